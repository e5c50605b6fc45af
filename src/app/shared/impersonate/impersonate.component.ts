import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Component, DestroyRef, NgZone, OnInit, Type, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { WINDOW } from '../../base/window.token';
import { CoreWebServices } from '../../core/core-web-services';
import { CURRENT_USER_KEY, CurrentUserRecord, UserData } from '../../core/current-user-record';
import { EventsService } from '../../core/events.service';
import { LogService } from '../../core/log.service';

/** The platform's user administration, where an administrator lands after an impersonation without a user. */
const USER_ADMINISTRATION_PATH =
  '/admin/core-ng/legacy/legacy.jsf?module=organization&menu=%2Fadmin%2Fcore-ng%2Forganization%2Fmenu.xhtml' +
  '&velmoramain=%2Fadmin%2Fcore%2Fuser%2Findex.jsf';

/**
 * The screen the platform opens to let an administrator act as another user. It waits for the navigation
 * bar's start, which only happens in a signed-in session, takes over the user's record from the server and
 * lands on that user's front page; an id that names no user leads back to the user administration. A
 * refusal is said on the screen, with the way to the front page.
 *
 * The route table holds this screen itself, so it is part of the first screen's scripts; the way-out panel,
 * with the control kit's button, loads only when a refusal has to be shown. Should it fail to load, the
 * refusal is said without the way out.
 */
@Component({
  selector: 'vm-impersonate',
  template: `@if (refused) {
    @if (wayOut) {
      <ng-container *ngComponentOutlet="wayOut; inputs: { message: 'core::impersonation_refused' | i18nkey, ways: ['front'] }" />
    } @else if (wayOutMissing) {
      <p role="alert">{{ 'core::impersonation_refused' | i18nkey }}</p>
    }
  }`,
  standalone: false,
})
export class Impersonate implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  /** The id of the user to act as, as the route gives it. */
  protected readonly userid: string = this.route.snapshot.paramMap.get('userid') ?? '';
  /** The platform refused to let this user act as the other one. */
  protected refused = false;
  /** The way-out panel, once loaded for a refusal. */
  protected wayOut: Type<unknown> | undefined;
  /** The way-out panel could not be loaded. */
  protected wayOutMissing = false;

  ngOnInit(): void {
    // One impersonation per screen: a bar started again while the screen is shown asks nothing more.
    const remove = this.events.on('NavigationComponentHasBeenInitialized', () => {
      remove();
      void this.impersonate();
    });
    this.destroyRef.onDestroy(remove);
  }

  private async impersonate(): Promise<void> {
    let answer: Partial<UserData> | null;
    try {
      const address = this.ws.urlWithWebservicePrefix(`/core/user/impersonate/${encodeURIComponent(this.userid)}`);
      answer = await firstValueFrom(this.http.get<Partial<UserData> | null>(address));
    } catch (error) {
      this.log.warn('Impersonate::refused', error);
      this.refuse();
      return;
    }
    // Only a user record may replace the stored user; anything else leaves the session's user in place.
    if (typeof answer?.username !== 'string') {
      this.refuse();
      return;
    }
    const record: Partial<CurrentUserRecord> = { username: answer.username, userdata: answer as UserData };
    this.ws.attemptLocalStorage(CURRENT_USER_KEY, JSON.stringify(record));
    this.events.broadcast('impersonateEvent', this.userid);
    if (parseInt(this.userid, 10) > 0) void this.router.navigate(['frontinit']);
    // The administration replaces this page, so Back does not open the impersonation again.
    else this.window.location.replace(this.ws.ngContext + USER_ADMINISTRATION_PATH);
  }

  /** The bar's start notification may come outside the zone: the refusal must be drawn. */
  private refuse(): void {
    void this.zone.run(async () => {
      this.refused = true;
      try {
        this.wayOut = (await import('../way-out/way-out.module')).WayOutComponent;
      } catch (error) {
        this.log.error('Impersonate::way-out panel not loaded', error);
        this.wayOutMissing = true;
      }
      this.view.markForCheck();
    });
  }
}
