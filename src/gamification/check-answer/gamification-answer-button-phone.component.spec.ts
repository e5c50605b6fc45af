import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { gsap } from 'gsap';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { DispatchableActions } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GamfificationModule } from '../gamification.module';
import { HandDrivenTweens, gameTestProviders, handDrivenTweens, testSequencer } from '../gamification-test-bed';
import { GamificationAnswerButtonPhoneComponent, checkButtonRight } from './gamification-answer-button-phone.component';
import { GamificationBackgroundPhoneComponent } from './gamification-background-phone.component';

let tweens: HandDrivenTweens;
let stage: HTMLElement;
let checks: number;

beforeEach(() => {
  vi.useFakeTimers();
  tweens = handDrivenTweens((ms) => vi.advanceTimersByTimeAsync(ms));
  TestBed.configureTestingModule({
    imports: [GamfificationModule],
    providers: [
      ...gameTestProviders(testSequencer()),
      GamificationPerformanceService,
      { provide: DeviceDiscoveryService, useValue: { deviceIsAndroid: false, deviceIsPhone: false, deviceIsTablet: false } },
      { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
    ],
  });
  checks = 0;
  const dispatcher = TestBed.inject(GamificationDispatchService);
  vi.spyOn(dispatcher, 'dispatchAction').mockImplementation((action) => {
    if (action.type === DispatchableActions.LEVEL_CLICK_CHECK_ANSWER) checks++;
  });
  stage = document.createElement('div');
  stage.id = 'vm-gamification-container-phone';
  document.body.appendChild(stage);
});

afterEach(() => {
  tweens.release();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
});

function place<T>(type: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  stage.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return fixture;
}

const broadcast = (name: string, payload: object = {}) => TestBed.inject(EventsService).broadcast(name, payload);
const handlers = () => {
  const { channels } = TestBed.inject(EventsService) as unknown as { channels: Map<string, readonly unknown[]> };
  return [...channels.values()].reduce((sum, list) => sum + list.length, 0);
};

describe("the check button's place", () => {
  it.each([
    ['desktop stage, unscaled', 1024, 162.75, 1, 172],
    ['desktop stage shown at 1.25', 1280, 203.4375, 1.25, 173],
    ['phone 844 wide', 844, 162.75, 1, 127],
  ])('%s', (_, stageWidth, buttonWidth, scale, right) => {
    expect(checkButtonRight(stageWidth, buttonWidth, scale).right).toBe(right);
  });
});

describe('the check button', () => {
  async function shown(fixture: ComponentFixture<GamificationAnswerButtonPhoneComponent>) {
    broadcast('LEVEL_SHOW_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.125 });
    await tweens.run(700);
    expect(fixture.componentInstance.buttonIsShown).toBe(true);
  }
  const tap = (fixture: ComponentFixture<GamificationAnswerButtonPhoneComponent>) =>
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();

  it('takes one tap per showing, and a tap again once shown for the next question', async () => {
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    await shown(fixture);
    tap(fixture);
    tap(fixture);
    expect(checks).toBe(1);
    broadcast('LEVEL_HIDE_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.5 });
    await tweens.run(1100);
    expect(fixture.componentInstance.buttonIsShown).toBe(false);
    await shown(fixture);
    tap(fixture);
    expect(checks).toBe(2);
    fixture.destroy();
  });

  it.each([['LEVEL_TIME_HAS_RUN_OUT'], ['GENERAL_ABANDON_SHIP']])('takes no tap from %s on, until it shows again', async (event) => {
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    await shown(fixture);
    broadcast(event, { duration: 0.5, delay: 0 });
    // After a time-out the game hides the button, as it does after a check.
    if (event === 'LEVEL_TIME_HAS_RUN_OUT') broadcast('LEVEL_HIDE_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0.5 });
    tap(fixture);
    await tweens.run(200);
    tap(fixture);
    expect(checks).toBe(0);
    await tweens.run(1000);
    await shown(fixture);
    tap(fixture);
    expect(checks).toBe(1);
    fixture.destroy();
  });

  it('beats instead of popping up again on a second selection', async () => {
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    await shown(fixture);
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    broadcast('LEVEL_SHOW_CHECK_ANSWER_BUTTON', { duration: 0.5, delay: 0 });
    await tweens.run(125);
    expect(Number(gsap.getProperty(button, 'opacity'))).toBe(1);
    expect(Number(gsap.getProperty(button, 'scaleX'))).toBeGreaterThan(1);
    await tweens.run(500);
    expect(Number(gsap.getProperty(button, 'scaleX'))).toBe(1);
    fixture.destroy();
  });

  it('leaves none of its handlers on the bus when destroyed', () => {
    const before = handlers();
    const fixture = place(GamificationAnswerButtonPhoneComponent);
    expect(handlers()).toBe(before + 6);
    fixture.destroy();
    expect(handlers()).toBe(before);
  });
});

describe('the background', () => {
  it('pops in once, sized to the desktop stage, and never again', async () => {
    const before = handlers();
    const fixture = place(GamificationBackgroundPhoneComponent, { isDesktop: true });
    const panel = fixture.nativeElement.querySelector('.vm-gamification-background') as HTMLElement;
    broadcast('GENERAL_SHOW_BACKGROUND', { duration: 0.5, delay: 0.25 });
    await tweens.run(800);
    expect([panel.style.width, panel.style.height, Number(gsap.getProperty(panel, 'opacity'))]).toEqual(['1024px', '580px', 1]);
    broadcast('GENERAL_SHOW_BACKGROUND', { duration: 0.5, delay: 0 });
    broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    expect(gsap.getTweensOf(panel).filter((tween) => tween.isActive())).toHaveLength(0);
    await tweens.run(100);
    expect(Number(gsap.getProperty(panel, 'opacity'))).toBe(1);
    fixture.destroy();
    expect(handlers()).toBe(before);
  });
});
