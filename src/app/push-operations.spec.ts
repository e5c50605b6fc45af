/*
 * Checks how PushOperations starts the push plug-in, passes the registration on and turns
 * notifications into routes. Each test builds its fakes with setUp, initialises with a host that
 * is signed in or out, and then raises plug-in events by hand through the fake port. Results are
 * read from spies and from a map that takes the place of local storage. Initialisation has to come
 * before an event, because the fake port only reaches handlers that have already subscribed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CoreWebServices } from './core/core-web-services';
import { DeviceDiscoveryService } from './core/device-discovery.service';
import { LogService } from './core/log.service';
import { NotificationService } from './core/notification.service';
import { NOTIFICATION_ROUTE_KEY, PUSH_START_BOUND_MS, PushHost, PushOperations } from './push-operations';
import { PushNotification, PushNotificationsPort, PushRegistration } from './shell/push-notifications.port';
import { ScreenOrientationPort } from './shell/screen-orientation.port';
import { SnackBarOpener } from './shared/snack-bar-opener';

type PushAnswer = 'registration' | 'error' | 'none';

/** The push port as the shell would drive it: the first answer after `register`, later events raised by the test. */
function fakePushPort(answer: PushAnswer) {
  // Handlers stay in these arrays for the whole test, since the unsubscribe functions returned
  // below remove nothing.
  const registrationHandlers: ((registration: PushRegistration) => void)[] = [];
  const notificationHandlers: ((notification: PushNotification) => void)[] = [];
  const registerAll = (registration: PushRegistration) => registrationHandlers.forEach((handler) => handler(registration));
  return {
    registered: [] as unknown[],
    hasPermission: vi.fn(async () => true),
    onRegistration: (handler: (registration: PushRegistration) => void) => {
      registrationHandlers.push(handler);
      return () => undefined;
    },
    onNotification: (handler: (notification: PushNotification) => void) => {
      notificationHandlers.push(handler);
      return () => undefined;
    },
    // Reads the list through "this", so it has to be called as a method of the port. The three
    // answers differ in how the promise ends: resolved, rejected, or pending for ever.
    register(options: unknown): Promise<PushRegistration> {
      this.registered.push(options);
      if (answer === 'registration') {
        // Subscribers hear reg-1 before the promise is even returned, so a handler added after
        // register would miss it.
        registerAll({ registrationId: 'reg-1' });
        return Promise.resolve({ registrationId: 'reg-1' });
      }
      return answer === 'error' ? Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) : new Promise(() => undefined);
    },
    registerAll,
    notify: (notification: PushNotification) => notificationHandlers.forEach((handler) => handler(notification)),
  };
}

interface Setup {
  nativeShell?: boolean;
  phone?: boolean;
  answer?: PushAnswer;
}

/**
 * Without arguments this gives a phone in the native shell whose plug-in registers at once, so a
 * test names only what differs. Call it once per test: TestBed refuses new configuration after the
 * inject at the end.
 */
function setUp({ nativeShell = true, phone = true, answer = 'registration' }: Setup = {}) {
  const push = fakePushPort(answer);
  // Writes to local storage land here. Map.set returns the map, so the Boolean around it reports
  // each write as successful.
  const stored = new Map<string, string>();
  const spies = {
    navigate: vi.fn(async () => true),
    snackBar: vi.fn(async () => undefined),
    lock: vi.fn(async () => undefined),
    registerDevice: vi.fn(async () => undefined),
    log: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      PushOperations,
      { provide: PushNotificationsPort, useValue: push },
      { provide: Router, useValue: { navigate: spies.navigate } },
      { provide: SnackBarOpener, useValue: { open: spies.snackBar } },
      { provide: ScreenOrientationPort, useValue: { lock: spies.lock } },
      { provide: NotificationService, useValue: { registerDevice: spies.registerDevice } },
      { provide: LogService, useValue: { log: spies.log, warn: vi.fn() } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: nativeShell, deviceIsPhone: phone } },
      {
        provide: CoreWebServices,
        useValue: { attemptLocalStorage: (key: string, value: string) => Boolean(stored.set(key, value)) },
      },
    ],
  });
  return { operations: TestBed.inject(PushOperations), push, stored, spies };
}

/**
 * The sign-in state is fixed per host. "satisfies" checks the shape against PushHost yet keeps the
 * mock type, so tests can still assert on cancelLoginNavigation.
 */
function host(authenticated: boolean) {
  return { isAuthenticated: () => authenticated, cancelLoginNavigation: vi.fn<() => void>() } satisfies PushHost;
}

function opened(additionalData: PushNotification['additionalData']): PushNotification {
  return { message: 'Nyt kursus: Brandsikkerhed', additionalData };
}

describe('PushOperations start', () => {
  it('settles at once in a browser and starts nothing', async () => {
    const { operations, push } = setUp({ nativeShell: false });

    await operations.initializePushNotifications(host(false));
    operations.registerDeviceForPushNotifications();

    expect(push.registered).toEqual([]);
    expect(push.hasPermission).not.toHaveBeenCalled();
  });

  it('settles at the registration, holds it and registers the device at every post-login initialisation', async () => {
    const { operations, push, spies } = setUp();

    await operations.initializePushNotifications(host(false));
    operations.registerDeviceForPushNotifications();
    // A registration event between the two calls replaces the held one: the first call sends
    // reg-1, the second reg-2. The single entry in the registered list shows that no second
    // register call was involved.
    push.registerAll({ registrationId: 'reg-2' });
    operations.registerDeviceForPushNotifications();

    expect(push.registered).toEqual([
      { android: { sound: true, vibrate: true, forceShow: true }, ios: { alert: true, badge: true, sound: true } },
    ]);
    expect(spies.registerDevice.mock.calls).toEqual([[{ registrationId: 'reg-1' }], [{ registrationId: 'reg-2' }]]);
    expect(spies.log).toHaveBeenCalledWith('We have permission to send push notifications');
    expect(spies.log).toHaveBeenCalledWith('pushObject:registration', { registrationId: 'reg-1' });
  });

  it('settles at a registration error and then registers nothing', async () => {
    const { operations, spies } = setUp({ answer: 'error' });

    // A rejection passed on by the initialisation would fail the test here, so getting past this
    // await is part of the check.
    await operations.initializePushNotifications(host(false));
    operations.registerDeviceForPushNotifications();

    expect(operations.pushRegistration).toBeNull();
    expect(spies.registerDevice).not.toHaveBeenCalled();
    expect(spies.log).toHaveBeenCalledWith('pushObject:error', expect.any(Error));
  });

  it('settles after the bound when the plug-in never answers, and still takes a later registration', async () => {
    // Fake time has to be in place before the initialisation sets its bound; the finally block
    // restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { operations, push } = setUp({ answer: 'none' });
      let settled = false;
      // Not awaited, because the promise cannot settle until the test itself moves the clock
      // below.
      void operations.initializePushNotifications(host(false)).then(() => (settled = true));

      // The async variant also lets promise callbacks run, without which the flag could lag behind
      // the timer. One millisecond short of the bound it is still false; the next one turns it
      // true.
      await vi.advanceTimersByTimeAsync(PUSH_START_BOUND_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);

      push.registerAll({ registrationId: 'reg-late' });
      expect(operations.pushRegistration).toEqual({ registrationId: 'reg-late' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts the plug-in once per run', async () => {
    const { operations, push } = setUp();

    await operations.initializePushNotifications(host(false));
    await operations.initializePushNotifications(host(false));

    expect(push.registered).toHaveLength(1);
  });
});

describe('PushOperations notifications', () => {
  // The types include public news for a signed-out user, which navigates and cancels the login
  // when opened from outside. In the foreground it must do neither.
  it.each([{ type: 'SEQUENCER' }, { type: 'NEWS', publiclink: 'true' }, { type: 'OTHER' }])(
    'in the foreground only shows the message (%o)',
    async (data) => {
      const { operations, push, spies, stored } = setUp();
      const root = host(false);
      await operations.initializePushNotifications(root);

      push.notify(opened({ ...data, foreground: true, classid: '12', instanceid: '34' }));

      expect(spies.snackBar).toHaveBeenCalledExactlyOnceWith('Nyt kursus: Brandsikkerhed', 'X', { panelClass: 'update' });
      expect(spies.navigate).not.toHaveBeenCalled();
      expect(spies.lock).not.toHaveBeenCalled();
      expect(root.cancelLoginNavigation).not.toHaveBeenCalled();
      expect(stored.size).toBe(0);
    },
  );

  // Columns after the name: data, signed in, commands for navigate, stored route, login cancelled.
  // Signed in, a known type navigates; signed out, its path is stored instead, except public news,
  // which navigates at once. The news commands carry only the class id, while the stored path has
  // both ids. In the last row the slashes in "12/../x" become %2F, so the value stays one path
  // segment.
  it.each<[string, PushNotification['additionalData'], boolean, string[] | null, string | null, boolean]>([
    ['a course while signed in', { type: 'SEQUENCER', classid: '12', instanceid: '34' }, true, ['mycourses', 'elearning', '12', '34'], null, false],
    ['a course while signed out', { type: 'SEQUENCER', classid: '12', instanceid: '34' }, false, null, '/mycourses/elearning/12/34', false],
    ['news while signed in', { type: 'NEWS', classid: '12', instanceid: '34' }, true, ['news', '12'], null, false],
    ['news while signed out', { type: 'NEWS', classid: '12', instanceid: '34' }, false, null, '/news/12/34', false],
    ['public news while signed out', { type: 'NEWS', classid: '12', instanceid: '34', publiclink: 'true' }, false, ['publicnews', '12'], null, true],
    ['public news while signed in', { type: 'NEWS', classid: '12', instanceid: '34', publiclink: 'true' }, true, ['news', '12'], null, false],
    ['another type', { type: 'BADGE', classid: '12', instanceid: '34' }, true, null, null, false],
    ['a course without its instance', { type: 'SEQUENCER', classid: '12' }, false, null, null, false],
    ['identifiers that would break out of the route', { type: 'SEQUENCER', classid: '12/../x', instanceid: '34' }, false, null, '/mycourses/elearning/12%2F..%2Fx/34', false],
  ])('opened from outside: %s', async (_case, data, signedIn, route, storedRoute, cancelsLogin) => {
    const { operations, push, spies, stored } = setUp();
    const root = host(signedIn);
    await operations.initializePushNotifications(root);

    // No foreground flag is set here. Nothing is awaited before the expectations, so the handler
    // has to do its work synchronously.
    push.notify(opened(data));

    // Expected in each row, even where the notification leads to no route.
    expect(spies.lock).toHaveBeenCalledExactlyOnceWith('portrait');
    // Compares the full call list: one call with the command array as its sole argument, or no
    // call at all when the row has null.
    expect(spies.navigate.mock.calls).toEqual(route ? [[route]] : []);
    expect(stored.get(NOTIFICATION_ROUTE_KEY) ?? null).toBe(storedRoute);
    expect(root.cancelLoginNavigation).toHaveBeenCalledTimes(cancelsLogin ? 1 : 0);
    expect(spies.snackBar).not.toHaveBeenCalled();
  });

  it('leaves a tablet’s orientation alone', async () => {
    const { operations, push, spies } = setUp({ phone: false });
    await operations.initializePushNotifications(host(true));

    // The same type does lock the orientation in the table above, so the device kind alone makes
    // the difference.
    push.notify(opened({ type: 'BADGE' }));

    expect(spies.lock).not.toHaveBeenCalled();
  });

  it('a later notification replaces the stored route', async () => {
    const { operations, push, stored } = setUp();
    await operations.initializePushNotifications(host(false));

    // Both routes go under the same key while signed out: /mycourses/elearning/12/34 is written
    // first, then overwritten by /news/7/8.
    push.notify(opened({ type: 'SEQUENCER', classid: '12', instanceid: '34' }));
    push.notify(opened({ type: 'NEWS', classid: '7', instanceid: '8' }));

    expect(stored.get(NOTIFICATION_ROUTE_KEY)).toBe('/news/7/8');
  });
});
