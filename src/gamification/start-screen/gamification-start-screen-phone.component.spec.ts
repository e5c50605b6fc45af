/*
 * Runs the start screen in a real Angular module with hand-advanced time and scripted game data,
 * and checks what it shows, animates and dispatches. `setUp` builds the module, a stage element of
 * a given size and the component on it; `showScreen` then sends the show action and lets 4.5 s
 * pass. Tests tap elements or broadcast events and read the outcome from the DOM, from gsap and
 * from the host's `dispatched` list. The fixture, clock and other handles are shared variables
 * that `setUp` fills and `afterEach` tears down, so every test has to call `setUp` before anything
 * else.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { gsap } from 'gsap';
import { NEVER } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { KeyboardPort } from '../../app/shell/keyboard.port';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { DispatchableActions, GameEventName } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { ChallengeUserMapping, GameDataRecord } from '../gamification-records';
import { GamfificationModule } from '../gamification.module';
import { CAPPED, CHALLENGE, HandDrivenTweens, LATER, ScriptedHost, gameData, gameTestProviders, handDrivenTweens, testSequencer } from '../gamification-test-bed';
import { GamificationStartScreenPhoneComponent } from './gamification-start-screen-phone.component';

const A = DispatchableActions;
/**
 * The area's height subtracts the start and the high-score button, so 120 px in all with this
 * value.
 */
const BUTTON_HEIGHT_PX = 60;
/** Server texts read as their keys, but for those with placeholders. */
const TEXTS: Record<string, string> = {
  frontpage_description: 'Niveauer :levels, point :points',
  level_lives_info: 'Liv :lives',
};
/**
 * The names the component listens to: two for the container, sixteen for the parts, three presses
 * and the abandon event. A listener added to the component needs its name here too, or the test of
 * leftover handlers passes over it.
 */
const EVENTS: GameEventName[] = [
  'STARTSCREEN_SHOW_CONTAINER',
  'STARTSCREEN_HIDE_CONTAINER',
  'STARTSCREEN_SHOW_TITLE',
  'STARTSCREEN_HIDE_TITLE',
  'STARTSCREEN_SHOW_BRANDING',
  'STARTSCREEN_HIDE_BRANDING',
  'STARTSCREEN_SHOW_BADGE',
  'STARTSCREEN_HIDE_BADGE',
  'STARTSCREEN_SHOW_EXIT_BUTTON',
  'STARTSCREEN_HIDE_EXIT_BUTTON',
  'STARTSCREEN_SHOW_DESCRIPTION',
  'STARTSCREEN_HIDE_DESCRIPTION',
  'STARTSCREEN_SHOW_START_BUTTON',
  'STARTSCREEN_HIDE_START_BUTTON',
  'STARTSCREEN_SHOW_GO_TO_HISCORE_SCREEN_BUTTON',
  'STARTSCREEN_HIDE_GO_TO_HISCORE_SCREEN_BUTTON',
  'STARTSCREEN_SHOW_GO_TO_CHALLENGES_SCREEN_BUTTON',
  'STARTSCREEN_HIDE_GO_TO_CHALLENGES_SCREEN_BUTTON',
  'STARTSCREEN_CLICK_START',
  'STARTSCREEN_CLICK_ADVANCE_TO_HISCORE_SCREEN',
  'STARTSCREEN_CLICK_CHALLENGES',
  'GENERAL_ABANDON_SHIP',
];

/**
 * With neither flag set the stage counts as a phone, both for the layout and for the device
 * service given to the module.
 */
interface Stage {
  width: number;
  height: number;
  isDesktop?: boolean;
  isTablet?: boolean;
}
/**
 * The same size as the component's own desktop constants, which the desktop layout uses instead of
 * measuring the stage.
 */
const DESKTOP: Stage = { width: 1024, height: 580, isDesktop: true };

let fixture: ComponentFixture<GamificationStartScreenPhoneComponent>;
let dispatcher: GamificationDispatchService;
let host: ScriptedHost;
let tweens: HandDrivenTweens;
let http: HttpTestingController;

/** The screen on a stage, placed as the route host places it once the game data has loaded. */
function setUp(data: GameDataRecord, stage: Stage = DESKTOP): void {
  // The fake clock comes first, because the hand-driven tweens move time on through it.
  vi.useFakeTimers();
  tweens = handDrivenTweens((ms) => vi.advanceTimersByTimeAsync(ms));
  // Texts absent from `TEXTS` read as plugin and key, such as "gamification::points", so
  // expectations do not depend on server wording. With Material's animations disabled, dialogs
  // open and close without a transition to wait for.
  TestBed.configureTestingModule({
    imports: [GamfificationModule],
    providers: [
      ...gameTestProviders(testSequencer()),
      GamificationPerformanceService,
      { provide: DeviceDiscoveryService, useValue: { deviceIsAndroid: false, deviceIsPhone: !stage.isDesktop && !stage.isTablet, deviceIsTablet: !!stage.isTablet } },
      { provide: KeyboardPort, useValue: { visible: false } },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      {
        provide: RemoteI18NService,
        useValue: { getplugin: (plugin: string, key: string) => TEXTS[key] ?? `${plugin}::${key}`, textArrived$: NEVER },
      },
    ],
  });
  dispatcher = TestBed.inject(GamificationDispatchService);
  dispatcher.game.gameData = data;
  host = new ScriptedHost(dispatcher);
  http = TestBed.inject(HttpTestingController);
  const stageElement = document.createElement('div');
  stageElement.id = 'vm-gamification-container-phone';
  document.body.appendChild(stageElement);
  // Only the stage has a width; every other element measures 0. The carousel therefore falls back
  // to the layout's area width, which is why its strip moves by 600 px on a desktop stage.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this === stageElement ? stage.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this === stageElement) return stage.height;
    return this.classList.contains('start-button') || this.classList.contains('hiscore-button') ? BUTTON_HEIGHT_PX : 0;
  });
  // The stage is already in the document here, since the component looks it up by id after its
  // first render and places its parts only that once.
  fixture = TestBed.createComponent(GamificationStartScreenPhoneComponent);
  // The inputs too must be set before the first render: a later change would not place the parts
  // again.
  fixture.componentRef.setInput('isDesktop', !!stage.isDesktop);
  fixture.componentRef.setInput('isTablet', !!stage.isTablet);
  stageElement.appendChild(fixture.nativeElement);
  // Renders at once and again after later changes, so the tests need no explicit change detection
  // for the screen itself.
  fixture.autoDetectChanges();
}

afterEach(() => {
  // Dialogs and requests are settled while the module still exists; it is reset last because these
  // lines inject from it or use what it made.
  TestBed.inject(MatDialog).closeAll();
  http.match(() => true).forEach((request) => request.flush({ users: [] }));
  fixture.destroy();
  tweens.release();
  // Drops whatever tweens remain on gsap's global timeline, which outlives the fixture and would
  // carry them into the next test.
  gsap.globalTimeline.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
});

const run = (ms: number) => tweens.run(ms);
const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
const opacity = (selector: string) => Number(gsap.getProperty(el(selector), 'opacity'));
/**
 * Collapses the template's line breaks and indents, so a text compares as one line.
 */
const text = (selector: string) => el(selector).textContent!.replace(/\s+/g, ' ').trim();

/** Shows the start screen as the reducer does, and lets every element come in. */
async function showScreen(): Promise<void> {
  dispatcher.dispatchAction({ type: A.STARTSCREEN_SHOW_CONTENTS });
  await run(4500);
  // Empties the list in place, so that a test sees only the actions that come after the showing.
  host.dispatched.length = 0;
}

const tap = (selector: string) => el(selector).click();

function member(status: ChallengeUserMapping['status'], id: number): ChallengeUserMapping {
  return { ...CHALLENGE, id, status };
}

describe('GamificationStartScreenPhoneComponent', () => {
  describe('the status card', () => {
    it.each([
      ['an uncapped level leaves the lives out', gameData(), 'Øvet', ''],
      ['a capped level tells its lives', gameData({ levels: [CAPPED, { ...LATER, lives: 3 }] }), 'Øvet', ' Liv 3.'],
    ])('after a run shows the recomputed level and the new points; %s', async (_, data, level, lives) => {
      setUp(data);
      await showScreen();
      const before = text('.status-card');
      // Only the game state changes here. The card must pick it up at the next showing, when the
      // component recomputes the level and then reads its title: 12 points turn "Begynder" into
      // "Øvet".
      dispatcher.game.gameData = { ...data, initialRewards: 12 };

      await showScreen();

      expect(before).toContain('gamification::you_are "Begynder". gamification::you_have 0 gamification::points.');
      expect([text('.start-title'), text('.start-badge')]).toEqual(['Sikkerhedsquizzen', '10dage tilbage']);
      expect(text('.status-card')).toBe(
        `gamification::you_are "${level}". gamification::you_have 12 gamification::points. Niveauer 2, point 20${lives}`,
      );
    });

    it('reads the won text as markup in training mode', async () => {
      // Training mode yields the "won" card only while the session is open; a closed session is
      // tested first and gives "expired".
      setUp(gameData({ trainingMode: true }));
      await showScreen();
      expect(el('.won-text').textContent).toBe('gamification::you_have_won_the_main_game');
    });
  });

  describe('a closed game session', () => {
    it('puts start and challenges faint with the default pointer and takes no taps there, while high scores and exit work', async () => {
      setUp(gameData({ status: 'CLOSED', challenges: [member('PENDING', 1), member('ACCEPTED', 2)] }));
      await showScreen();
      tap('.start-button');
      tap('.challenges-button');
      // A copy, because the list goes on growing with the later taps.
      const afterClosedTaps = [...host.dispatched];
      // Longer than the longest bobble pause of 10 s, so a bobble started by mistake would have
      // begun to swing.
      await run(15_000);

      expect([opacity('.start-button'), opacity('.challenges-button'), opacity('.hiscore-button')]).toEqual([0.75, 0.75, 1]);
      expect([el('.start-button').style.cursor, el('.challenges-button').style.cursor]).toEqual(['default', 'default']);
      expect(afterClosedTaps).toEqual([]);
      expect(text('.status-card')).toBe('gamification::game_session_expired');
      // The open challenges are counted in a closed session as well; only the badge's movement
      // depends on an open one.
      expect(text('.count-badge')).toBe('2');
      expect(gsap.getTweensOf(el('.count-badge')).length).toBe(0);
      expect([gsap.getProperty(el('.count-badge'), 'rotation'), gsap.getProperty(el('.count-badge'), 'scaleX')]).toEqual([0, 1]);

      tap('.hiscore-button');
      tap('.start-exit');
      // The high-score action must be the first recorded; the exit action may stand anywhere, so
      // actions in between do not matter.
      expect(host.dispatched.slice(0, 1)).toEqual(['STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN']);
      expect(host.dispatched).toContain('STARTSCREEN_CLICK_EXIT');
    });
  });

  describe('training mode', () => {
    // The dialog is rendered in an overlay outside the component's element, so it is looked up in
    // the whole document.
    const dialogText = () => document.querySelector('vm-confirm-dialog')?.textContent?.replace(/\s+/g, ' ').trim();
    const dialogButton = (caption: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('vm-confirm-dialog button')].find((button) => button.textContent!.trim() === caption)!;

    // Each answer closes the dialog its own way, and only a result of exactly `true` starts the
    // run.
    it.each([
      ['Cancel', () => dialogButton('core::cancel').click(), []],
      ['a tap beside it', () => (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click(), []],
      ['OK', () => dialogButton('core::ok').click(), ['STARTSCREEN_CLICK_START']],
    ])('start asks first, 350 px wide; %s', async (_, answer, dispatched) => {
      setUp(gameData({ trainingMode: true }));
      await showScreen();

      tap('.start-button');
      TestBed.tick();
      // The second tap comes while the question is open. Start is not marked as taken until OK, so
      // it is the component's `confirming` flag that keeps a second dialog away.
      tap('.start-button');
      TestBed.tick();
      const dialogs = document.querySelectorAll('vm-confirm-dialog').length;
      // Width and text are read before the answer, as closing removes the pane.
      const width = (document.querySelector('.cdk-overlay-pane') as HTMLElement).style.width;
      const shown = dialogText();
      answer();
      TestBed.tick();
      await run(100);

      expect([dialogs, width]).toEqual([1, '350px']);
      expect(shown).toBe('gamification::confirmgamification::start_though_completedcore::okcore::cancel');
      // Slicing an empty list gives an empty list, so the first two cases also prove that nothing
      // was dispatched.
      expect(host.dispatched.slice(0, 1)).toEqual(dispatched);
    });
  });

  it.each<[string, ChallengeUserMapping[], string | null]>([
    ['counts "PENDING" and "ACCEPTED" memberships', [member('PENDING', 1), member('ACCEPTED', 2), member('REJECTED', 3)], '2'],
    ['shows no badge without open challenges', [member('REJECTED', 3)], null],
  ])('the challenges button %s', async (_, challenges, shown) => {
    setUp(gameData({ challenges }));
    await showScreen();
    // Null stands for a missing badge element; a badge with no text would give an empty string and
    // fail.
    expect(el('.count-badge')?.textContent?.trim() ?? null).toBe(shown);
  });

  it('bobbles and wiggles the count badge while the session is open', async () => {
    setUp(gameData({ challenges: [member('PENDING', 1)] }));
    await showScreen();
    // At 4.5 s the bobble is still in its pause of at least 5 s, so the active tween found here is
    // the endless wiggle.
    expect(gsap.getTweensOf(el('.count-badge')).some((tween) => tween.isActive())).toBe(true);
  });

  it.each([
    ['start', '.start-button', 'STARTSCREEN_CLICK_START'],
    ['high scores', '.hiscore-button', 'STARTSCREEN_ADVANCE_TO_HISCORE_SCREEN'],
    ['challenges', '.challenges-button', 'STARTSCREEN_CLICK_CHALLENGES'],
    ['exit', '.start-exit', 'STARTSCREEN_CLICK_EXIT'],
  ])('takes one tap on %s per showing', async (_, selector, action) => {
    setUp(gameData());
    await showScreen();

    tap(selector);
    tap(selector);
    // Counted now, because the next `showScreen` empties the list; the last expectation then
    // counts the second showing's taps alone.
    const first = host.dispatched.filter((name) => name === action).length;
    await run(3000);
    http.match(() => true).forEach((request) => request.flush(request.request.url.includes('userchallenges') ? [] : { users: [] }));
    // Showing the container clears the set of taken controls, which lets the same control be
    // tapped again.
    await showScreen();
    tap(selector);

    expect(first).toBe(1);
    expect(host.dispatched.filter((name) => name === action).length).toBe(1);
  });

  describe('the description area', () => {
    const cardsX = () => Number(gsap.getProperty(el('.start-cards'), 'x'));
    // The carousel writes the widths as inline percentages, so "50%" reads as 50.
    const barWidths = () => [...fixture.nativeElement.querySelectorAll('.progress-bar')].map((bar: HTMLElement) => parseFloat(bar.style.width));

    it('shows the description for 5 s, then the status for 5 s, then the description again, each bar growing while its card shows', async () => {
      setUp(gameData({ description: '<p>Om spillet</p>' }));
      // Dispatched directly, since the 4.5 s of `showScreen` would run past the first sample.
      dispatcher.dispatchAction({ type: A.STARTSCREEN_SHOW_CONTENTS });
      const seen: [number, number[]][] = [];
      // Samples at 2.5, 7.5 and 12.5 s, each near the middle of a card's 5 s, where its bar is
      // about half full. The cycle lasts 10 s, so the third sample falls in the second round. The
      // range of 40 to 60 leaves up to half a second for the carousel's late start.
      for (const wait of [2500, 5000, 5000]) {
        await run(wait);
        seen.push([cardsX(), barWidths().map(Math.round)]);
      }

      expect(seen[0][0]).toBe(0);
      expect(seen[0][1][0]).toBeGreaterThan(40);
      expect(seen[0][1][0]).toBeLessThan(60);
      expect(seen[1][0]).toBe(-600);
      expect(seen[1][1][1]).toBeGreaterThan(40);
      expect(seen[1][1][1]).toBeLessThan(60);
      expect(seen[2][0]).toBe(0);
      expect(seen[2][1][0]).toBeGreaterThan(40);
    });

    it('shows the status card alone without a description: no strip and no movement', async () => {
      setUp(gameData({ description: '' }));
      await showScreen();
      // Longer than a full 10 s cycle, so a strip that moved at all would have done so.
      await run(12_000);

      expect(fixture.nativeElement.querySelectorAll('.start-card').length).toBe(1);
      expect(fixture.nativeElement.querySelectorAll('.progress-track').length).toBe(0);
      expect(gsap.getTweensOf(el('.start-cards')).length).toBe(0);
    });

    it('shows the description’s bold text and runs none of its scripts', async () => {
      const ran = window as unknown as Record<string, unknown>;
      setUp(gameData({ description: '<p><b>Test din viden</b></p><script>window.__ran = 1</script><img src=x onerror="window.__ranOnerror = 1">' }));
      await showScreen();
      await vi.advanceTimersByTimeAsync(100);

      expect(el('.description-card b').textContent).toBe('Test din viden');
      expect(el('.description-card').querySelector('script')).toBeNull();
      // Passes whether the image was dropped altogether or kept without its handler.
      expect(el('.description-card img')?.getAttribute('onerror') ?? null).toBeNull();
      expect([ran['__ran'], ran['__ranOnerror']]).toEqual([undefined, undefined]);
    });
  });

  it('fades every element out on "GENERAL_ABANDON_SHIP" and leaves no tween of the screen running, while the screen stays displayed', async () => {
    setUp(gameData({ description: '<p>Om spillet</p>', challenges: [member('PENDING', 1)] }));
    await showScreen();

    TestBed.inject(EventsService).broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    // Twice the length of the half-second fade, so every hide has ended.
    await run(1000);

    // Besides the parts that fade, this takes in the elements with looping tweens: the count
    // badge, the card strip and the bars.
    const parts = [...fixture.nativeElement.querySelectorAll('.start-part, .count-badge, .start-cards, .progress-bar')] as HTMLElement[];
    // Nine are the eight abandoned parts and the progress strip, which is hidden along with the
    // area.
    expect(parts.filter((part) => part.classList.contains('start-part')).map((part) => gsap.getProperty(part, 'opacity'))).toEqual(Array(9).fill(0));
    expect(parts.flatMap((part) => gsap.getTweensOf(part)).filter((tween) => tween.isActive())).toEqual([]);
    // Only the container's own hide event takes the screen out of display.
    expect(el('.start-screen').classList.contains('not-displayed')).toBe(false);
  });

  it('bobs the days badge no more once it was hidden in a bobble pause, also after the pause would have ended', async () => {
    setUp(gameData());
    // Makes the bobble's pause exactly 5 s. The badge is hidden 3 s after the show action, inside
    // that pause, and the later 10 s run well past its end.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    dispatcher.dispatchAction({ type: A.STARTSCREEN_SHOW_CONTENTS });
    await run(3000);
    TestBed.inject(EventsService).broadcast('STARTSCREEN_HIDE_BADGE', { duration: 0.5, delay: 0 });
    await run(1000);
    const scale = gsap.getProperty(el('.start-badge'), 'scaleX');
    await run(10_000);

    expect(gsap.getProperty(el('.start-badge'), 'scaleX')).toBe(scale);
    expect(gsap.getTweensOf(el('.start-badge')).filter((tween) => tween.isActive())).toEqual([]);
  });

  // On a phone the area starts lower, so that the days badge on its corner clears the title's line.
  it.each<[string, Stage, { width: string; left: string; top: string; height: string }, string, string]>([
    ['a desktop stage', DESKTOP, { width: '600px', left: '212px', top: '80px', height: '360px' }, '212px', '212px'],
    ['a phone stage in landscape', { width: 784, height: 390 }, { width: '500px', left: '142px', top: '104px', height: '146px' }, '142px', '142px'],
  ])('places its parts on %s', async (_, stage, area, startLeft, challengesRight) => {
    setUp(gameData(), stage);
    // The layout is set after the first render, so its styles reach the elements only with another
    // one.
    await run(0);

    const placed = el('.start-area').style;
    // On the phone stage the side is (784 − 500) / 2 = 142 and the height 390 − 60 − 60 − 104 − 20
    // = 146; on the desktop stage they are (1024 − 600) / 2 = 212 and 580 − 60 − 60 − 80 − 20 =
    // 360.
    expect({ width: placed.width, left: placed.left, top: placed.top, height: placed.height }).toEqual(area);
    expect(el('.start-badge').style.top).toBe(area.top);
    expect([el('.start-button').style.left, el('.challenges-button').style.right, el('.hiscore-button').style.width]).toEqual([startLeft, challengesRight, area.width]);
  });

  it('leaves none of its handlers on the event bus when destroyed', () => {
    setUp(gameData());
    // `afterEach` destroys the fixture once more, which does nothing the second time.
    fixture.destroy();
    const events = TestBed.inject(EventsService);
    expect(EVENTS.filter((name) => events.off(name))).toEqual([]);
  });
});
