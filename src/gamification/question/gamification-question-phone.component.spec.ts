import { Type, inputBinding } from '@angular/core';
import { ComponentFixture, ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { GamificationChoiceContainerPhoneComponent } from '../choices/gamification-choice-container-phone.component';
import { GamificationMultipleChoicePhoneComponent } from '../choices/gamification-multiple-choice-phone.component';
import { GamificationFeedbackContainerPhoneComponent } from '../feedback/gamification-feedback-container-phone.component';
import { DispatchableActions } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GameElement } from '../gamification-records';
import { GamfificationModule } from '../gamification.module';
import { GamificationService } from '../gamification.service';
import { HandDrivenTweens, element, gameData, gameTestProviders, handDrivenTweens, testSequencer } from '../gamification-test-bed';
import { GamificationQuestionPhoneComponent } from './gamification-question-phone.component';

const A = DispatchableActions;
/**
 * The bar takes only the delay from this payload. With a delay of 1 s its move to the top starts
 * at 1 + 1 = 2 s and lasts 0.5 s, which gives the 2500 ms below; change the delay and that
 * constant must follow.
 */
const SHOW = { duration: 0.5, delay: 1 };
/** From the question's showing to the countdown's start: the bar's entrance and its move to the top. */
const COUNTDOWN_START_MS = 2500;

let tweens: HandDrivenTweens;
let stage: HTMLElement;
let dispatched: string[];
let game: GamificationService;

// Fake timers have to be on before the tween clock is used, because that clock advances them
// through the callback it is given.
beforeEach(() => {
  vi.useFakeTimers();
  tweens = handDrivenTweens((ms) => vi.advanceTimersByTimeAsync(ms));
  TestBed.configureTestingModule({
    imports: [GamfificationModule],
    providers: [
      ...gameTestProviders(testSequencer()),
      GamificationPerformanceService,
      // The screens redraw as the app does, on leaving the zone.
      { provide: ComponentFixtureAutoDetect, useValue: true },
      { provide: DeviceDiscoveryService, useValue: { deviceIsAndroid: false, deviceIsPhone: false, deviceIsTablet: false } },
      { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
    ],
  });
  dispatched = [];
  game = TestBed.inject(GamificationService);
  const dispatcher = TestBed.inject(GamificationDispatchService);
  // The dispatcher's part as the bar needs it: the time-out is broadcast back before anything else happens.
  vi.spyOn(dispatcher, 'dispatchAction').mockImplementation((action) => {
    // Looks the action's name up by its value, so the expectations can list names.
    dispatched.push(A[action.type]);
    if (action.type === A.LEVEL_TIME_HAS_RUN_OUT) broadcast('LEVEL_TIME_HAS_RUN_OUT', { duration: 0.5, delay: 0 });
  });
  stage = document.createElement('div');
  stage.id = 'vm-gamification-container-phone';
  document.body.appendChild(stage);
});

afterEach(() => {
  tweens.release();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removes the stage as well, so the next test's stage is the sole element with its id.
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
});

/**
 * Creates the screen with fixed input values and then moves its host into the stage. The
 * constructor therefore runs before that move, while the bar's layout, put off by a zero timeout,
 * runs after it.
 */
function place<T>(type: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
  const bindings = Object.entries(inputs).map(([name, value]) => inputBinding(name, () => value));
  const fixture = TestBed.createComponent(type, { bindings });
  stage.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return fixture;
}

/**
 * The service is looked up at the call, not kept in a variable, because the test module and its
 * services are renewed for every test.
 */
const broadcast = (name: string, payload: object = {}) => TestBed.inject(EventsService).broadcast(name, payload);
/**
 * Sums the handlers over all channels of the bus. The cast keeps the compiler from noticing a
 * renamed channels field, so such a change would show up only when the tests run.
 */
const handlers = () => {
  const { channels } = TestBed.inject(EventsService) as unknown as { channels: Map<string, readonly unknown[]> };
  return [...channels.values()].reduce((sum, list) => sum + list.length, 0);
};

/** Places the bar for a question with the limits given and shows it. */
function showQuestion(
  own: number | undefined,
  gameLimit: number,
  text = element(501).question,
): { fixture: ComponentFixture<GamificationQuestionPhoneComponent>; question: GameElement } {
  // A copy with its own limit, handed to the bar and returned to the test, because the bar can
  // write the game's limit into this very object.
  const question: GameElement = { ...element(501), question: text, timeLimit: own };
  game.gameData = gameData({ timeLimit: gameLimit, elements: [question] });
  const fixture = place(GamificationQuestionPhoneComponent, { sharedScope: { currentElement: question, currentElementIndex: 0 } });
  broadcast('LEVEL_SHOW_QUESTION', SHOW);
  return { fixture, question };
}

const shown = (fixture: ComponentFixture<GamificationQuestionPhoneComponent>) => {
  fixture.detectChanges();
  return (fixture.nativeElement.querySelector('.time-badge') as HTMLElement).textContent?.trim();
};

describe('the question bar', () => {
  // The numbers are the question's own limit, the game's limit, the limit expected and the value
  // expected on the question afterwards. In the second row undefined and 1 give 1, which is also
  // written to the question; in the third, 0 means no countdown and the question stays without a
  // limit.
  it.each([
    ['its own limit', 1, 20, 1, 1],
    ["the game's, written into the question", undefined, 1, 1, 1],
    ['none anywhere', undefined, 0, 0, undefined],
  ])('takes %s', async (_, own, gameLimit, limit, written) => {
    const { fixture, question } = showQuestion(own, gameLimit);
    await tweens.run(0);
    expect(fixture.componentInstance.currentElementTimeLimit).toBe(limit);
    expect(question.timeLimit).toBe(written);
    expect(fixture.componentInstance.remainingTime).toBe(limit > 0 ? limit : null);
    fixture.destroy();
  });

  it('shows a question with markup as its plain words', async () => {
    const { fixture } = showQuestion(0, 0, 'Hvad betyder <b>to-faktor</b>-godkendelse?');
    await tweens.run(0);
    fixture.detectChanges();
    const line = fixture.nativeElement.querySelector('.question-line') as HTMLElement;
    expect(line.textContent).toBe('Hvad betyder to-faktor-godkendelse?');
    // The text alone would read the same if the tags were rendered as a bold element, so the child
    // count is what shows they are gone.
    expect(line.children).toHaveLength(0);
    fixture.destroy();
  });

  it('counts a limit of 1 down as 1 and 0, a second each, and times out 2 s after with 1000 ms taken', async () => {
    const { fixture } = showQuestion(1, 0);
    // The extra 100 ms puts the readings inside a beat instead of on its edge: 0.1 s in shows 1,
    // 1.1 s in shows 0, and at 2.1 s the two beats are over.
    await tweens.run(COUNTDOWN_START_MS + 100);
    expect(shown(fixture)).toBe('1');
    await tweens.run(1000);
    expect(shown(fixture)).toBe('0');
    expect(dispatched).toEqual([]);
    await tweens.run(1000);
    expect(dispatched).toEqual(['LEVEL_TIME_HAS_RUN_OUT']);
    expect(game.getTimespentForCurrentAnswer()).toBe(1000);
    fixture.destroy();
  });

  it('stops the countdown at a check, where it is, and reports the time from the end of its first second', async () => {
    const { fixture } = showQuestion(5, 0);
    // At 2.3 s the third beat is running, so 5, 4 and now 3 have been shown, and the time to
    // report is 2300 − 1000 = 1300 ms.
    await tweens.run(COUNTDOWN_START_MS + 2300);
    broadcast('LEVEL_CLICK_CHECK_ANSWER', { duration: 0.125, delay: 0 });
    // The hand-driven clock moves in frames of 16 ms.
    expect(Math.abs(game.getTimespentForCurrentAnswer()! - 1300)).toBeLessThanOrEqual(20);
    expect(shown(fixture)).toBe('3');
    // Six beats last 6 s, so a countdown still running would have timed out within this wait.
    await tweens.run(6000);
    expect(shown(fixture)).toBe('3');
    expect(dispatched).toEqual([]);
    fixture.destroy();
  });

  it('reports 0 ms for a check within the first second of the countdown', async () => {
    const { fixture } = showQuestion(5, 0);
    // At 0.4 s the position less the first second is negative; the report stops at 0.
    await tweens.run(COUNTDOWN_START_MS + 400);
    broadcast('LEVEL_CLICK_CHECK_ANSWER', { duration: 0.125, delay: 0 });
    expect(game.getTimespentForCurrentAnswer()).toBe(0);
    fixture.destroy();
  });

  it('without a limit shows the question mark, runs no countdown and reports no time', async () => {
    const { fixture } = showQuestion(undefined, 0);
    // Gives the later check a known start: without a countdown the bar returns before it sets a
    // time, so null must survive.
    game.setTimespentForCurrentAnswer(null);
    await tweens.run(COUNTDOWN_START_MS + 3000);
    expect(fixture.nativeElement.querySelector('.time-badge img').getAttribute('src')).toContain('question-icon.png');
    broadcast('LEVEL_CLICK_CHECK_ANSWER', { duration: 0.125, delay: 0 });
    expect(game.getTimespentForCurrentAnswer()).toBeNull();
    expect(dispatched).toEqual([]);
    fixture.destroy();
  });

  it.each([['LEVEL_HIDE_QUESTION'], ['GENERAL_ABANDON_SHIP']])('starts no countdown after %s within the first 2.5 s', async (event) => {
    const { fixture } = showQuestion(1, 0);
    // At 2 s the left badge's move is due but not complete. The countdown starts from that move's
    // completion, so killing the move is enough to prevent it.
    await tweens.run(2000);
    broadcast(event, { duration: 0.5, delay: 0 });
    // Covers both the 1 s hiding sequence, which ends by removing the bar, and the time at which a
    // countdown of 1 would have ended, 4.5 s after the showing.
    await tweens.run(5000);
    expect(dispatched).toEqual([]);
    expect(fixture.componentInstance.questionIsVisible).toBe(false);
    expect(fixture.componentInstance.questionMarkHasBeenShown).toBe(false);
    fixture.destroy();
  });

  it('stops a running countdown without a time-out when the game is left', async () => {
    const { fixture } = showQuestion(2, 0);
    await tweens.run(COUNTDOWN_START_MS + 500);
    broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    // A limit of 2 has three beats, so 2.5 s were left; the wait outlasts them to show that the
    // killed timeline does not complete.
    await tweens.run(5000);
    expect(dispatched).toEqual([]);
    fixture.destroy();
  });

  it('takes one tap on the exit badge per showing', async () => {
    // The limit of 20 keeps a time-out from adding its own action to the list during the test.
    const { fixture } = showQuestion(20, 0);
    await tweens.run(COUNTDOWN_START_MS);
    const exit = fixture.nativeElement.querySelector('.exit-badge') as HTMLButtonElement;
    exit.click();
    exit.click();
    expect(dispatched).toEqual(['LEVEL_USER_REQUESTED_EXIT']);
    // A new showing clears the tap flag, even though the bar was not hidden in between.
    broadcast('LEVEL_SHOW_QUESTION', SHOW);
    await tweens.run(100);
    (fixture.nativeElement.querySelector('.exit-badge') as HTMLButtonElement).click();
    expect(dispatched).toEqual(['LEVEL_USER_REQUESTED_EXIT', 'LEVEL_USER_REQUESTED_EXIT']);
    fixture.destroy();
  });
});

describe('the play screens', () => {
  // The last number is how many handlers the screen adds. For the question bar it is the six
  // listen calls in its constructor, so adding or dropping one there means changing the count
  // here.
  it.each([
    ['the question bar', GamificationQuestionPhoneComponent, {}, 6],
    ['the choices', GamificationChoiceContainerPhoneComponent, {}, 6],
    ['an answer entry', GamificationMultipleChoicePhoneComponent, { choice: element(501).choices[0] }, 9],
    ['the feedback panel', GamificationFeedbackContainerPhoneComponent, {}, 4],
  ])('%s leaves none of its handlers on the bus when destroyed', (_, type: Type<unknown>, inputs, count) => {
    const before = handlers();
    const fixture = place(type, inputs);
    // The exact count keeps the last check from passing for nothing, as it would if the screen had
    // registered no handlers. Comparing with the earlier total leaves out handlers that were
    // already on the bus.
    expect(handlers()).toBe(before + count);
    fixture.destroy();
    expect(handlers()).toBe(before);
  });
});
