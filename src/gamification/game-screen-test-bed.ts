import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { gsap } from 'gsap';
import { NEVER } from 'rxjs';
import { vi } from 'vitest';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { DispatchableActions } from './gamification-actions';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { GamificationPerformanceService } from './gamification-performance.service';
import { GamfificationModule } from './gamification.module';
import { HandDrivenTweens, ScriptedHost, TestSequencer, gameTestProviders, handDrivenTweens, testSequencer } from './gamification-test-bed';

/** The platform's texts of the game's screen tests: the level lives rule with its place holder, else the key. */
const TEXTS: Record<string, string> = { 'gamification::level_lives_info': 'Liv på niveauet: :lives' };

/** A game screen's test bench: a desktop stage in the page, the actions its screen dispatches and a hand-driven clock. */
export interface GameScreenBench {
  tweens: HandDrivenTweens;
  stage: HTMLElement;
  /** The names of the actions dispatched, in order; the dispatcher itself does nothing with them. */
  dispatched: string[];
}

/** Sets the game's screens up on a stage of `width` by `height` px, with fake timers that move the tweens. */
export function gameScreenBench(width = 1024, height = 580): GameScreenBench {
  vi.useFakeTimers();
  const tweens = handDrivenTweens((ms) => vi.advanceTimersByTimeAsync(ms));
  TestBed.configureTestingModule({
    imports: [GamfificationModule],
    providers: [
      ...gameTestProviders(testSequencer()),
      { provide: SequencerService, useValue: { ...testSequencer(), sequenceRunAsType: () => 'INLINE', playbackSize: () => ({ width: 0, height: 0 }) } },
      GamificationPerformanceService,
      { provide: DeviceDiscoveryService, useValue: { deviceIsAndroid: false, deviceIsPhone: false, deviceIsTablet: false } },
      {
        provide: RemoteI18NService,
        useValue: { getplugin: (plugin: string, key: string) => TEXTS[`${plugin}::${key}`] ?? `${plugin}::${key}`, textArrived$: NEVER },
      },
    ],
  });
  const dispatched: string[] = [];
  vi.spyOn(TestBed.inject(GamificationDispatchService), 'dispatchAction').mockImplementation((action) => {
    dispatched.push(DispatchableActions[action.type]);
  });
  const stage = document.createElement('div');
  stage.id = 'vm-gamification-container-phone';
  Object.assign(stage.style, { position: 'relative', width: `${width}px`, height: `${height}px` });
  document.body.appendChild(stage);
  return { tweens, stage, dispatched };
}

/** Ends the bench: the clock back to the library, real timers, an empty page. */
export function endGameScreenBench(bench: GameScreenBench): void {
  bench.tweens.release();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
}

/** Places a screen on the bench's stage with the inputs given. */
export function placeScreen<T>(bench: GameScreenBench, type: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  bench.stage.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return fixture;
}

/** Broadcasts a game event as the dispatcher does. */
export function broadcastGameEvent(name: string, payload?: object): void {
  TestBed.inject(EventsService).broadcast(name, payload);
}

/** The number of handlers on the event bus. */
export function busHandlers(): number {
  const { channels } = TestBed.inject(EventsService) as unknown as { channels: Map<string, readonly unknown[]> };
  return [...channels.values()].reduce((sum, list) => sum + list.length, 0);
}

/** Gives an element the shown width that a laid-out page would measure (the test page lays nothing out). */
export function measuredWidth(element: HTMLElement, width: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width, height: 0 }));
}

/** An element's animated property as the tween library holds it. */
export function tweened(element: Element, property: string): number {
  return Number(gsap.getProperty(element, property));
}

/** A game screen's test bench against the HTTP testing back end, with the scripted host and a hand-driven clock. */
export interface HostedScreenBench {
  tweens: HandDrivenTweens;
  http: HttpTestingController;
  host: ScriptedHost;
}

/** What a hosted screen's test sets up besides the game's services. */
export interface HostedScreenSetup {
  /** The test's own providers, over the game's. */
  providers: (Provider | EnvironmentProviders)[];
  sequencer?: TestSequencer;
  /** The fake timers' options, such as the time they start at. */
  timers?: Parameters<typeof vi.useFakeTimers>[0];
}

/** Sets the game's module up with the test's providers, fake timers that move the tweens and the scripted host. */
export function hostedScreenBench({ providers, sequencer = testSequencer(), timers }: HostedScreenSetup): HostedScreenBench {
  vi.useFakeTimers(timers);
  const tweens = handDrivenTweens((ms) => vi.advanceTimersByTimeAsync(ms));
  TestBed.configureTestingModule({
    imports: [GamfificationModule],
    providers: [...gameTestProviders(sequencer), GamificationPerformanceService, ...providers],
  });
  const http = TestBed.inject(HttpTestingController);
  const host = new ScriptedHost(TestBed.inject(GamificationDispatchService));
  return { tweens, http, host };
}

/** Places a screen with the inputs given in a game stage of the page, its changes detected as they come. */
export function placeOnGameStage<T>(type: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
  const stage = document.createElement('div');
  stage.id = 'vm-gamification-container-phone';
  document.body.appendChild(stage);
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  stage.appendChild(fixture.nativeElement);
  fixture.autoDetectChanges();
  return fixture;
}

/** Ends the bench: no request left unanswered, the screen gone, the clock back to the library, an empty page. */
export function endHostedScreenBench(bench: HostedScreenBench, fixture: ComponentFixture<unknown>): void {
  try {
    bench.http.verify();
  } finally {
    fixture.destroy();
    bench.tweens.release();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    TestBed.resetTestingModule();
  }
}
