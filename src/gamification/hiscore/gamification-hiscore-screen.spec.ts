/*
 * Tests the high-score screen at two levels. The first suite calls the pure decisions on columns
 * and the continue button with plain values. The second places the real screen on a desktop game
 * stage, puts a ranking and a challenge into the game service, broadcasts the game's events and
 * reads the resulting DOM and the dispatched action names. Time passes there through hand-driven
 * tweens, so a test has to run them before it looks at what a show or a hide has done.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { GameEventName } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { ChallengeUserMapping, GameHiscoreRow, GameHiscoreScreenList } from '../gamification-records';
import { HostedScreenBench, endHostedScreenBench, hostedScreenBench, placeOnGameStage } from '../game-screen-test-bed';
import { CHALLENGE, HandDrivenTweens, ScriptedHost, gameData } from '../gamification-test-bed';
import { ContinueStanding, hiscoreOffersContinue } from './gamification-hiscore-screen-btns-phone.component';
import { highscoreDisplaysChallenge } from './gamification-hiscore-screen-container-inner-phone.component';
import { GamificationHiScoreScreenContainerPhoneComponent } from './gamification-hiscore-screen-container-phone.component';

/**
 * Builds a row of a game ranking unless told otherwise, since timespent is null. The points fall
 * as the index rises: row(1) has 9 and row(3) has 7. The given fields are spread last and so
 * override the defaults.
 */
function row(idx: number, fields: Partial<GameHiscoreRow> = {}): GameHiscoreRow {
  return { idx, firstname: `Navn${idx}`, lastname: 'Hansen', levelTitle: 'Begynder', points: 10 - idx, timespent: null, customfield2: 'Salg', highlight: false, ...fields };
}

describe('the high-score table and buttons, decided', () => {
  // The first row alone decides. A time in the second row does not make a challenge ranking, a
  // null there does not undo one, and 0 counts because the test is for a number, not for a truthy
  // value.
  it.each<[string, GameHiscoreScreenList | undefined, boolean]>([
    ['no ranking', undefined, false],
    ['a ranking without rows', { users: [] }, false],
    ['a first row without time', { users: [row(1), row(2, { timespent: 5000 })] }, false],
    ['a first row with 0 ms', { users: [row(1, { timespent: 0 })] }, true],
    ['a first row with a time', { users: [row(1, { timespent: 65000 }), row(2, { timespent: null })] }, true],
  ])('%s: shows the challenge columns %s', (_name, list, expected) => {
    expect(highscoreDisplaysChallenge(list)).toBe(expected);
  });

  // Starting from the one standing that offers the button, each further case changes a single
  // flag, so a failure points at the condition that broke.
  it.each<[string, ContinueStanding, boolean]>([
    ['a started run below every goal', { sessionStarted: true, reachedMaxPoints: false, finishedChallenge: false }, true],
    ['opened from the start screen', { sessionStarted: false, reachedMaxPoints: false, finishedChallenge: false }, false],
    ['the maximum reached', { sessionStarted: true, reachedMaxPoints: true, finishedChallenge: false }, false],
    ["the challenge's goal reached", { sessionStarted: true, reachedMaxPoints: false, finishedChallenge: true }, false],
  ])('%s: continue offered %s', (_name, standing, expected) => {
    expect(hiscoreOffersContinue(standing)).toBe(expected);
  });
});

describe('GamificationHiScoreScreenContainerPhoneComponent', () => {
  let fixture: ComponentFixture<GamificationHiScoreScreenContainerPhoneComponent>;
  let host: ScriptedHost;
  let tweens: HandDrivenTweens;
  let http: HttpTestingController;
  let dispatcher: GamificationDispatchService;
  let bench: HostedScreenBench;

  // The text stub answers with plugin::key, which is why the tests expect names such as core::back
  // in place of translated words, and its arrival stream never emits. Phone and tablet are both
  // false, matching the desktop layout set on the component.
  beforeEach(() => {
    bench = hostedScreenBench({
      providers: [
        { provide: DeviceDiscoveryService, useValue: { deviceIsAndroid: false, deviceIsPhone: false, deviceIsTablet: false } },
        { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
      ],
    });
    ({ http, host, tweens } = bench);
    dispatcher = TestBed.inject(GamificationDispatchService);
    dispatcher.game.gameData = gameData();
    fixture = placeOnGameStage(GamificationHiScoreScreenContainerPhoneComponent, { isDesktop: true });
  });

  afterEach(() => {
    // Requests still open are taken from the controller and answered with an empty object before
    // the bench is ended.
    http.match(() => true).forEach((request) => request.flush({}));
    endHostedScreenBench(bench, fixture);
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Compares the whole trimmed label and gives undefined when there is no such button, which the
  // tests use to show that continue is not offered.
  const button = (name: string) => [...element().querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === name);

  function broadcast(name: GameEventName, duration = 0.5, delay = 0): void {
    TestBed.inject(EventsService).broadcast(name, { duration, delay });
  }

  // Puts the ranking, the challenge and the session flag in place before the broadcast, because
  // the screen reads the challenge and the ranking once, at the show event. By default there is no
  // challenge and the session has started, so continue is offered.
  async function show(list: GameHiscoreScreenList, challenge: ChallengeUserMapping | null = null, started = true): Promise<void> {
    const game = dispatcher.game as unknown as { hiscoreData: GameHiscoreScreenList };
    game.hiscoreData = list;
    dispatcher.game.setCurrentChallenge(challenge);
    dispatcher.game.setGameSessionHasBeenStarted(started);
    broadcast('HISCORESCREEN_SHOW_CONTENTS', 0.5, 0);
    // Runs past the half-second entrance, so that the screen has settled when a test reads it.
    await tweens.run(600);
  }

  it("shows the game's ranking with the level column, alternating rows and the learner's row marked", async () => {
    await show({ users: [row(1), row(2, { highlight: true }), row(3)] });
    expect(texts('th')).toEqual(['#', 'gamification::hiscore_column_header_name', 'gamification::hiscore_column_header_custom_2', 'gamification::level', 'gamification::points']);
    expect(texts('tbody tr td:nth-child(2)')).toEqual(['Navn1 Hansen', 'Navn2 Hansen', 'Navn3 Hansen']);
    const rows = [...element().querySelectorAll('tbody tr')];
    // Each triple holds the id, the odd class and the highlight class. Ids count from 0 and the
    // odd class follows that count, so the second row is user1, odd, and here also the marked one.
    expect(rows.map((entry) => [entry.id, entry.classList.contains('hiscore-row-odd'), entry.classList.contains('hiscore-row-highlight')])).toEqual([
      ['user0', false, false],
      ['user1', true, true],
      ['user2', false, false],
    ]);
    // textContent does not reflect capitals made by CSS, so this holds only if the text itself is
    // in upper case.
    expect(texts('h2')).toEqual(['GAMIFICATION::HIGHSCORES']);
  });

  it("shows a challenge's ranking with the time column and the caption's markup as plain words", async () => {
    const challenge = { ...CHALLENGE, challenge: { ...CHALLENGE.challenge, title: 'Hold <i>Syd</i>', ownerName: 'Kim <b>Holm</b>' } };
    await show({ users: [row(1, { timespent: 65000 })] }, challenge);
    expect(texts('th')).toContain('gamification::time');
    expect(texts('th')).not.toContain('gamification::level');
    // 65000 ms is 65 s, that is one minute and five seconds, each padded to two digits.
    expect(texts('tbody td:last-child')).toEqual(['01m 05s']);
    expect(texts('.hiscore-caption-line')).toEqual(['gamification::challenge : Hold Syd', 'gamification::owner : Kim Holm']);
    // The texts above would read the same if the tags had become real elements, so this check is
    // what tells plain words from rendered markup.
    expect(element().querySelector('.hiscore-caption b, .hiscore-caption i')).toBeNull();
  });

  it.each<[string, ChallengeUserMapping | null, string]>([
    ['the game', null, 'HISCORESCREEN_RETURN_TO_START'],
    ['a challenge', CHALLENGE, 'HISCORESCREEN_RETURN_TO_CHALLENGE'],
  ])('back from the ranking of %s dispatches %s once, however often it is tapped', async (_name, challenge, action) => {
    // The session is marked as not started, which takes the continue button away and leaves back
    // as the way out.
    await show({ users: [row(1)] }, challenge, false);
    expect(button('gamification::continue')).toBeUndefined();
    button('core::back')!.click();
    button('core::back')!.click();
    // Comparing the complete filtered list proves two things at once: the right action was
    // dispatched, and the second tap added nothing.
    expect(host.dispatched.filter((name) => name.startsWith('HISCORESCREEN_'))).toEqual([action]);
  });

  it('continue takes one tap per showing, and the next showing takes one again', async () => {
    await show({ users: [row(1)] });
    button('gamification::continue')!.click();
    button('gamification::continue')!.click();
    expect(host.dispatched.filter((name) => name === 'HISCORESCREEN_CONTINUE')).toHaveLength(1);
    // Answers what continuing has asked the server for; the run after it gives the hide time to
    // finish and take the section out of the DOM.
    http.match(() => true).forEach((request) => request.flush(gameData()));
    await tweens.run(2000);
    expect(element().querySelector('section')).toBeNull();

    await show({ users: [row(1)] });
    button('gamification::continue')!.click();
    // The host's list keeps growing over the whole test, so 2 means one action from each showing.
    expect(host.dispatched.filter((name) => name === 'HISCORESCREEN_CONTINUE')).toHaveLength(2);
  });

  it('an empty ranking shows the header alone, and leaving the ranking removes the frame', async () => {
    await show({ users: [] });
    expect(texts('th')).toContain('gamification::level');
    expect(element().querySelectorAll('tbody tr')).toHaveLength(0);
    // There is no marked row to scroll to, so the event leaves the list at the top.
    broadcast('HISCORESCREEN_GO_TO_USER');
    await tweens.run(600);
    expect((element().querySelector('.hiscore-list-area') as HTMLElement).scrollTop).toBe(0);
    broadcast('GENERAL_ABANDON_SHIP');
    await tweens.run(600);
    expect(element().querySelector('section')).toBeNull();
  });
});
