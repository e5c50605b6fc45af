import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { IProfile } from '../../../app/core/profile-record';
import { WidgetProfileService } from './widget-profile.service';

const USER_PICTURE_KEY = 'userprofilepicture';
const PROFILE_ROUTE = 'profile/';

/**
 * The signed-in user's picture, name and e-mail address with a button to the profile screen. The stored
 * copy of the profile shows first; a failed read shows no message and keeps what was shown.
 */
@Component({
  selector: 'vm-widget-profile',
  templateUrl: './widget-profile.component.html',
  styleUrl: './widget-profile.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetProfileService],
})
export class WidgetProfileComponent implements OnInit {
  private readonly profileService = inject(WidgetProfileService);
  private readonly ws = inject(CoreWebServices);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The address of the user's picture; undefined when none is stored. */
  profilepic: string | undefined;
  profile: IProfile | undefined;
  /** True until the first profile delivery. */
  loading = true;

  /** The first name, a blank and the last name. */
  protected get fullName(): string {
    return this.profile ? `${this.profile.firstname} ${this.profile.lastname}` : '';
  }

  ngOnInit(): void {
    this.profilepic = storedPicture(this.ws.localStorage()?.getItem(USER_PICTURE_KEY));
    this.readProfile();
  }

  /** Opens the profile screen. */
  protected viewMyProfile(): void {
    void this.router.navigate([PROFILE_ROUTE]);
  }

  private readProfile(): void {
    this.profileService
      .getProfile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          this.profile = profile;
          this.loading = false;
          this.cdr.markForCheck();
        },
        error: () => undefined,
      });
  }
}

/** The `picture` of the stored record; a missing record, or one that is not JSON with a text `picture`, gives none. */
function storedPicture(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    const picture = typeof record === 'object' && record !== null ? (record as { picture?: unknown }).picture : undefined;
    return typeof picture === 'string' && picture ? picture : undefined;
  } catch {
    return undefined;
  }
}
