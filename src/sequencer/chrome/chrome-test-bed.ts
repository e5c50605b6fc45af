import { ChangeDetectorRef, ElementRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { SequencerTestBed, sequencerTestBed } from '../sequencer-test-bed';
import { AuthoringAnimationService } from '../timeline/authoring-animation.service';

/** The device as a chrome test sets it up. */
export interface FakeDevice {
  deviceIsPhone: boolean;
  deviceIsTablet: boolean;
  deviceIsAndroid: boolean;
  deviceOrientation: 'landscape' | 'portrait' | undefined;
  reportedDeviceWidth: number;
  reportedDeviceHeight: number;
}

/** A chrome control made for a test, and the end of its life. */
export interface Created<T> {
  instance: T;
  destroy(): void;
}

export interface ChromeTestBed extends SequencerTestBed {
  device: FakeDevice;
  /** The timeline engine's figures as the controls read them. */
  engine: { progress: number; time: number; totalDuration: number };
  /** Makes a control in an injector of its own, which its `destroy` ends as a screen's end would. */
  create<T>(make: () => T, host?: HTMLElement): Created<T>;
  /** How many handlers the bus holds for the notification. */
  handlers(name: string): number;
}

/** The course player's services over a fake server, with a fake device, snack bar and timeline engine. */
export function chromeTestBed(device: Partial<FakeDevice> = {}): ChromeTestBed {
  const fakeDevice: FakeDevice = {
    deviceIsPhone: false,
    deviceIsTablet: false,
    deviceIsAndroid: false,
    deviceOrientation: 'landscape',
    reportedDeviceWidth: 844,
    reportedDeviceHeight: 390,
    ...device,
  };
  const engine = { progress: 0, time: 0, totalDuration: 0 };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceDiscoveryService, useValue: fakeDevice },
      { provide: AuthoringAnimationService, useValue: engine },
    ],
  });
  const bed = sequencerTestBed();
  const events = TestBed.inject(EventsService);
  return {
    ...bed,
    device: fakeDevice,
    engine,
    create<T>(make: () => T, host = document.createElement('div')): Created<T> {
      const injector = createEnvironmentInjector(
        [
          { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
          { provide: ElementRef, useValue: new ElementRef(host) },
        ],
        TestBed.inject(EnvironmentInjector),
      );
      return { instance: runInInjectionContext(injector, make), destroy: () => injector.destroy() };
    },
    handlers: (name) => {
      const channels = (events as unknown as { channels: Map<string, readonly unknown[]> }).channels;
      return channels.get(name)?.length ?? 0;
    },
  };
}
