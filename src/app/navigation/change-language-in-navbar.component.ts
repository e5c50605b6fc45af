import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, last } from 'rxjs';
import { EventsService } from '../core/events.service';
import { LogService } from '../core/log.service';
import { ProfileLanguage } from '../core/profile-record';
import { ProfileService } from '../core/profile.service';
import { RemoteI18NService } from '../core/remote-i18n.service';

const ROUTE_RELOADED = 'RouteDidReloadNotification';

/**
 * The language choice of the navigation bar: a list in the phone's app menu, a drop-down elsewhere. A choice
 * is saved for the account, then the screen shown is built anew at its own address in the new language.
 * It shares the bar's profile service.
 */
@Component({
  selector: 'vm-change-language-in-navbar',
  templateUrl: './change-language-in-navbar.component.html',
  styleUrl: './change-language-in-navbar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeLanguageInNavBarComponent implements OnInit {
  private readonly profileService = inject(ProfileService);
  private readonly events = inject(EventsService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The phone's list in place of the drop-down. */
  readonly isPhone = input(false);

  /** The languages the user may choose, as the server lists them. */
  userProfileLanguages: ProfileLanguage[] = [];
  /** The entry of the stored user's language; none when no entry carries it. */
  currentUserProfileLanguage: ProfileLanguage | undefined;
  protected menuIsVisible = false;
  /** A choice is being saved; the entries wait for the server's answer. */
  protected saving = false;

  ngOnInit(): void {
    const remove = this.events.on(ROUTE_RELOADED, () => this.routeDidReload());
    this.destroyRef.onDestroy(remove);
    void this.readLanguages();
  }

  /** Saves the language for the account and builds the screen shown anew in it; one choice at a time. */
  async userRequestedLanguage(code: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.menuIsVisible = false;
    this.events.broadcast('appMenuShouldHideNotification');
    const address = this.router.url;
    try {
      await this.profileService.setProfileLanguage(code);
    } catch (error) {
      this.log.warn('ChangeLanguageInNavBarComponent::language not saved', error);
      return;
    } finally {
      this.saving = false;
      this.cdr.markForCheck();
    }
    await this.router.navigate(['blank']);
    await this.router.navigateByUrl(address);
    this.events.broadcast(ROUTE_RELOADED);
  }

  protected toggleMenu(): void {
    this.menuIsVisible = !this.menuIsVisible;
  }

  protected flagClass(language: ProfileLanguage): string {
    return `flag-${language.iso639_1}`;
  }

  private async readLanguages(): Promise<void> {
    try {
      // Both reads wait for the server's fresh answer, not the copy kept on the device.
      await firstValueFrom(this.profileService.getProfile().pipe(last()));
      this.userProfileLanguages = await firstValueFrom(this.profileService.getLanguages().pipe(last()));
    } catch (error) {
      this.log.warn('ChangeLanguageInNavBarComponent::languages not read', error);
      this.userProfileLanguages = [];
    }
    this.takeCurrentLanguage();
  }

  private routeDidReload(): void {
    this.i18n.purgeCache();
    this.takeCurrentLanguage();
  }

  private takeCurrentLanguage(): void {
    const code = this.profileService.getISO639_1FromCurrentUser();
    this.currentUserProfileLanguage = this.profileService.getCurrentUserLanguage(code, this.userProfileLanguages);
    this.cdr.markForCheck();
  }
}
