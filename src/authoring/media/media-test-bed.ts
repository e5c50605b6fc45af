import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { gsap } from 'gsap';
import { CoreWebServices } from '../../app/core/core-web-services';
import { BrowserKind } from '../../app/core/browser-kind';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { OfflineAvailabilityService } from '../../app/core/offline-availability.service';
import { DeviceFileEntry } from '../../app/shell/file-system.port';
import { AuthoringAnimationService } from '../../sequencer/timeline/authoring-animation.service';
import { AuthoringLayerTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringLayer, AuthoringTriggerActionName, AuthoringTriggerRecord } from '../../sequencer/timeline/authoring-page';
import { AuthoringModule } from '../authoring.module';
import { EmbeddedServicePlayer, MediaPlayer, MediaPlayerEvent, MediaPlayerOptions, MediaPlayerSource } from './media-player';
import { MediaPlayerKit } from './media-player-kit';
import { TwentyThreeEvent, TwentyThreePlayerInterface, TwentyThreeProperty } from './twenty-three-player';
import { TwentyThreePlayerFactory } from './twenty-three-player-factory';
import { VimeoPlayer, VimeoPlayerFactory, VimeoPlayerOptions } from './vimeo-player-factory';

/** A kit player that plays nothing: it notes what it was told and fires the events a test gives it. */
export class FakeMediaPlayer implements MediaPlayer {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, (() => void)[]>();
  readonly failureHandlers: (() => void)[] = [];
  given: MediaPlayerSource | null = null;
  paused = true;
  currentTime = 0;
  duration = NaN;
  volume = 0.5;
  media: HTMLElement | null = document.createElement('video');
  embed: EmbeddedServicePlayer | null = { stopVideo: () => this.calls.push('stopVideo') };
  embedReady = true;
  sourceCanPlayThrough = true;
  destroyed = false;

  constructor(readonly target: HTMLElement, readonly options: MediaPlayerOptions) {}

  on(event: MediaPlayerEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  onFailure(handler: () => void): void {
    this.failureHandlers.push(handler);
  }

  set source(source: MediaPlayerSource) {
    this.given = source;
  }

  /** Like a media element, playing and pausing fire their events only when they change the state. */
  play(): void {
    this.calls.push(`play@${this.currentTime}`);
    if (!this.paused) return;
    this.paused = false;
    this.emit('play');
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  destroy(): void {
    this.destroyed = true;
    this.calls.push('destroy');
  }

  emit(event: MediaPlayerEvent): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler());
  }

  fail(): void {
    this.failureHandlers.forEach((handler) => handler());
  }
}

export class FakeMediaPlayerKit {
  readonly players: FakeMediaPlayer[] = [];

  setup(target: HTMLElement, options: MediaPlayerOptions): MediaPlayer[] {
    const player = new FakeMediaPlayer(target, options);
    this.players.push(player);
    return [player];
  }
}

/** A Vimeo player whose answers a test decides: a duration or a refusal, a seek that is done or refused. */
export class FakeVimeoPlayer implements VimeoPlayer {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, ((data?: unknown) => void)[]>();
  duration: number | 'refused' = 8;
  seekRefused = false;
  readyAnswer: Promise<void> = new Promise(() => undefined);

  constructor(readonly element: HTMLElement, readonly options: VimeoPlayerOptions) {}

  on(event: string, handler: (data: never) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as (data?: unknown) => void]);
  }

  ready(): Promise<void> {
    return this.readyAnswer;
  }

  play(): Promise<unknown> {
    this.calls.push('play');
    return Promise.resolve();
  }

  pause(): Promise<unknown> {
    this.calls.push('pause');
    return Promise.resolve();
  }

  setCurrentTime(seconds: number): Promise<unknown> {
    this.calls.push(`seek ${seconds}`);
    return this.seekRefused ? Promise.reject(new RangeError('out of range')) : Promise.resolve(seconds);
  }

  getDuration(): Promise<number> {
    return this.duration === 'refused' ? Promise.reject(new Error('no duration')) : Promise.resolve(this.duration);
  }

  destroy(): Promise<void> {
    this.calls.push('destroy');
    return Promise.resolve();
  }

  emit(event: string, data?: unknown): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler(data));
  }
}

export class FakeVimeoPlayerFactory {
  readonly players: FakeVimeoPlayer[] = [];
  /** The service refuses every clip: the players' readiness is refused. */
  refuses = false;

  create(element: HTMLElement, options: VimeoPlayerOptions): VimeoPlayer {
    const player = new FakeVimeoPlayer(element, options);
    if (this.refuses) player.readyAnswer = Promise.reject(new Error('The clip is private'));
    this.players.push(player);
    return player;
  }
}

/** A TwentyThree player that answers `get` at once from its state and notes every `set`. */
export class FakeTwentyThreePlayer implements TwentyThreePlayerInterface {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, (() => void)[]>();
  currentTime = 0;
  duration = 20;
  destroyed = false;

  constructor(readonly frame: HTMLIFrameElement) {}

  bind(event: TwentyThreeEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  get(property: 'currentTime' | 'duration', callback: (seconds: number) => void): void {
    callback(property === 'currentTime' ? this.currentTime : this.duration);
  }

  set(property: TwentyThreeProperty, value: number | boolean): void {
    this.calls.push(`${property}=${value}`);
  }

  destroy(): void {
    this.destroyed = true;
  }

  emit(event: TwentyThreeEvent): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler());
  }
}

export class FakeTwentyThreePlayerFactory {
  readonly players: FakeTwentyThreePlayer[] = [];

  create(frame: HTMLIFrameElement): TwentyThreePlayerInterface {
    const player = new FakeTwentyThreePlayer(frame);
    this.players.push(player);
    return player;
  }
}

/** The device's copies of media files, as a test sets them up. */
export class FakeOfflineStore {
  isAvailable = false;
  /** The copy's address, or a refusal. */
  answer: string | 'refused' = 'blob:copy-1';
  readonly downloads: string[] = [];
  readonly deleted: string[] = [];

  download(address: string): Promise<DeviceFileEntry> {
    this.downloads.push(address);
    if (this.answer === 'refused') return Promise.reject(new Error('no file system'));
    return Promise.resolve({ nativeURL: this.answer } as DeviceFileEntry);
  }

  deleteDownloadedAsset(address: string): void {
    this.deleted.push(address);
  }
}

/**
 * Inert fakes of what the media layers are made with, for tests of other parts of the page: players that
 * play nothing, a platform without offline copies.
 */
export function inertMediaLayerProviders() {
  return [
    { provide: CoreWebServices, useValue: { cwsUrlPrefix: PREFIX, protocol: 'https', mediaHosts: [MEDIA_HOST] } },
    { provide: OfflineAvailabilityService, useValue: new FakeOfflineStore() },
    { provide: MediaPlayerKit, useValue: new FakeMediaPlayerKit() },
    { provide: VimeoPlayerFactory, useValue: new FakeVimeoPlayerFactory() },
    { provide: TwentyThreePlayerFactory, useValue: new FakeTwentyThreePlayerFactory() },
  ];
}

export interface FakeDevice {
  deviceIsIOS: boolean;
  isIOSDeviceInBrowser: boolean;
  deviceIsNativeShell: boolean;
}

export const PREFIX = 'https://learn.example.com/velmora';
/** The build's one media host besides the platform. */
export const MEDIA_HOST = 'media.example.net';

/** A media layer record with the fields the media layers read. */
export function mediaLayer(id: number, type: AuthoringLayerTypeEnum, extra: Partial<AuthoringLayer> = {}): AuthoringLayer {
  return {
    id, type, x: 0, y: 0, z: 1, width: 320, height: 180, rotation: 0, bgcolor: '', borders: false, dropShadow: false,
    roundedCorners: false, defaultLabel: `Layer ${id}`, directory: '/authoring/4712/media', filename: 'klip.mp4',
    thumbnaildirectory: '', thumbnailfilename: '', overstatedirectory: '', overstatefilename: '', href: '', popuphref: '',
    popupwidth: 0, popupheight: 0, identifierref: '', autoplay: false, loop: false, controls: false,
    disallowfullscreen: false, server: '', clipid: '', embed: '', ...extra,
  };
}

/** A trigger of layer 90 with the action on the target layer. */
export function triggerOn(target: number, action: AuthoringTriggerActionName | 'PAUSE_MEDIA'): AuthoringTriggerRecord {
  return {
    layerid: 90,
    event: 'USER_CLICK',
    action: action as AuthoringTriggerActionName,
    properties: [{ key: 'triggerlayerid', value: String(target) }],
  };
}

@Component({
  template: `<vm-authoring-layer [layer]="layer" [events]="events" [triggers]="triggers" />`,
  standalone: false,
})
class MediaStageStub {
  layer!: AuthoringLayer;
  events: AuthoringEventRecord[] = [];
  triggers: AuthoringTriggerRecord[] = [];
}

@NgModule({ declarations: [MediaStageStub], imports: [AuthoringModule] })
class MediaStageStubModule {}

export interface MediaStageOptions {
  triggers?: AuthoringTriggerRecord[];
  device?: Partial<FakeDevice>;
  offline?: Partial<FakeOfflineStore>;
  port?: number;
  vimeoRefuses?: boolean;
  /** The layer's window on the timeline; none when left out. */
  window?: { startTime: number; endTime: number };
}

/** Every fake the media layers are set up with in a test, the services that are real, and the stage. */
export interface MediaStage<D> {
  directive: D;
  bus: EventsService;
  kit: FakeMediaPlayerKit;
  vimeo: FakeVimeoPlayerFactory;
  twentyThree: FakeTwentyThreePlayerFactory;
  offline: FakeOfflineStore;
  animation: AuthoringAnimationService;
  log: { warn: string[]; error: string[] };
  /** The broadcasts of the named notifications, in order. */
  heard: unknown[][];
  root: HTMLElement;
  /** Moves the page's timeline to the time in seconds. */
  at(seconds: number): void;
  destroy(): void;
}

const HEARD = [
  'layerDirectiveDidInitializeNotification',
  'playbackShouldResume',
  'playbackShouldPause',
  'playBackShouldSeekTo',
  'TRIGGER_EVENT_MEDIA_ENDED',
];

/** One media layer on the layer component, with the real trigger engine and timeline engine over fakes. */
export function mediaStage<D>(layer: AuthoringLayer, directiveType: new (...args: never[]) => D, options: MediaStageOptions = {}): MediaStage<D> {
  const kit = new FakeMediaPlayerKit();
  const vimeo = new FakeVimeoPlayerFactory();
  vimeo.refuses = options.vimeoRefuses ?? false;
  const twentyThree = new FakeTwentyThreePlayerFactory();
  const offline = Object.assign(new FakeOfflineStore(), options.offline ?? {});
  const device: FakeDevice = {
    deviceIsIOS: false,
    isIOSDeviceInBrowser: false,
    deviceIsNativeShell: false,
    ...options.device,
  };
  const port = options.port ?? 443;
  const ws = {
    cwsUrlPrefix: PREFIX,
    protocol: port === 80 || port === 8080 ? 'http' : 'https',
    mediaHosts: [MEDIA_HOST],
  };
  const log = { warn: [] as string[], error: [] as string[] };
  TestBed.configureTestingModule({
    imports: [MediaStageStubModule],
    providers: [
      EventsService,
      AuthoringAnimationService,
      { provide: LOG_ENABLED, useValue: false },
      {
        provide: LogService,
        useValue: {
          warn: (message: string) => log.warn.push(message),
          error: (message: string) => log.error.push(message),
          log: () => undefined,
          info: () => undefined,
          debug: () => undefined,
        },
      },
      { provide: DeviceDiscoveryService, useValue: device },
      { provide: BrowserKind, useValue: { isIE11OnWindows7: false } },
      { provide: CoreWebServices, useValue: ws },
      { provide: OfflineAvailabilityService, useValue: offline },
      { provide: MediaPlayerKit, useValue: kit },
      { provide: VimeoPlayerFactory, useValue: vimeo },
      { provide: TwentyThreePlayerFactory, useValue: twentyThree },
    ],
  });
  const bus = TestBed.inject(EventsService);
  const animation = TestBed.inject(AuthoringAnimationService);
  let now = 0;
  animation.timeline = { time: () => now } as unknown as gsap.core.Timeline;
  if (options.window) animation.eventsForLayer.set(`layer_${layer.id}`, { layerid: layer.id, ...options.window });
  const heard: unknown[][] = [];
  for (const name of HEARD) bus.on(name, (...args: never[]) => heard.push([name, ...args]));
  const fixture = TestBed.createComponent(MediaStageStub);
  fixture.componentInstance.layer = layer;
  fixture.componentInstance.triggers = options.triggers ?? [];
  fixture.detectChanges();
  const directive = fixture.debugElement.query(By.directive(directiveType)).injector.get(directiveType);
  return {
    directive,
    bus,
    kit,
    vimeo,
    twentyThree,
    offline,
    animation,
    log,
    heard,
    root: fixture.nativeElement,
    at: (seconds) => (now = seconds),
    destroy: () => fixture.destroy(),
  };
}
