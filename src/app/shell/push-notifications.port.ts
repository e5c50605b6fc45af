import { Injectable, NgZone, inject } from '@angular/core';
import { shellOnly } from './port-support';
import { ShellBridge } from './shell-bridge';

/** The device's registration at the push service. */
export interface PushRegistration {
  /** The registration identifier the platform sends this device's notifications to. */
  registrationId: string;
}

/** What the platform put into a notification beside its text. */
export interface PushAdditionalData {
  /** True when the notification arrived while the app was in the foreground. */
  foreground?: boolean;
  /** "SEQUENCER" for a course, "NEWS" for a news entry. */
  type?: string;
  /** Identifier of the activity or news entry. */
  classid?: string;
  /** Identifier of the activity's instance or of the news entry's instance. */
  instanceid?: string;
  /** "true" when the news entry is public. */
  publiclink?: string;
}

/** A notification as the push plug-in delivers it. */
export interface PushNotification {
  /** The notification's text. */
  message: string;
  /** What the platform sent beside the text. */
  additionalData: PushAdditionalData;
}

/** How notifications present themselves, per platform. */
export interface PushOptions {
  /** On Android: with sound, with vibration, shown also while the app is in the foreground. */
  android: { sound: boolean; vibrate: boolean; forceShow: boolean };
  /** On iOS: with an alert, a badge on the app's icon, sound. */
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** The failure the push plug-in reports. */
export interface ShellPushError {
  /** What went wrong, in the push service's words. */
  message: string;
}

/** The push plug-in's events and what each delivers. */
export interface ShellPushEvents {
  /** The device was registered, or its registration changed. */
  registration: PushRegistration;
  /** A notification arrived, or the user opened one. */
  notification: PushNotification;
  /** Registration failed. */
  error: ShellPushError;
}

/** The shell's push-notification plug-in. */
export interface ShellPushPlugin {
  /** Whether the user lets the app show notifications. */
  hasPermission(): Promise<boolean>;
  /** Registers with the push service; a "registration" or an "error" event follows, later registrations too. */
  register(options: PushOptions): void;
  /** Adds a listener of event. */
  addListener<K extends keyof ShellPushEvents>(event: K, listener: (detail: ShellPushEvents[K]) => void): void;
  /** Removes a listener added with `addListener`. */
  removeListener<K extends keyof ShellPushEvents>(event: K, listener: (detail: ShellPushEvents[K]) => void): void;
}

/**
 * Push notifications, which only the native shell receives. In a browser there are none: permission answers
 * false, registration rejects and listeners are never called. Listeners are called outside Angular's zone;
 * whoever changes shown state or routes re-enters it.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsPort {
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);

  /** True when the shell's push plug-in is there. */
  get available(): boolean {
    return this.plugin() !== undefined;
  }

  /** Whether the user lets the app show notifications; false in a browser. */
  async hasPermission(): Promise<boolean> {
    return (await this.plugin()?.hasPermission()) === true;
  }

  /**
   * Registers the device with the push service: resolves with the first registration that follows, rejects
   * with the plug-in's error, and in a browser at once.
   */
  register(options: PushOptions): Promise<PushRegistration> {
    const plugin = this.plugin();
    if (!plugin) return Promise.reject(shellOnly('Push notifications'));
    return new Promise((resolve, reject) => {
      const removers: (() => void)[] = [];
      const settle = (): void => removers.forEach((remove) => remove());
      removers.push(
        this.listen(plugin, 'registration', (registration) => {
          settle();
          resolve(registration);
        }),
        this.listen(plugin, 'error', (error) => {
          settle();
          reject(new Error(error.message || 'Push registration failed'));
        }),
      );
      try {
        plugin.register(options);
      } catch (error) {
        settle();
        reject(error);
      }
    });
  }

  /** Calls handler with every registration, also later ones that replace the first; answers its remover. */
  onRegistration(handler: (registration: PushRegistration) => void): () => void {
    const plugin = this.plugin();
    return plugin ? this.listen(plugin, 'registration', handler) : () => undefined;
  }

  /** Calls handler with every notification that arrives; answers the function that stops listening. */
  onNotification(handler: (notification: PushNotification) => void): () => void {
    const plugin = this.plugin();
    return plugin ? this.listen(plugin, 'notification', handler) : () => undefined;
  }

  private listen<K extends keyof ShellPushEvents>(
    plugin: ShellPushPlugin,
    event: K,
    handler: (detail: ShellPushEvents[K]) => void,
  ): () => void {
    const listener = (detail: ShellPushEvents[K]): void => handler(detail);
    this.zone.runOutsideAngular(() => plugin.addListener(event, listener));
    return () => plugin.removeListener(event, listener);
  }

  private plugin(): ShellPushPlugin | undefined {
    return this.bridge.plugin<ShellPushPlugin>('push');
  }
}
