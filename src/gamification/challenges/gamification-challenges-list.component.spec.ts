/*
 * Runs the challenge list against the real game module, with the device, texts, control-bar
 * setting and dialogs replaced by stubs and HTTP answered by hand. Each test calls setUp, then
 * settle so that the area measurement queued by the component has run, and then taps controls
 * found by membership id and icon. The confirmation, the server's answer and the localized texts
 * are delivered separately, so a test can check the state between any two of them. Results are
 * read from the rendered cards, from the host's dispatched actions and from the notices in its
 * trace.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { NEVER, Subject, of } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { ValueRecord } from '../../app/core/value-record';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GAME_NOTICE_EVENT } from '../gamification-notice';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { ChallengeUserMapping } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { GamfificationModule } from '../gamification.module';
import { ScriptedHost, TEST_ACTION_FAILED, gameData, gameTestProviders, testSequencer } from '../gamification-test-bed';
import { GamificationChallengesListComponent } from './gamification-challenges-list.component';

/**
 * The two heights differ so that the area test shows which one was used: the stage's for a
 * desktop, the reported device height for a phone or tablet.
 */
const STAGE_HEIGHT_PX = 580;
const DEVICE_HEIGHT_PX = 390;

type Device = 'phone' | 'tablet' | 'desktop';

/**
 * The membership id 9021 and the challenge id 902 are distinct on purpose of lookup: cards are
 * found by the first, while deleting an own challenge posts to the second. Being accepted, this
 * card's delete control takes the owner's path.
 */
const OWN: ChallengeUserMapping = {
  id: 9021,
  userid: 1001,
  status: 'ACCEPTED',
  score: 0,
  challenge: { id: 902, title: 'Mettes fredagsquiz', maxPoints: 4, startDate: 0, endDate: 0, launchDateAttempt: 'DURING', ownerId: 1001, rejectUsersInHours: 0 },
};
/**
 * Its rejected status sends the delete control down the leave path, which changes the status of
 * membership 9041 instead of deleting challenge 904.
 */
const REJECTED: ChallengeUserMapping = {
  id: 9041,
  userid: 1001,
  status: 'REJECTED',
  score: 0,
  challenge: { id: 904, title: 'Marketing-duellen', maxPoints: 5, startDate: 0, endDate: 0, launchDateAttempt: 'AFTER', ownerId: 1003, rejectUsersInHours: 0 },
};

let fixture: ComponentFixture<GamificationChallengesListComponent>;
let http: HttpTestingController;
let host: ScriptedHost;
/** What the next confirmation closes with. */
let answers: Subject<boolean | undefined>;
/**
 * Holds the latest text stream requested for each key. A missing key therefore means that the
 * component has not asked for that text yet.
 */
let texts: Map<string, Subject<ValueRecord>>;

/**
 * Must run before anything else in a test, because afterEach relies on the fixture and the HTTP
 * controller it assigns. The default is a desktop with a floating control bar.
 */
function setUp(device: Device = 'desktop', menuType = 'FLOATING'): void {
  // Fake timers have to be in place before the component is created, since its constructor queues
  // the measurement with a zero delay.
  vi.useFakeTimers();
  answers = new Subject();
  texts = new Map();
  const deviceDiscovery: Partial<DeviceDiscoveryService> = {
    deviceIsPhone: device === 'phone',
    deviceIsTablet: device === 'tablet',
    reportedDeviceHeight: DEVICE_HEIGHT_PX,
  };
  const i18n: Partial<RemoteI18NService> = {
    getplugin: (plugin: string, key: string) => `${plugin}::${key}`,
    textArrived$: NEVER,
    getLocalizedValueWithKey: async () => TEST_ACTION_FAILED,
    // A plain Subject replays nothing, so a text reaches the component only when the test emits it
    // after the request. A repeated request for a key replaces the earlier stream in the map.
    getLocalizedValueWithKeyAsObservable: (key: string) => {
      const text = new Subject<ValueRecord>();
      texts.set(key, text);
      return text;
    },
  };
  TestBed.configureTestingModule({
    imports: [GamfificationModule],
    providers: [
      ...gameTestProviders(testSequencer()),
      GamificationPerformanceService,
      { provide: DeviceDiscoveryService, useValue: deviceDiscovery },
      { provide: RemoteI18NService, useValue: i18n },
      { provide: RunTimeService, useValue: { getValueForKey: (key: string) => (key === 'playbackControllerMenuType' ? menuType : undefined) } },
      { provide: MatDialog, useValue: { open: () => ({ afterClosed: () => answers, close: () => undefined }) } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  host = new ScriptedHost(TestBed.inject(GamificationDispatchService));
  // The list is read in the component's constructor, so the game data must be set before
  // createComponent.
  TestBed.inject(GamificationService).gameData = gameData({ challenges: [OWN, REJECTED] });
  const stage = document.createElement('div');
  stage.id = 'vm-gamification-container-phone';
  document.body.appendChild(stage);
  // A regular function is needed here: the getter reads the id of the element it is called on
  // through its own "this". Elements other than the stage report 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'vm-gamification-container-phone' ? STAGE_HEIGHT_PX : 0;
  });
  fixture = TestBed.createComponent(GamificationChallengesListComponent);
  stage.appendChild(fixture.nativeElement);
  fixture.autoDetectChanges();
}

afterEach(() => {
  // An unexpected open request makes verify throw; the finally block still restores timers, spies
  // and the DOM, so one failure does not spill into the next test.
  try {
    http.verify();
  } finally {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    TestBed.resetTestingModule();
  }
});

const element = () => fixture.nativeElement as HTMLElement;
const card = (id: number) => element().querySelector<HTMLElement>(`[data-membership="${id}"]`);
const control = (id: number, icon: string) => card(id)!.querySelector<HTMLButtonElement>(`[data-icon="${icon}"]`)!;
const layer = () => element().querySelector('.challenges-layer');
const notices = () =>
  host.trace.filter(([name]) => name === GAME_NOTICE_EVENT).map(([, payload]) => (payload as { description: { text: string; bold: boolean }[] }).description);

/**
 * Advancing by zero runs the due timers and also lets pending promise callbacks finish, which the
 * delete handlers need after a flushed answer. The view is refreshed afterwards.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

describe('the challenge list', () => {
  // Worked heights: a phone gives 390 - 40 = 350 even with a fixed bar, a tablet with a fixed bar
  // 390 - 40 - 70 = 280, and a desktop with a fixed bar 580 - 70 = 510. Only the desktop gets the
  // 40 px of bottom room.
  it.each<[Device, string, number, number]>([
    ['phone', 'FIXED', DEVICE_HEIGHT_PX - 40, 0],
    ['tablet', 'FLOATING', DEVICE_HEIGHT_PX - 40, 0],
    ['tablet', 'FIXED', DEVICE_HEIGHT_PX - 40 - 70, 0],
    ['desktop', 'FLOATING', STAGE_HEIGHT_PX, 40],
    ['desktop', 'FIXED', STAGE_HEIGHT_PX - 70, 40],
  ])('on a %s with the control bar %s its area is %s px high, with %s px of room below the last card', async (device, menuType, height, room) => {
    setUp(device, menuType);
    await settle();
    const area = element().querySelector<HTMLElement>('.challenges-area')!;
    expect([area.style.height, area.style.paddingBottom]).toEqual([`${height}px`, `${room}px`]);
  });

  it('a failed delete of an own challenge keeps the card, tells the server’s message and takes taps again', async () => {
    setUp();
    await settle();
    control(9021, 'delete').click();
    fixture.detectChanges();
    expect(layer()).not.toBeNull();
    expect(card(9021)!.classList).toContain('challenge-card-marked');

    answers.next(true);
    http.expectOne('/gamification/challenge/902/delete').flush({ message: 'Udfordringen kan ikke slettes lige nu' }, { status: 503, statusText: 'Service Unavailable' });
    await settle();
    fixture.detectChanges();

    expect(layer()).toBeNull();
    expect(card(9021)!.classList).not.toContain('challenge-card-marked');
    expect(notices()).toEqual([[{ text: 'Udfordringen kan ikke slettes lige nu', bold: false }]]);
    // The completion action belongs to the success branch alone, so a refused delete must leave
    // this list empty.
    expect(host.dispatched).toEqual([]);
  });

  it('a confirmed delete takes the answered list, reports the end of its wait and then tells, the title in bold', async () => {
    setUp();
    await settle();
    control(9021, 'delete').click();
    answers.next(true);
    // Unlike a status change, a delete asks for its notice text only after the server has
    // answered.
    expect(texts.has('gamification::you_have_deleted')).toBe(false);
    http.expectOne('/gamification/challenge/902/delete').flush([REJECTED]);
    await settle();

    expect(card(9021)).toBeNull();
    expect(layer()).toBeNull();
    expect(host.dispatched).toEqual(['CHALLENGES_ACTIONS_COMPLETE_DELETE_OWN_CHALLENGE']);
    // The text arrives after the card is gone; the title still appears because the notice keeps
    // the mapping that was tapped.
    texts.get('gamification::you_have_deleted')!.next({ value: 'Du har slettet' });
    expect(notices()).toEqual([
      [
        { text: 'Du har slettet', bold: false },
        { text: ' ', bold: false },
        { text: 'Mettes fredagsquiz', bold: true },
      ],
    ]);
  });

  // The dialog closes with false or with undefined, and the component accepts nothing but a strict
  // true as confirmation.
  it.each([
    ['Cancel', false],
    ['a tap beside the dialog', undefined],
  ])('%s on a question leaves the list as it was', async (_how, answer) => {
    setUp();
    await settle();
    control(9041, 'delete').click();
    answers.next(answer);
    fixture.detectChanges();
    expect(layer()).toBeNull();
    expect(card(9041)!.classList).not.toContain('challenge-card-marked');
    expect(host.dispatched).toEqual([]);
  });

  it('a confirmed leave asks the game for "DELETED" and keeps the mark until the load has ended, a failed one too', async () => {
    setUp();
    await settle();
    control(9041, 'delete').click();
    answers.next(true);
    fixture.detectChanges();
    expect(host.dispatched).toEqual(['CHALLENGES_ACTIONS_CLICK_CHANGE_STATUS']);
    // Confirming does not lift the layer: the mark waits for the game's end-of-load event, so it
    // is still there while the request is open.
    expect(layer()).not.toBeNull();

    http.expectOne('/gamification/userchallenges/9041/status').flush({ message: 'Prøv igen senere' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(layer()).toBeNull();
    // A failed answer brings no new list, so the membership stays on screen.
    expect(card(9041)).not.toBeNull();
  });

  it('a status change tells at once for each text delivered, and a second tap before the answer sends nothing', async () => {
    setUp();
    await settle();
    control(9041, 'check_circle').click();
    // The first tap put 9041 among the memberships being changed, so this one returns before
    // requesting a text or dispatching. The stream fetched below is thus still the one the first
    // tap subscribed to.
    control(9041, 'check_circle').click();
    expect(host.dispatched).toEqual(['CHALLENGES_ACTIONS_CLICK_CHANGE_STATUS']);
    const text = texts.get('gamification::you_have_accepted')!;
    text.next({ value: 'Du har accepteret' });
    text.next({ value: 'Du har nu accepteret' });
    // One subscription turns both deliveries into notices, as when a stored text is followed by a
    // fresh one.
    expect(notices().map((runs) => runs.map((run) => run.text).join(''))).toEqual(['Du har accepteret Marketing-duellen', 'Du har nu accepteret Marketing-duellen']);
    http.expectOne('/gamification/userchallenges/9041/status').flush([{ ...REJECTED, status: 'ACCEPTED' }]);
    await settle();
    expect(element().querySelector('h3')!.textContent).toContain('gamification::accepted');
  });
});
