import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER, Subject, startWith } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { ValueRecord } from '../../app/core/value-record';
import { AndroidNavigationBarPort } from '../../app/shell/android-navigation-bar.port';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GAME_NOTICE_EVENT } from '../gamification-notice';
import { ChallengeRecord } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { HostedScreenBench, endHostedScreenBench, hostedScreenBench, placeOnGameStage } from '../game-screen-test-bed';
import { HandDrivenTweens, ScriptedHost, TEST_ACTION_FAILED, gameData } from '../gamification-test-bed';
import { GamificationChallengesCreateComponent } from './gamification-challenges-create.component';

/**
 * Built in local time, as the expected dates are, so the tests hold in any time zone. The 42
 * seconds show that the proposed start drops them, and 31 January makes the month ahead run over
 * into March.
 */
const NOW = new Date(2026, 0, 31, 10, 17, 42).getTime();
const MINUTE = 60_000;
/**
 * A running challenge owned by member 1001. The editing test copies it with another start, so the
 * record itself stays as it is.
 */
const OWN: ChallengeRecord = {
  id: 916,
  title: 'Mettes morgendyst',
  maxPoints: 4,
  startDate: NOW - 30 * MINUTE,
  endDate: NOW + 7 * 24 * 60 * MINUTE,
  launchDateAttempt: 'DURING',
  ownerId: 1001,
  rejectUsersInHours: 2,
};

interface Setup {
  maxPointsForGame?: number;
  android?: boolean;
  /** The stored copy of the adjective list, delivered as soon as it is read; none: the list comes later. */
  storedAdjectives?: string;
}

let fixture: ComponentFixture<GamificationChallengesCreateComponent>;
let http: HttpTestingController;
let host: ScriptedHost;
let tweens: HandDrivenTweens;
let bench: HostedScreenBench;
/**
 * The subjects handed out for each text key, in the order of the requests, so a test can deliver a
 * text when it chooses.
 */
let texts: Map<string, Subject<ValueRecord>[]>;
let hiddenBars: number;

/**
 * Called by each test instead of a shared hook, because game maximum, device and adjective list
 * must be settled before the component is created.
 */
function setUp({ maxPointsForGame = 12, android = false, storedAdjectives = 'kloge' }: Setup = {}): void {
  // A random number of 0 selects index 0 whatever the length of the adjective list, which makes
  // the generated title predictable.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  texts = new Map();
  hiddenBars = 0;
  const i18n: Partial<RemoteI18NService> = {
    getplugin: (plugin: string, key: string) => `${plugin}::${key}`,
    textArrived$: NEVER,
    getLocalizedValueWithKey: async () => TEST_ACTION_FAILED,
    getLocalizedValueWithKeyAsObservable: (key: string) => {
      const text = new Subject<ValueRecord>();
      // Appends rather than replaces, so a second request for a key doesn't cut the test off from
      // the subject of the first.
      texts.set(key, [...(texts.get(key) ?? []), text]);
      const stored = key === 'gamification::create_challenge_adjectives' && storedAdjectives;
      // A stored text arrives synchronously on subscription, and later ones can still follow
      // through the subject. Without a stored copy nothing arrives until a test sends it.
      return stored ? text.pipe(startWith({ value: stored })) : text;
    },
  };
  bench = hostedScreenBench({
    timers: { now: NOW },
    providers: [
      {
        provide: CoreWebServices,
        useValue: {
          urlWithWebservicePrefix: (path: string) => path,
          cwsUrlPrefix: '',
          // The first name goes into the generated title as a possessive, "Mette" as "Mettes".
          storedUser: () => ({ userdata: { firstname: 'Mette', locale: 'da_DK' } }),
        },
      },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: android, deviceIsTablet: false, deviceIsAndroid: android, reportedDeviceHeight: 390 } },
      { provide: RemoteI18NService, useValue: i18n },
      { provide: AndroidNavigationBarPort, useValue: { hide: () => hiddenBars++ } },
    ],
  });
  ({ http, host, tweens } = bench);
  // Set before the component is placed; the game's title ends the generated title and its maximum
  // bounds the goal.
  TestBed.inject(GamificationService).gameData = gameData({ maxPointsForGame, title: 'Sikkerhedsquizzen' });
  fixture = placeOnGameStage(GamificationChallengesCreateComponent);
}

afterEach(() => endHostedScreenBench(bench, fixture));

const element = () => fixture.nativeElement as HTMLElement;
const component = () => fixture.componentInstance;
const titleInput = () => element().querySelector<HTMLInputElement>('input[formcontrolname="title"]')!;
const bottom = () => element().querySelector<HTMLButtonElement>('.create-bottom')!;
const toolbarSave = () => element().querySelectorAll<HTMLButtonElement>('.create-toolbar-button')[0];
/**
 * `match` takes the requests it returns off the pending list, so each call gives just the saves
 * sent since the last one, and the caller has to answer them. The prefix covers both a new
 * challenge and one with an id in its path.
 */
const saves = () => http.match((request) => request.url.startsWith('/gamification/challenge'));

/**
 * Opens the form by the event the game uses. Without a model it proposes a new challenge, with one
 * it edits that. The tween of half a second is run to its end before the page is rendered again.
 */
async function open(challengeModel?: ChallengeRecord): Promise<void> {
  TestBed.inject(GamificationDispatchService).events.broadcast('CHALLENGES_SHOW_CREATE_CHALLENGE', { duration: 0.5, delay: 0, challengeModel });
  await tweens.run(600);
  fixture.detectChanges();
}

function type(text: string): void {
  titleInput().value = text;
  // Setting the value from code fires no event, and the form control takes the text over only on
  // this one.
  titleInput().dispatchEvent(new Event('input'));
  fixture.detectChanges();
}

describe('the challenge form', () => {
  it('opens a new challenge with the generated title, this minute as start, a month ahead as end and half the points', async () => {
    setUp();
    await open();
    expect(titleInput().value).toBe('Mettes kloge Sikkerhedsquizzen');
    // The goal is half of the game's 12 points. The start is the present minute, 10:17:00, and the
    // end is 3 March, because February 2026 has no 31st day.
    expect(component().challengeModel).toEqual({
      title: 'Mettes kloge Sikkerhedsquizzen',
      description: '',
      startDateText: '',
      endDateText: '',
      maxPoints: 6,
      startDate: new Date(2026, 0, 31, 10, 17, 0).getTime(),
      endDate: new Date(2026, 2, 3, 23, 59, 59).getTime(),
      rejectUsersInHours: 0,
    });
    // The 0 hours of a new challenge read as a disabled limit, not as a number.
    expect(element().querySelector('.create-reject-line')!.textContent).toContain('(gamification::disabled)');
    expect(bottom().textContent).toContain('gamification::save_and_add_participants');
  });

  // An empty title blocks the form until the user supplies one, so a list that comes late doesn't
  // keep anyone from saving.
  it('without any adjective list read yet the title is empty and the form invalid until one is typed', async () => {
    setUp({ storedAdjectives: '' });
    await open();
    expect(titleInput().value).toBe('');
    expect(bottom().disabled).toBe(true);
    type('Fredagsdysten');
    expect(bottom().disabled).toBe(false);
  });

  // The maximum of 250 is capped at 100 before it is halved to 50, and 7 halves to 3. A maximum of
  // 1 halves to 0, which reads as no limit but must be sent as 1.
  it.each([
    [250, '50', 'gamification::challenges_maxpoints', '50'],
    [7, '3', 'gamification::challenges_maxpoints', '3'],
    [1, '0', 'gamification::no_limit', '1'],
  ])('a game of %s points proposes a goal of %s and saves it as %s', async (maximum, shown, note, sent) => {
    setUp({ maxPointsForGame: maximum });
    await open();
    expect(element().querySelector('.create-goal-line b')!.textContent).toBe(shown);
    expect(element().querySelector('.create-goal-line')!.textContent).toContain(note);
    toolbarSave().click();
    const [save] = saves();
    // The body is form-encoded text, so the goal comes back as a string and is compared as one.
    expect(new URLSearchParams(save.request.body as string).get('maxPoints')).toBe(sent);
    save.flush([]);
    await tweens.run(0);
  });

  // The two save buttons differ: the bottom one is disabled while the title is missing, whereas
  // the toolbar one still takes the tap and uses it to point out the field.
  it('the toolbar save with an empty title marks the field, hides the navigation bar and sends nothing', async () => {
    setUp();
    await open();
    type('');
    expect(bottom().disabled).toBe(true);
    toolbarSave().click();
    // The invalid mark reaches the page only with this rendering, so the class is looked up after
    // it.
    fixture.detectChanges();
    expect(hiddenBars).toBe(1);
    expect(element().querySelector('.create-title')!.classList).toContain('mat-form-field-invalid');
    expect(saves()).toEqual([]);
    expect(host.dispatched).toEqual([]);
  });

  it('a refused save keeps the form and what was typed, and takes the next tap; a double tap saves once', async () => {
    setUp();
    await open();
    type('Fredagsdysten');
    toolbarSave().click();
    toolbarSave().click();
    const [first, ...more] = saves();
    // The second tap came while the first save was unanswered and must not have sent another
    // request.
    expect(more).toEqual([]);
    // The refusal has to release the form again; otherwise the lock against double taps would also
    // block the retry below.
    first.flush({ message: 'A challenge cannot end before it starts' }, { status: 400, statusText: 'Bad Request' });
    await tweens.run(100);

    expect(titleInput().value).toBe('Fredagsdysten');
    expect(element().querySelector('.create-panel-displayed')).not.toBeNull();
    toolbarSave().click();
    // Holds the retry alone, since the first save was already taken off the pending list.
    const [second] = saves();
    expect(new URLSearchParams(second.request.body as string).get('title')).toBe('Fredagsdysten');
    second.flush([]);
    await tweens.run(0);
    // The text of the notice is requested by the time the accepted save has been handled, so its
    // subject exists only from here on.
    const notice = texts.get('gamification::your_challenge_was_saved')!;
    notice[0].next({ value: 'Din udfordring er gemt' });
    notice[0].next({ value: 'Din udfordring er nu gemt' });
    // The second text must reach the notice too, so the form can't stop listening after the first
    // one, which may be just a stored copy.
    expect(host.trace.filter(([name]) => name === GAME_NOTICE_EVENT).map(([, payload]) => payload)).toContainEqual({
      description: [{ text: 'Din udfordring er nu gemt', bold: false }],
    });
  });

  // Editing locks the start in both cases, but the participants stay open at 30 minutes and are
  // closed at 61. The table doesn't settle where between the two the limit lies.
  it.each([
    ['30 minutes', 30, 'gamification::save_and_edit_participants', ['POST /gamification/challenge/916']],
    ['61 minutes', 61, 'gamification::closed_for_invitations', []],
  ])('editing a challenge started %s ago locks its start; the bottom button reads %s', async (_ago, minutes, label, posts) => {
    setUp();
    await open({ ...OWN, startDate: NOW - minutes * MINUTE });
    expect(element().querySelector<HTMLInputElement>('input.create-start-date')!.disabled).toBe(true);
    expect(element().querySelector<HTMLInputElement>('input.create-start-time')!.disabled).toBe(true);
    expect(bottom().textContent).toContain(label);
    bottom().click();
    const sent = saves();
    // Method and path together show that the edit goes to the existing challenge 916; an empty
    // list means that the tap sent nothing.
    expect(sent.map((request) => `${request.request.method} ${request.request.url}`)).toEqual(posts);
    sent.forEach((request) => request.flush([]));
    await tweens.run(0);
  });

  it('on Android the title’s focus moves the toolbar’s buttons 45 px in; 100 ms after the blur the bar hides again', async () => {
    setUp({ android: true });
    await open();
    const buttons = element().querySelector<HTMLElement>('.create-toolbar-buttons')!;
    // The event is dispatched directly, so the handler runs whether or not the test page can hold
    // real focus.
    titleInput().dispatchEvent(new Event('focus'));
    fixture.detectChanges();
    expect(buttons.style.marginRight).toBe('45px');
    titleInput().dispatchEvent(new Event('blur'));
    // One step to 99 ms and one more to 100 pin the delay exactly: the bar must not have been
    // hidden yet after the first and must have been after the second.
    await vi.advanceTimersByTimeAsync(99);
    expect(hiddenBars).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    // The bar is hidden once, and the margin goes back with it, so the buttons return to their
    // place.
    expect([hiddenBars, buttons.style.marginRight]).toEqual([1, '0px']);
  });
});
