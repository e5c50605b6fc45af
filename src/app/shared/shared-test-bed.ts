import { Provider } from '@angular/core';
import { NEVER } from 'rxjs';
import { CoreWebServices } from '../core/core-web-services';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { EventsService } from '../core/events.service';
import { LOG_ENABLED, LogService } from '../core/log.service';
import { RemoteI18NService } from '../core/remote-i18n.service';
import { KeyboardPort } from '../shell/keyboard.port';

/** Where a unit test of the shared module pretends the app runs. */
export interface SharedTestPlatform {
  shell?: 'android' | 'ios';
  /** What device discovery reports as the usable height; 800 unless given. */
  deviceHeightPx?: number;
  /** Whether the shell's keyboard plug-in reports the keyboard open at first. */
  keyboardVisible?: boolean;
}

/** The server's platform in the shared module's unit tests. */
export const TEST_PLATFORM_PREFIX = 'https://platform.example/velmora';

/**
 * The core services the shared module's declarations inject, as the root module provides them; server texts
 * read back as their keys, so a test sees which text a place shows.
 */
export function sharedTestProviders(platform: SharedTestPlatform = {}): Provider[] {
  const device: Partial<DeviceDiscoveryService> = {
    deviceIsNativeShell: platform.shell !== undefined,
    deviceIsAndroid: platform.shell === 'android',
    deviceIsIOS: platform.shell === 'ios',
    reportedDeviceHeight: platform.deviceHeightPx ?? 800,
  };
  const keyboard: Partial<KeyboardPort> = { visible: platform.keyboardVisible ?? false };
  const texts: Partial<RemoteI18NService> = { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER };
  return [
    EventsService,
    LogService,
    { provide: LOG_ENABLED, useValue: false },
    { provide: DeviceDiscoveryService, useValue: device },
    { provide: KeyboardPort, useValue: keyboard },
    { provide: RemoteI18NService, useValue: texts },
    { provide: CoreWebServices, useValue: { cwsUrlPrefix: TEST_PLATFORM_PREFIX } },
  ];
}
