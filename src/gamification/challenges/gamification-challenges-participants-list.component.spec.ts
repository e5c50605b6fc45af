/*
 * Drives the participants list of a challenge from outside: a test puts events on the bus, answers
 * the HTTP read by hand, moves the fake clock and then reads the rendered table or the host's
 * trace. setUp has to run first, because it fills the shared variables that the helpers and the
 * closing hook read. showList covers the usual opening up to the end of the pop-in; tests about
 * timing, late answers or failed reads broadcast the event themselves, so that they can step in
 * between request and answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { GameEventName } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { ChallengeLaunchDateAttempt, ChallengeParticipant, ChallengeUserMapping } from '../gamification-records';
import { HostedScreenBench, endHostedScreenBench, hostedScreenBench, placeOnGameStage } from '../game-screen-test-bed';
import { CHALLENGE, HandDrivenTweens, ScriptedHost } from '../gamification-test-bed';
import { GamificationChallengesParticipantsListComponent } from './gamification-challenges-participants-list.component';

const PREFIX = 'https://platform.example/velmora';
const PARTICIPANTS = 'GET /gamification/challenge/901/participants';
const STAGE_HEIGHT_PX = 580;
const TOOLBAR_HEIGHT_PX = 56;
const DEVICE_HEIGHT_PX = 844;

/**
 * The user ids are deliberately out of order, so a table that sorted its rows would fail the
 * comparison. Of the three statuses only PENDING changes its text once the challenge has ended.
 */
const PARTICIPANTS_ANSWER: ChallengeParticipant[] = [
  { userid: 1006, name: 'Jonas Holm', status: 'ACCEPTED', statusText: 'Deltager' },
  { userid: 1003, name: 'Karen Berg', status: 'PENDING', statusText: 'Afventer svar' },
  { userid: 1005, name: 'Ole Dahl', status: 'REJECTED', statusText: 'Har takket nej' },
];

type Device = 'phone' | 'tablet' | 'desktop';

let fixture: ComponentFixture<GamificationChallengesParticipantsListComponent>;
let http: HttpTestingController;
let host: ScriptedHost;
let tweens: HandDrivenTweens;
let bench: HostedScreenBench;

/**
 * A desktop is the device with neither flag set, as the component has no flag of its own for it.
 */
function setUp(device: Device = 'desktop'): void {
  const deviceDiscovery: Partial<DeviceDiscoveryService> = {
    deviceIsAndroid: false,
    deviceIsPhone: device === 'phone',
    deviceIsTablet: device === 'tablet',
    reportedDeviceHeight: DEVICE_HEIGHT_PX,
  };
  bench = hostedScreenBench({
    providers: [
      { provide: DeviceDiscoveryService, useValue: deviceDiscovery },
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => path, cwsUrlPrefix: PREFIX } },
      {
        provide: RemoteI18NService,
        useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER, getLocalizedValueWithKey: async () => '' },
      },
    ],
  });
  ({ http, host, tweens } = bench);
  // Gives the two measured elements fixed heights, and the rest 0, so that the body's height can
  // be worked out in advance. It is a plain function because the getter needs the element as its
  // this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'vm-gamification-container-phone') return STAGE_HEIGHT_PX;
    return this.classList.contains('participants-toolbar') ? TOOLBAR_HEIGHT_PX : 0;
  });
  fixture = placeOnGameStage(GamificationChallengesParticipantsListComponent);
}

afterEach(() => endHostedScreenBench(bench, fixture));

/** Moves the fake clock and the animation library's on. */
const run = (ms: number) => tweens.run(ms);

/**
 * Goes straight to the bus without dispatching an action. The component's handler runs within the
 * call, which is why a test can expect the request on the very next line.
 */
function broadcast(name: GameEventName, payload: unknown): void {
  TestBed.inject(GamificationDispatchService).events.broadcast(name, payload);
}

/**
 * Copies both levels, so the shared CHALLENGE keeps its own launchDateAttempt for the other tests.
 * The id stays, and it has to be the 901 of the expected path.
 */
function mapping(launchDateAttempt: ChallengeLaunchDateAttempt): ChallengeUserMapping {
  return { ...CHALLENGE, challenge: { ...CHALLENGE.challenge, launchDateAttempt } };
}

/** Shows the list of the challenge with the participants answered, and lets its pop-in run to its end. */
async function showList(launchDateAttempt: ChallengeLaunchDateAttempt, answer: ChallengeParticipant[] = PARTICIPANTS_ANSWER): Promise<void> {
  broadcast('CHALLENGES_SHOW_PARTICIPANTS_LIST', { duration: 0.5, delay: 0, challenge: mapping(launchDateAttempt) });
  http.expectOne((request) => `${request.method} ${request.url}` === PARTICIPANTS).flush(answer);
  // The zero step lets the answered promise settle and the rows be taken; the 1000 ms then outlast
  // the 0.5 s tween along with the zero timeouts before it.
  await run(0);
  await run(1000);
}

const panel = () => fixture.nativeElement.querySelector('.participants-panel') as HTMLElement | null;
/**
 * Reduces a row to picture address, name and status. A row without a picture throws here instead
 * of comparing as empty.
 */
const rows = () =>
  [...fixture.nativeElement.querySelectorAll('tbody tr')].map((row: Element) => {
    const [picture, name, status] = [...row.querySelectorAll('td')];
    return [picture.querySelector('img')!.getAttribute('src'), name.textContent!.trim(), status.textContent!.trim()];
  });
const headers = () => [...fixture.nativeElement.querySelectorAll('th')].map((cell: Element) => cell.textContent!.trim());

describe('GamificationChallengesParticipantsListComponent', () => {
  // Only Karen's row differs between the two cases: PENDING with AFTER gives the key of a text,
  // PENDING with DURING keeps the server's statusText. The accepted and the rejected row read the
  // same in both.
  it.each<[string, ChallengeLaunchDateAttempt, string]>([
    ['an ended challenge reads “did not participate” for those who never answered', 'AFTER', 'gamification::didNotParticipate'],
    ['a running challenge shows every status text', 'DURING', 'Afventer svar'],
  ])('%s; the pictures come from the platform, in the server’s order', async (_, attempt, pending) => {
    setUp();
    await showList(attempt);

    expect(headers()).toEqual(['', 'gamification::participantslist_name', 'gamification::participantslist_status']);
    expect(rows()).toEqual([
      [`${PREFIX}/profile/image/1006`, 'Jonas Holm', 'Deltager'],
      [`${PREFIX}/profile/image/1003`, 'Karen Berg', pending],
      [`${PREFIX}/profile/image/1005`, 'Ole Dahl', 'Har takket nej'],
    ]);
    expect(fixture.nativeElement.querySelector('h2').textContent.trim()).toBe('gamification::participants');
    expect(Number(getComputedStyle(panel()!).opacity)).toBe(1);
  });

  it('shows names and status texts as text, never as markup', async () => {
    setUp();
    await showList('DURING', [{ userid: 1006, name: '<b>Jonas</b>', status: 'ACCEPTED', statusText: '<img src=x onerror=alert(1)>' }]);

    expect(rows()).toEqual([[`${PREFIX}/profile/image/1006`, 'Jonas', '<img src=x onerror=alert(1)>']]);
    // The text comparison alone would not do: textContent reads Jonas whether the tags were
    // dropped or a real b element was built. The count of elements tells the two apart.
    expect(fixture.nativeElement.querySelectorAll('tbody b, tbody img[src="x"]').length).toBe(0);
  });

  it('shows the headers alone for a challenge without participants', async () => {
    setUp();
    await showList('DURING', []);

    expect(headers().length).toBe(3);
    expect(rows()).toEqual([]);
  });

  // Worked out from the stubbed heights: desktop 580 - 70 = 510, phone 844 - 56 = 788, tablet 844
  // - 56 - 70 = 718.
  it.each<[Device, number]>([
    ['desktop', STAGE_HEIGHT_PX - 70],
    ['phone', DEVICE_HEIGHT_PX - TOOLBAR_HEIGHT_PX],
    ['tablet', DEVICE_HEIGHT_PX - TOOLBAR_HEIGHT_PX - 70],
  ])('sizes its body on a %s to %s px', async (device, height) => {
    setUp(device);
    await showList('DURING');

    expect((fixture.nativeElement.querySelector('.participants-body') as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('pops in from scale 0.8 and opacity 0 over the event’s duration after its delay', async () => {
    setUp();
    broadcast('CHALLENGES_SHOW_PARTICIPANTS_LIST', { duration: 0.5, delay: 0.25, challenge: mapping('DURING') });
    http.expectOne(() => true).flush(PARTICIPANTS_ANSWER);
    await run(0);
    await run(0);
    // 200 ms is still inside the event's delay of 0.25 s, so the panel is in the page but has not
    // begun to show.
    await run(200);
    const beforeDelay = Number(getComputedStyle(panel()!).opacity);
    await run(1000);

    expect(beforeDelay).toBe(0);
    expect(Number(getComputedStyle(panel()!).opacity)).toBe(1);
  });

  it('hides on both hide events and is removed at the end of the hide', async () => {
    setUp();
    // Both events run against the same component, so the second round also proves that the list
    // can open again after a hide. At 100 ms the 0.5 s tween is under way and the panel must still
    // exist; it goes only when the tween ends.
    for (const name of ['CHALLENGES_HIDE_PARTICIPANTS_LIST', 'GENERAL_ABANDON_SHIP'] as const) {
      await showList('DURING');
      broadcast(name, { duration: 0.5, delay: 0 });
      await run(100);
      expect(panel()).not.toBeNull();
      await run(1000);
      expect(panel()).toBeNull();
    }
  });

  it('changes nothing on "GENERAL_ABANDON_SHIP" while it is hidden', async () => {
    setUp();
    broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    await run(1000);

    expect(panel()).toBeNull();
    expect(fixture.nativeElement.textContent.trim()).toBe('');
  });

  it('replaces the rows at a second showing', async () => {
    setUp();
    await showList('DURING');
    broadcast('CHALLENGES_HIDE_PARTICIPANTS_LIST', { duration: 0.5, delay: 0 });
    await run(1000);
    // One participant instead of three: rows left over from the first showing would make the table
    // longer.
    await showList('DURING', [PARTICIPANTS_ANSWER[2]]);

    expect(rows()).toEqual([[`${PREFIX}/profile/image/1005`, 'Ole Dahl', 'Har takket nej']]);
  });

  it('opens nothing when the read answers after the list was hidden', async () => {
    setUp();
    broadcast('CHALLENGES_SHOW_PARTICIPANTS_LIST', { duration: 0.5, delay: 0, challenge: mapping('DURING') });
    const read = http.expectOne(() => true);
    // The show counted showing up to 1 and this hide counts it to 2, although nothing is displayed
    // yet. The answer below still carries 1 and is dropped.
    broadcast('GENERAL_ABANDON_SHIP', { duration: 0.5, delay: 0 });
    read.flush(PARTICIPANTS_ANSWER);
    await run(1000);

    expect(panel()).toBeNull();
  });

  it('hands Back to the reducer, which hides the list and brings the challenge list back', async () => {
    setUp();
    await showList('DURING');
    // Forgets what opening the list left in the trace, so the comparisons below see only what Back
    // causes.
    host.trace.length = 0;

    (fixture.nativeElement.querySelector('.participants-back') as HTMLButtonElement).click();
    await run(500);

    // The component dispatches the hide alone; the return of the challenge list appears only among
    // the events, as the reducer's addition.
    expect(host.dispatched).toEqual(['CHALLENGES_HIDE_PARTICIPANTS_LIST']);
    expect(host.names()).toEqual(['CHALLENGES_HIDE_PARTICIPANTS_LIST', 'CHALLENGES_SHOW_CONTENTS']);
    await run(1000);
    expect(panel()).toBeNull();
  });

  it('brings the challenge list back with the server’s message when the participants cannot be read', async () => {
    setUp();
    broadcast('CHALLENGES_SHOW_PARTICIPANTS_LIST', { duration: 0.5, delay: 0, challenge: mapping('DURING') });
    host.trace.length = 0;
    http.expectOne(() => true).flush({ message: 'Du er ikke med i udfordringen' }, { status: 403, statusText: 'Forbidden' });
    await run(0);
    await run(500);

    // The order matters: the notice comes first, and only after it does the component take the
    // same way as Back, which yields the hide and the challenge list.
    expect(host.trace).toEqual([
      ['showGamificationSnackBarNotification', { description: [{ text: 'Du er ikke med i udfordringen', bold: false }] }],
      ['CHALLENGES_HIDE_PARTICIPANTS_LIST', { duration: 0.5, delay: 0 }],
      ['CHALLENGES_SHOW_CONTENTS', { duration: 0.5, delay: 0 }],
    ]);
    expect(panel()).toBeNull();
  });

  it('leaves none of its handlers on the event bus when destroyed', () => {
    setUp();
    fixture.destroy();
    const events = TestBed.inject(GamificationDispatchService).events;
    const names: GameEventName[] = ['CHALLENGES_SHOW_PARTICIPANTS_LIST', 'CHALLENGES_HIDE_PARTICIPANTS_LIST', 'GENERAL_ABANDON_SHIP'];
    // Keeps the names for which off still reports something to remove, so an empty result means
    // that destroying the component took its three handlers along.
    expect(names.filter((name) => events.off(name))).toEqual([]);
  });
});
