/*
 * Tests the screen on which participants are added to a challenge, along with the two list helpers
 * behind its search. The helpers are called directly; the screen is driven through its DOM, with
 * requests answered by hand and time moved by the tween bench. Dialogs, keyboard, navigation bar
 * and server texts are stubs whose answers and calls sit in variables that setUp resets. A test
 * therefore calls setUp, then usually open, and queues a dialog's answer before the click that
 * opens the dialog.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { ValueRecord } from '../../app/core/value-record';
import { ConfirmDialogComponent } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog.component';
import { AndroidNavigationBarPort } from '../../app/shell/android-navigation-bar.port';
import { KeyboardPort } from '../../app/shell/keyboard.port';
import { GAME_NOTICE_EVENT, GameNoticePayload } from '../gamification-notice';
import { ChallengeParticipant, ChallengeRecord } from '../gamification-records';
import { HostedScreenBench, endHostedScreenBench, hostedScreenBench, placeOnGameStage } from '../game-screen-test-bed';
import { CHALLENGE, HandDrivenTweens, ScriptedHost, testSequencer } from '../gamification-test-bed';
import { GamificationChallengeConfirmAddAllParticipantsDialogComponent } from './gamification-challenge-confirm-add-all-participants-dialog.component';
import { GamificationChallengesParticipantsComponent } from './gamification-challenges-participants.component';
import { newSearchResults, queryIsSearchable } from './participant-lists';

const user = (userid: number, name = `Bruger ${userid}`): ChallengeParticipant => ({ userid, name });
/**
 * Gets its own id, 902, which the paths of the read and the save below have to match.
 */
const OWN_CHALLENGE: ChallengeRecord = { ...CHALLENGE.challenge, id: 902, title: 'Fredagsquizzen' };
const PARTICIPANTS = 'GET /gamification/challenge/902/participants';
const SAVE = 'POST /gamification/challenge/902/participants';

describe('the participant lists', () => {
  // The last case combines both exclusions: from 1, 2, 3 and 4, user 2 is already a participant
  // and user 4 is chosen, which leaves 1 and 3. A null answer counts as no results, not as an
  // error.
  it.each<[string, ChallengeParticipant[] | null, ChallengeParticipant[], ChallengeParticipant[], number[]]>([
    ['no answer', null, [], [], []],
    ['an answer of new users, in its order', [user(3), user(1), user(2)], [], [], [3, 1, 2]],
    ['participants and chosen users left out', [user(1), user(2), user(3), user(4)], [user(2)], [user(4)], [1, 3]],
  ])('%s', (_name, answer, participants, chosen, expected) => {
    expect(newSearchResults(answer, participants, chosen).map((entry) => entry.userid)).toEqual(expected);
  });

  // The limit lies at three characters, and spaces count: three blanks are searched, so the query
  // is not trimmed before it is measured.
  it.each<[string, boolean]>([
    ['', false],
    ['an', false],
    ['and', true],
    ['   ', true],
  ])('the query %j is searched: %s', (query, expected) => {
    expect(queryIsSearchable(query)).toBe(expected);
  });
});

describe('GamificationChallengesParticipantsComponent', () => {
  let fixture: ComponentFixture<GamificationChallengesParticipantsComponent>;
  let http: HttpTestingController;
  let host: ScriptedHost;
  let tweens: HandDrivenTweens;
  let bench: HostedScreenBench;
  let notices: string[];
  // Answers for dialogs that close at once, taken from the front in the order of opening. An empty
  // queue answers undefined.
  let dialogAnswers: unknown[];
  let opened: [unknown, MatDialogConfig][];
  let closed: number;
  // When set, the next dialog stays open until its close is called, and closed counts those calls.
  // Left at null, dialogs answer from the queue.
  let pending: Subject<unknown> | null;
  let texts: (key: string) => Observable<ValueRecord>;
  let navigationBar: { hide: ReturnType<typeof vi.fn> };
  let keyboard: { close: ReturnType<typeof vi.fn> };

  function setUp(android = false): void {
    dialogAnswers = [];
    opened = [];
    closed = 0;
    pending = null;
    notices = [];
    // Returns the key without its plugin name, so a notice can be compared with the bare key.
    // Tests swap this function to deliver other texts.
    texts = (key) => of({ value: key.replace('gamification::', '') });
    navigationBar = { hide: vi.fn() };
    keyboard = { close: vi.fn() };
    // The component id 5191 is set here so that it can be recognised in the body of the save.
    bench = hostedScreenBench({
      sequencer: { ...testSequencer(), currentComponentId: 5191 } as ReturnType<typeof testSequencer>,
      providers: [
        { provide: LOG_ENABLED, useValue: false },
        { provide: DeviceDiscoveryService, useValue: { deviceIsAndroid: android, deviceIsPhone: false, deviceIsTablet: false } },
        {
          provide: RemoteI18NService,
          useValue: {
            getplugin: (plugin: string, key: string) => `${plugin}::${key}`,
            textArrived$: NEVER,
            // Differs from the server messages used in the failure tests, so a notice with such a
            // message cannot have come from this text.
            getLocalizedValueWithKey: async () => 'Det lykkedes ikke',
            // Looks up texts at the moment of the call rather than passing the function itself, so
            // a replacement made in the middle of a test takes effect.
            getLocalizedValueWithKeyAsObservable: (key: string) => texts(key),
          },
        },
        {
          provide: MatDialog,
          useValue: {
            open: (component: unknown, config: MatDialogConfig) => {
              opened.push([component, config]);
              if (pending) {
                // Holds on to the subject of this opening, so its afterClosed and close stay
                // paired even if pending is changed later. Closing emits undefined, as a dialog
                // closed without a result does.
                const open = pending;
                return { afterClosed: () => open.asObservable(), close: () => (closed++, open.next(undefined), open.complete()) };
              }
              const answer = dialogAnswers.shift();
              return { afterClosed: () => of(answer), close: () => undefined };
            },
          },
        },
        { provide: AndroidNavigationBarPort, useValue: navigationBar },
        { provide: KeyboardPort, useValue: keyboard },
      ],
    });
    ({ http, host, tweens } = bench);
    // Flattens a notice to one string with its bold runs between asterisks, so a single comparison
    // covers both wording and emphasis: a bold Bruger 2 followed by plain text reads *Bruger 2*
    // was_added.
    TestBed.inject(EventsService).on(GAME_NOTICE_EVENT, (notice: GameNoticePayload) =>
      notices.push(notice.description.map((run) => (run.bold ? `*${run.text}*` : run.text)).join('')),
    );
    fixture = placeOnGameStage(GamificationChallengesParticipantsComponent);
  }

  afterEach(() => endHostedScreenBench(bench, fixture));

  const element = () => fixture.nativeElement as HTMLElement;
  const names = (section: string) => [...element().querySelectorAll(`.manage-${section} .manage-name`)].map((node) => node.textContent?.trim());
  const progress = () => element().querySelector('mat-progress-bar') !== null;
  // The aria-label wins over the visible text, which is how the add and remove buttons of single
  // users are told apart. A name that matches nothing gives undefined, and the click on it then
  // throws.
  const button = (name: string) =>
    [...element().querySelectorAll('button')].find((candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name)!;
  const field = () => element().querySelector('input') as HTMLInputElement;

  // Opens the screen and checks on the way the state before the answer: an empty query between the
  // quotes and a running progress bar. The 600 ms afterwards outlast the 0.5 s of the event. A
  // test that needs the read to fail cannot use it.
  async function open(participants: ChallengeParticipant[] = [user(1, 'Ejer')]): Promise<void> {
    TestBed.inject(EventsService).broadcast('CHALLENGES_SHOW_MANAGE_PARTICIPANTS', { duration: 0.5, delay: 0, challengeModel: OWN_CHALLENGE });
    await tweens.run(0);
    expect(element().querySelector('.manage-searching')?.textContent?.trim()).toBe("gamification::searching_for\u00a0''");
    expect(progress()).toBe(true);
    http.expectOne((request) => `${request.method} ${request.url}` === PARTICIPANTS).flush(participants);
    await tweens.run(600);
  }

  async function searchAnswered(query: string, answer: ChallengeParticipant[] | null): Promise<void> {
    field().value = query;
    // Setting the value alone tells the screen nothing; the input event carries it over, and Enter
    // then starts the search. expectOne also fails if the two events together cause more than one
    // request.
    field().dispatchEvent(new Event('input'));
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await tweens.run(0);
    http.expectOne((request) => request.url === '/gamification/usersearch').flush(answer);
    await tweens.run(0);
  }

  it('opens empty, shows the participants once read, and stops the progress bar', async () => {
    setUp();
    await open([user(1, 'Ejer'), { userid: 2, name: 'Lis <b>Dahl</b>', statusText: 'Afventer svar' }]);
    // The tags in the second name are dropped, and the next check makes sure that they did not
    // become a real element, which the text alone would not reveal.
    expect(names('participants')).toEqual(['Ejer', 'Lis Dahl']);
    expect(element().querySelector('.manage-participants b')).toBeNull();
    expect(progress()).toBe(false);
  });

  it('a failed participants read stops the progress bar and shows the server’s message', async () => {
    setUp();
    TestBed.inject(EventsService).broadcast('CHALLENGES_SHOW_MANAGE_PARTICIPANTS', { duration: 0.5, delay: 0, challengeModel: OWN_CHALLENGE });
    await tweens.run(0);
    http.expectOne(() => true).flush({ message: 'Udfordringen findes ikke' }, { status: 404, statusText: 'Not Found' });
    await tweens.run(100);
    expect(progress()).toBe(false);
    expect(notices).toEqual(['Udfordringen findes ikke']);
  });

  it('a search leaves out participants and chosen users as they stand at its answer, and Enter closes the keyboard', async () => {
    setUp();
    await open([user(1, 'Ejer')]);
    // User 1 already takes part, so the answer 1, 2, 3 leaves 2 and 3.
    await searchAnswered('bru', [user(1), user(2), user(3)]);
    expect(names('results')).toEqual(['Bruger 2', 'Bruger 3']);
    expect(keyboard.close).toHaveBeenCalledTimes(1);
    button('gamification::add Bruger 2').click();
    await tweens.run(0);
    expect(names('chosen')).toEqual(['Bruger 2']);
    // The same query again, but user 2 has been chosen in the meantime: 2, 3, 4 now leaves 3 and
    // 4.
    await searchAnswered('bru', [user(2), user(3), user(4)]);
    expect(names('results')).toEqual(['Bruger 3', 'Bruger 4']);
    button('gamification::remove Bruger 2').click();
    await tweens.run(0);
    // A removed user goes back to the end of the results, not to a sorted place, and can be chosen
    // again without a new search.
    expect(names('results')).toEqual(['Bruger 3', 'Bruger 4', 'Bruger 2']);
    expect(notices).toEqual(['*Bruger 2* was_added', '*Bruger 2* was_removed']);
  });

  it('each delivered text gives a notice, and a text that cannot be read gives none', async () => {
    setUp();
    await open();
    await searchAnswered('bru', [user(2), user(3)]);
    // Two values in a row stand for a stored copy followed by a fresh text. Both give a notice, so
    // one click can announce the same user twice.
    texts = () => of({ value: 'gemt kopi' }, { value: 'frisk tekst' });
    button('gamification::add Bruger 2').click();
    // Replaced between the clicks, so only the second user's text fails. The missing notice must
    // not come with an error thrown out of the click.
    texts = () => throwError(() => new Error('offline'));
    button('gamification::add Bruger 3').click();
    expect(notices).toEqual(['*Bruger 2* gemt kopi', '*Bruger 2* frisk tekst']);
  });

  // The two counts sit on either side of the limit: 20 users are added at once, 21 need a
  // confirmation.
  it.each<[number, boolean]>([
    [20, false],
    [21, true],
  ])('adding all of %i results asks first: %s', async (count, asks) => {
    setUp();
    await open();
    // Ids from 100 upwards keep clear of the owner's id 1, so none of the results is filtered out
    // and the count in the button's name is exact.
    const results = Array.from({ length: count }, (_, at) => user(100 + at));
    await searchAnswered('bru', results);
    // One answer for each of the two clicks below: the first refuses and must leave both lists
    // untouched, the second agrees.
    if (asks) dialogAnswers.push(false, true);
    button(`gamification::add ${count} gamification::participants`).click();
    await tweens.run(0);
    if (asks) {
      expect(opened.map(([component, config]) => [component, config.width, config.data])).toEqual([
        [GamificationChallengeConfirmAddAllParticipantsDialogComponent, '350px', { numberOfUsers: count }],
      ]);
      expect(names('chosen')).toEqual([]);
      expect(names('results')).toHaveLength(count);
      button(`gamification::add ${count} gamification::participants`).click();
      await tweens.run(0);
    } else {
      expect(opened).toEqual([]);
    }
    expect(names('chosen')).toEqual(results.map((entry) => entry.name));
    expect(names('results')).toEqual([]);
    // Adding them together gives one notice with the count, not one for each user.
    expect(notices).toEqual([`*${count}* users_were_added`]);
  });

  // The dialog has three outcomes: true saves with invitations, the string NO saves without them,
  // and false gives up the save. Since NO is a truthy string, a plain test for truth would send
  // the invitations.
  it.each<[string, unknown, string | null]>([
    ['yes', true, 'true'],
    ['no', 'NO', 'false'],
    ['cancel', false, null],
  ])('done with %s to the invitation question', async (_name, answer, sendNotifications) => {
    setUp();
    await open();
    await searchAnswered('bru', [user(7), user(5)]);
    button('gamification::add Bruger 7').click();
    button('gamification::add Bruger 5').click();
    dialogAnswers.push(answer);
    // Drops the two notices from adding the users, so that only those of the save are compared
    // below.
    notices.length = 0;
    button('gamification::done').click();
    await tweens.run(0);
    // Expected although the device is not Android here, unlike the hiding after the search field
    // loses the focus, which happens on Android alone.
    expect(navigationBar.hide).toHaveBeenCalledTimes(1);
    expect(opened.map(([component, config]) => [component, config.width, config.disableClose, config.data])).toEqual([
      [
        ConfirmDialogComponent,
        '450px',
        true,
        {
          text: 'gamification::send_invitation_to_users',
          okText: 'gamification::yes_send',
          showNoBtn: true,
          noText: 'gamification::no_dont_send',
          cancelText: 'gamification::cancel',
          disableClose: true,
        },
      ],
    ]);
    // Cancelling keeps the chosen users for another try. There is no save to answer, so the case
    // ends here.
    if (sendNotifications === null) {
      expect(progress()).toBe(false);
      expect(names('chosen')).toEqual(['Bruger 7', 'Bruger 5']);
      expect(host.dispatched).not.toContain('CHALLENGES_SAVE_USERS_GO_TO_CHALLENGES');
      return;
    }
    expect(progress()).toBe(true);
    // A second click while the save is under way. expectOne on the next line would fail on two
    // requests, so this proves that the users are saved once.
    button('gamification::done').click();
    const save = http.expectOne((request) => `${request.method} ${request.url}` === SAVE);
    // The ids are repeated fields in the order in which the users were chosen, 7 before 5, without
    // sorting.
    expect(save.request.body.toString()).toBe(`componentid=5191&sendNotifications=${sendNotifications}&ids=7&ids=5`);
    save.flush([user(1), user(7), user(5)]);
    await tweens.run(0);
    // Counts the two users just added, not the three that the server answers with.
    expect(notices).toEqual(['*2* new_participants_saved']);
    expect(host.dispatched.filter((name) => name === 'CHALLENGES_SAVE_USERS_GO_TO_CHALLENGES')).toHaveLength(1);
    // Answers whatever requests the way back to the challenges has started, so none stays open at
    // the end of the test.
    http.match(() => true).forEach((request) => request.flush([]));
  });

  it('a failed save stops the progress bar, shows the server’s message and keeps the screen as it was', async () => {
    setUp();
    await open();
    await searchAnswered('bru', [user(7), user(5)]);
    button('gamification::add Bruger 7').click();
    dialogAnswers.push(true);
    notices.length = 0;
    button('gamification::done').click();
    await tweens.run(0);
    http.expectOne(() => true).flush({ message: 'Gem fejlede' }, { status: 500, statusText: 'Server Error' });
    await tweens.run(100);
    expect(progress()).toBe(false);
    expect(notices).toEqual(['Gem fejlede']);
    // Query, chosen users and remaining results all survive the failure, so the learner can press
    // done again without repeating the search.
    expect([field().value, names('chosen'), names('results')]).toEqual(['bru', ['Bruger 7'], ['Bruger 5']]);
    expect(element().querySelector('.manage-panel')).not.toBeNull();
    expect(host.dispatched).not.toContain('CHALLENGES_SAVE_USERS_GO_TO_CHALLENGES');
  });

  it.each<[string, boolean, number]>([
    ['Android', true, 45],
    ['other systems', false, 0],
  ])('on %s the focused search field moves the toolbar’s buttons in, and 100 ms after it loses the focus the bar is hidden again', async (_name, android, inset) => {
    setUp(android);
    await open();
    // Looks the element up at each call, so the value read is the one of the current rendering.
    const buttons = () => (element().querySelector('.manage-toolbar-buttons') as HTMLElement).style.marginRight;
    field().dispatchEvent(new FocusEvent('focus'));
    await tweens.run(0);
    expect(buttons()).toBe(`${inset}px`);
    field().dispatchEvent(new FocusEvent('blur'));
    // 99 ms and then 1 ms close in on the delay from both sides: nothing may be hidden before the
    // full 100 ms, and on Android exactly one call follows.
    await tweens.run(99);
    expect(navigationBar.hide).not.toHaveBeenCalled();
    await tweens.run(1);
    expect(buttons()).toBe('0px');
    expect(navigationBar.hide).toHaveBeenCalledTimes(android ? 1 : 0);
  });

  it('leaving the game while the invitation question is open closes it and sends nothing', async () => {
    setUp();
    await open();
    // Has to be set before the click, because the stub decides on opening whether the dialog stays
    // open.
    pending = new Subject<unknown>();
    button('gamification::done').click();
    await tweens.run(0);
    expect(opened).toHaveLength(1);
    TestBed.inject(EventsService).broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    // Outlasts the 0.5 s hide, so the panel must be gone by now. The open question was closed by
    // the screen itself, as the test never answers it.
    await tweens.run(600);
    expect(closed).toBe(1);
    expect(element().querySelector('.manage-panel')).toBeNull();
  });
});
