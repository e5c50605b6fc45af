/*
 * Reads a code from the route once, when the screen opens, and sends the user on while a spinner
 * shows. The callback word leads out of the app to the licence site; any other code is put to the
 * server, whose answer opens an activity or falls back to My courses. Where no destination can be
 * reached, the failure text takes the spinner's place, with a link to My courses.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { buildConfig } from '../app/core/build-config';
import { CoreWebServices } from '../app/core/core-web-services';
import { FailureText } from '../app/core/failure-text';
import { ActivitiesService } from '../activities/activities.service';
import { isLicenceCallback, licenceOrderAddress } from './licence-address';
import { ZodevuvovarevService } from './zodevuvovarev.service';

/**
 * Where a code of the sports union leads: the activity the server names for it, My courses for a code it does
 * not know, or, for "callback", the union's licence site for the signed-in user. A spinner while it decides.
 */
@Component({
  selector: 'vm-zodevuvovarev',
  template: `@if (failure) {
      <div class="vm-zodevuvovarev-failure">
        <p role="alert">{{ failure }}</p>
        <a routerLink="/mycourses">{{ 'activities::go_to_mycourses' | i18nkey }}</a>
      </div>
    } @else {
      <div class="vm-zodevuvovarev-spinner" role="status"><mat-progress-spinner mode="indeterminate" diameter="48"></mat-progress-spinner></div>
    }`,
  styles: `
    .vm-zodevuvovarev-spinner {
      display: flex;
      justify-content: center;
      padding-top: 200px;
    }
    .vm-zodevuvovarev-failure {
      padding: 40px 15px;
      text-align: center;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ZodevuvovarevService, ActivitiesService],
})
export class ZodevuvovarevComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly codes = inject(ZodevuvovarevService);
  private readonly activities = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  failure = '';

  ngOnInit(): void {
    // A route without the parameter gives an empty code, which is not the callback word and so
    // takes the open path.
    const code = this.route.snapshot.paramMap.get('code') ?? '';
    if (isLicenceCallback(code)) void this.toLicenceSite();
    else void this.open(code);
  }

  private async toLicenceSite(): Promise<void> {
    // The ordering address needs a user name, so a missing stored user or an empty name goes to
    // the login page instead.
    const username = this.ws.storedUser()?.userdata?.username;
    if (!username) {
      await this.router.navigate(['login']);
      return;
    }
    const address = licenceOrderAddress(buildConfig().app.pelmarklicenceurl, username);
    if (!address) {
      await this.fail(undefined);
      return;
    }
    // Replacing the history entry keeps Back on the licence site from landing here again and being
    // redirected once more.
    this.window.location.replace(address);
  }

  private async open(code: string): Promise<void> {
    try {
      const activity = await this.codes.validate(code);
      // Null is a regular answer for an unknown code, not a failure; a failed request rejects and
      // lands in the catch below.
      if (!activity) {
        await this.router.navigate(['mycourses']);
        return;
      }
      const opened = await this.activities.navigateToActivity(activity.type, activity.classid, activity.instanceid);
      // A false result carries no error to explain, so it gets the general text, as undefined does
      // in fail.
      if (!opened) await this.fail(undefined);
    } catch (error) {
      await this.fail(error);
    }
  }

  private async fail(error: unknown): Promise<void> {
    // The text is awaited before it is assigned, so the spinner stays until there is something to
    // show. With OnPush, the mark afterwards is what gets the late change drawn.
    this.failure = error === undefined ? await this.failureText.actionFailed() : await this.failureText.of(error);
    this.cdr.markForCheck();
  }
}
