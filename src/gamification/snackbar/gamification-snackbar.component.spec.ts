/*
 * Drives the game snack bar through broadcast notices and checks its text and its vertical offset,
 * 0 when up and 60 when down. Fake timers and tweens share one hand-run clock, so the 3 s stay can
 * be tested on both sides of its end. The component lives inside a stage element with the game
 * container's id, which the last test uses to tell tweens on the stage from others.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { gsap } from 'gsap';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { HandDrivenTweens, handDrivenTweens } from '../gamification-test-bed';
import { GAME_NOTICE_EVENT, GameNoticePayload } from '../gamification-notice';
import { GamificationSnackBarComponent } from './gamification-snackbar.component';

let fixture: ComponentFixture<GamificationSnackBarComponent>;
let tweens: HandDrivenTweens;
let stage: HTMLElement;

beforeEach(() => {
  // Fake timers come first, since the tween driver advances them with every step it runs.
  vi.useFakeTimers();
  tweens = handDrivenTweens((ms) => vi.advanceTimersByTimeAsync(ms));
  TestBed.configureTestingModule({ declarations: [GamificationSnackBarComponent], providers: [EventsService, LogService] });
  stage = document.createElement('div');
  stage.id = 'vm-gamification-container-phone';
  document.body.appendChild(stage);
  fixture = TestBed.createComponent(GamificationSnackBarComponent);
  // The host is moved into the stage before the first change detection, so the component's view is
  // first drawn there.
  stage.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  fixture.autoDetectChanges();
});

afterEach(() => {
  fixture?.destroy();
  tweens.release();
  vi.useRealTimers();
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
});

const bar = () => (fixture.nativeElement as HTMLElement).querySelector('.vm-gamification-snackbar') as HTMLElement;
/** How far down the bar is, as the tween library holds it. */
const offset = () => Number(gsap.getProperty(bar(), 'y'));
/**
 * Goes through the same injected events service as the component, so a notice takes the real path
 * to the bar.
 */
const notice = (description: GameNoticePayload['description']) => TestBed.inject(EventsService).broadcast(GAME_NOTICE_EVENT, { description });

describe('the game snack bar', () => {
  it('shows runs as text, bold where marked, and goes down 3 s later', async () => {
    notice([
      { text: '<b>&amp;', bold: true },
      { text: ' blev tilføjet', bold: false },
    ]);
    await tweens.run(300);
    // The text must come out character for character; read as markup it would give a plain "&" and
    // a further bold element.
    expect(bar().querySelector('b')?.textContent).toBe('<b>&amp;');
    expect(bar().querySelectorAll('b')).toHaveLength(1);
    expect(bar().textContent).toContain('blev tilføjet');
    expect(offset()).toBe(0);
    // 300 + 2600 = 2900 ms, just before the 3 s are over; the next 400 ms cover the timer and the
    // slide down.
    await tweens.run(2600);
    expect(offset()).toBe(0);
    await tweens.run(400);
    expect(offset()).toBe(60);
  });

  it('"OK!" while it slides in sends it down at once, and the timer no longer fires', async () => {
    notice([{ text: 'Gemt', bold: false }]);
    await tweens.run(100);
    const dismiss = vi.spyOn(fixture.componentInstance, 'dismissSnackBar');
    (bar().querySelector('button') as HTMLButtonElement).click();
    await tweens.run(300);
    expect(offset()).toBe(60);
    // Runs well past the 3 s of the notice: a timer still alive would call the spied method a
    // second time.
    await tweens.run(4000);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a second notice within 3 s replaces the first and stays 3 s after it', async () => {
    notice([{ text: 'Første', bold: false }]);
    await tweens.run(2000);
    notice([{ text: 'Anden', bold: false }]);
    // Now 4 s after the first notice but 2 s after the second, so the first one's timer would
    // already have sent the bar down.
    await tweens.run(2000);
    expect(bar().textContent).toContain('Anden');
    expect(offset()).toBe(0);
    await tweens.run(1300);
    expect(offset()).toBe(60);
  });

  it('stops the tweens on its stage when it goes, and no others', async () => {
    const onStage = stage.appendChild(document.createElement('i'));
    // Sits outside the stage; its tween must survive, which shows that the clean-up is limited to
    // the stage and does not stop all tweens.
    const elsewhere = document.body.appendChild(document.createElement('i'));
    // Long tweens: none may end by itself before the bar goes, however slowly the test runs.
    gsap.to(onStage, { x: 100, duration: 60 });
    gsap.to(elsewhere, { x: 100, duration: 60 });
    notice([{ text: 'Gemt', bold: false }]);
    await tweens.run(100);
    const show = vi.spyOn(fixture.componentInstance, 'showSnackBar');
    fixture.destroy();
    expect(gsap.getTweensOf(onStage)).toHaveLength(0);
    expect(gsap.getTweensOf(elsewhere)).toHaveLength(1);
    expect(gsap.getTweensOf(bar())).toHaveLength(0);
    // Sent after the component is destroyed, to show that it no longer listens.
    notice([{ text: 'Efter', bold: false }]);
    expect(show).not.toHaveBeenCalled();
  });
});
