import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from './base/window.token';
import { CoreWebServices } from './core/core-web-services';
import { DeviceDiscoveryService } from './core/device-discovery.service';
import { LogService } from './core/log.service';
import { NotificationService } from './core/notification.service';
import { SnackBarOpener } from './shared/snack-bar-opener';
import {
  PushAdditionalData,
  PushNotification,
  PushNotificationsPort,
  PushOptions,
  PushRegistration,
} from './shell/push-notifications.port';
import { ScreenOrientationPort } from './shell/screen-orientation.port';

/** Where a notification opened while nobody is signed in leaves its route for the post-login initialisation. */
export const NOTIFICATION_ROUTE_KEY = 'notification_induced_route_before_login';

/**
 * How long the start waits for the push plug-in's first answer. A plug-in that never answers (no push service
 * on the device, no network) would otherwise keep the session check, and with it the whole app, waiting.
 */
export const PUSH_START_BOUND_MS = 5000;

/** Sound, vibration and showing in the foreground on Android; alert, badge and sound on iOS. */
const PUSH_OPTIONS: PushOptions = {
  android: { sound: true, vibrate: true, forceShow: true },
  ios: { alert: true, badge: true, sound: true },
};

const COURSE_TYPE = 'SEQUENCER';
const NEWS_TYPE = 'NEWS';
const PUBLIC_LINK = 'true';
const MESSAGE_CLASS = 'update';
const MESSAGE_ACTION = 'X';

/** What the root component tells the push handling about itself. */
export interface PushHost {
  /** True while a user is signed in (the root component's `authenticated`). */
  isAuthenticated(): boolean;
  /** Cancels the root component's pending move to route "index" (`loginNavigationTimeout`), if any. */
  cancelLoginNavigation(): void;
}

/**
 * The root component's push notifications: the plug-in's start before the session check, the device's
 * registration with the platform after every sign-in, and the route a notification leads to. The root
 * component delegates to this class:
 * - at its start, `initializePushNotifications(host)`, and the session check when that has settled;
 * - at every post-login initialisation, `registerDeviceForPushNotifications()`;
 * - as `host`, its `authenticated` and the cancelling of its pending move to "index".
 * The route stored under `NOTIFICATION_ROUTE_KEY` is taken and opened by the post-login initialisation.
 */
@Injectable()
export class PushOperations {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly snackBars = inject(SnackBarOpener);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly log = inject(LogService);
  private readonly notifications = inject(NotificationService);
  private readonly pushPort = inject(PushNotificationsPort);
  private readonly orientation = inject(ScreenOrientationPort);

  private host: PushHost | null = null;
  private registration: PushRegistration | null = null;
  private readonly removers: (() => void)[] = [];

  /** The latest registration the plug-in gave; null until it has registered. */
  get pushRegistration(): PushRegistration | null {
    return this.registration;
  }

  /**
   * Starts the push plug-in once per run. Settles at its first registration or error, or after
   * `PUSH_START_BOUND_MS` when it gives neither; at once outside the native shell. Never fails. Later
   * registrations still replace the one held.
   */
  async initializePushNotifications(host: PushHost): Promise<void> {
    if (!this.device.deviceIsNativeShell || this.host) return;
    this.host = host;
    void this.logPermission();
    this.removers.push(
      this.pushPort.onRegistration((registration) => {
        this.log.log('pushObject:registration', registration);
        this.registration = registration;
      }),
      this.pushPort.onNotification((notification) => {
        this.log.log('pushObject:notification', notification);
        this.onNotification(notification);
      }),
    );
    const firstAnswer = this.pushPort.register(PUSH_OPTIONS).then(
      () => undefined,
      (error: unknown) => this.log.log('pushObject:error', error),
    );
    await this.withinBound(firstAnswer);
  }

  /** Registers the device for the signed-in user, when the plug-in has given a registration. */
  registerDeviceForPushNotifications(): void {
    if (!this.device.deviceIsNativeShell || !this.registration) return;
    this.notifications
      .registerDevice(this.registration)
      .catch((error: unknown) => this.log.warn('PushOperations::device registration failed', error));
  }

  /**
   * A notification that arrived in the foreground is only shown. One the user opened from outside the app
   * turns a phone to portrait and opens its course or news entry, or keeps the route for after sign-in.
   */
  onNotification(notification: PushNotification): void {
    const data = notification.additionalData ?? {};
    if (data.foreground === true) {
      this.zone.run(() => this.openMessageNotification(notification.message));
      return;
    }
    if (this.device.deviceIsNativeShell && this.device.deviceIsPhone) {
      this.orientation.lock('portrait').catch((error: unknown) => this.log.warn('PushOperations::portrait', error));
    }
    if (data.type === COURSE_TYPE) this.openCourse(data);
    else if (data.type === NEWS_TYPE) this.openNews(data);
  }

  /** Shows message in a snack bar with the action "X", until the user dismisses it or another replaces it. */
  openMessageNotification(message: string): void {
    this.snackBars
      .open(message, MESSAGE_ACTION, { panelClass: MESSAGE_CLASS })
      .catch((error: unknown) => this.log.warn('PushOperations::message not shown', error));
  }

  private openCourse({ classid, instanceid }: PushAdditionalData): void {
    const segments = routeSegments('mycourses', 'elearning', classid, instanceid);
    if (!segments) return this.log.warn('PushOperations::course notification without its identifiers');
    if (this.signedIn()) this.navigate(segments);
    else this.keepRoute(segments);
  }

  private openNews({ classid, instanceid, publiclink }: PushAdditionalData): void {
    const entry = routeSegments('news', classid);
    if (!entry) return this.log.warn('PushOperations::news notification without its identifier');
    if (this.signedIn()) {
      this.navigate(entry);
    } else if (publiclink !== PUBLIC_LINK) {
      const segments = routeSegments('news', classid, instanceid);
      if (segments) this.keepRoute(segments);
      else this.log.warn('PushOperations::news notification without its instance');
    } else {
      this.host?.cancelLoginNavigation();
      this.navigate(['publicnews', entry[1]]);
    }
  }

  private keepRoute(segments: string[]): void {
    const route = segments.map((segment) => `/${encodeURIComponent(segment)}`).join('');
    this.ws.attemptLocalStorage(NOTIFICATION_ROUTE_KEY, route);
  }

  private navigate(commands: string[]): void {
    this.zone.run(() => {
      void this.router.navigate(commands);
    });
  }

  private signedIn(): boolean {
    return this.host?.isAuthenticated() === true;
  }

  private async logPermission(): Promise<void> {
    const permitted = await this.pushPort.hasPermission().catch(() => false);
    this.log.log(
      permitted ? 'We have permission to send push notifications' : 'We do not have permission to send push notifications',
    );
  }

  private withinBound(answer: Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.window.setTimeout(() => {
        this.log.warn('PushOperations::no answer from the push plug-in, going on without it');
        resolve();
      }, PUSH_START_BOUND_MS);
      void answer.then(() => {
        this.window.clearTimeout(timer);
        resolve();
      });
    });
  }
}

/**
 * The route's segments as texts, or undefined when an identifier is missing: the plug-in passes on whatever
 * the notification carried, and a route to "undefined" would open nothing.
 */
function routeSegments(...segments: Array<string | number | undefined>): string[] | undefined {
  if (segments.some((segment) => segment === undefined || segment === null || segment === '')) return undefined;
  return segments.map(String);
}
