/*
 * Checks that PushNotificationsPort turns the plug-in's events into one settled registration and
 * into lasting subscriptions, and that it answers sensibly without a plug-in. The fake plug-in
 * stores listeners by event, lets a test raise events by hand and counts what is still attached,
 * which reveals listeners the port failed to remove.
 */
import { PushNotification, PushNotificationsPort, PushOptions, ShellPushEvents, ShellPushPlugin } from './push-notifications.port';
import { portIn, stubWindow } from './stub-shell-window';

const OPTIONS: PushOptions = {
  android: { sound: true, vibrate: true, forceShow: true },
  ios: { alert: true, badge: true, sound: true },
};

type Listener = (detail: ShellPushEvents[keyof ShellPushEvents]) => void;

/** A push plug-in whose events the test raises; it counts the listeners still attached. */
function fakePush(): ShellPushPlugin & {
  registered: PushOptions[];
  emit<K extends keyof ShellPushEvents>(event: K, detail: ShellPushEvents[K]): void;
  listenerCount(): number;
} {
  const listeners = new Map<string, Set<Listener>>();
  const registered: PushOptions[] = [];
  return {
    registered,
    hasPermission: async () => true,
    register: (options) => void registered.push(options),
    addListener: (event, listener) => void (listeners.get(event) ?? listeners.set(event, new Set()).get(event)!).add(listener as Listener),
    removeListener: (event, listener) => void listeners.get(event)?.delete(listener as Listener),
    // Walks a copy, because a listener may remove itself and others while it is called, as those
    // of register do.
    emit: (event, detail) => [...(listeners.get(event) ?? [])].forEach((listener) => listener(detail)),
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

function portWith(push: ShellPushPlugin): PushNotificationsPort {
  return portIn(PushNotificationsPort, stubWindow({ plugins: { push } }).window);
}

describe('PushNotificationsPort', () => {
  it('registers with the options and resolves with the first registration only, then lets go', async () => {
    const push = fakePush();
    // Not awaited yet: the listeners are attached and the plug-in is called before register
    // returns, so the events below can be raised straight away.
    const registration = portWith(push).register(OPTIONS);

    push.emit('registration', { registrationId: 'reg-1' });
    // Finds no listener, since the first registration removed both the "registration" and the
    // "error" one; the count of 0 below covers the two.
    push.emit('registration', { registrationId: 'reg-2' });

    await expect(registration).resolves.toEqual({ registrationId: 'reg-1' });
    expect(push.registered).toEqual([OPTIONS]);
    expect(push.listenerCount()).toBe(0);
  });

  it('rejects the registration with the plug-in’s error and lets go', async () => {
    const push = fakePush();
    const registration = portWith(push).register(OPTIONS);

    // The message becomes that of the Error the promise rejects with; an empty one would be
    // replaced by a general text.
    push.emit('error', { message: 'SERVICE_NOT_AVAILABLE' });

    await expect(registration).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(push.listenerCount()).toBe(0);
  });

  it('hands every notification and every later registration to listeners until removed', () => {
    const push = fakePush();
    const port = portWith(push);
    const notifications: PushNotification[] = [];
    const registrations: string[] = [];
    const stopNotifications = port.onNotification((notification) => notifications.push(notification));
    // Works without a call to register, and its remover is not kept, so removing the notification
    // listener must leave this one attached.
    port.onRegistration((registration) => registrations.push(registration.registrationId));
    const news: PushNotification = { message: 'New', additionalData: { type: 'NEWS', classid: '7', foreground: false } };

    push.emit('notification', news);
    push.emit('registration', { registrationId: 'reg-2' });
    stopNotifications();
    // Raised after removal, so the list below still holds a single entry.
    push.emit('notification', news);

    expect(notifications).toEqual([news]);
    expect(registrations).toEqual(['reg-2']);
  });

  it('has no push notifications in a browser', async () => {
    const port = portIn(PushNotificationsPort, stubWindow().window);
    const handler = vi.fn();

    expect(port.available).toBe(false);
    expect(await port.hasPermission()).toBe(false);
    await expect(port.register(OPTIONS)).rejects.toThrow(/needs the native shell/);
    // Even without a plug-in a remover comes back, so callers can run it without checking first.
    port.onNotification(handler)();
    expect(handler).not.toHaveBeenCalled();
  });
});
