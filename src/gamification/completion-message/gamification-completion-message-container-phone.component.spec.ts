/*
 * Checks the completion message's size, its stars, its Continue button and its exit by
 * broadcasting game events and moving simulated time forward. Each test calls setUp itself,
 * because the device inputs differ, and then alternates broadcasts with run, which takes
 * milliseconds while the event payloads are in seconds. The shared variables are filled by setUp,
 * and afterEach takes the component, the tweens, the timers and the spies down again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { GameEventName } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GamfificationModule } from '../gamification.module';
import { HandDrivenTweens, ScriptedHost, gameData, gameTestProviders, handDrivenTweens, testSequencer } from '../gamification-test-bed';
import { GamificationCompletionMessageContainerPhoneComponent } from './gamification-completion-message-container-phone.component';

/**
 * The bus names that the last test probes for handlers left behind.
 */
const EVENTS: GameEventName[] = [
  'LEVEL_COMPLETION_MESSAGE_SHOW',
  'LEVEL_COMPLETION_MESSAGE_ENABLE_CONTINUE_BUTTON',
  'LEVEL_COMPLETION_MESSAGE_HIDE',
  'GENERAL_ABANDON_SHIP',
];

let fixture: ComponentFixture<GamificationCompletionMessageContainerPhoneComponent>;
let host: ScriptedHost;
let tweens: HandDrivenTweens;
let http: HttpTestingController;

/**
 * Builds a fresh component inside a fake stage. Without an argument it is the desktop; an empty
 * object means neither desktop nor tablet, which is the phone case.
 */
function setUp(inputs: { isDesktop?: boolean; isTablet?: boolean } = { isDesktop: true }): void {
  vi.useFakeTimers();
  // The tween driver is given the way to advance the fake clock, so the tests pass time through
  // tweens.run and wait for nothing real.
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
  const dispatcher = TestBed.inject(GamificationDispatchService);
  dispatcher.game.gameData = gameData();
  host = new ScriptedHost(dispatcher);
  http = TestBed.inject(HttpTestingController);
  const stage = document.createElement('div');
  stage.id = 'vm-gamification-container-phone';
  document.body.appendChild(stage);
  // Only the stage reports a size, 390 by 844 px, and every other element 0. The phone case can
  // therefore get its numbers from nowhere but the stage.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this === stage ? 390 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this === stage ? 844 : 0;
  });
  fixture = TestBed.createComponent(GamificationCompletionMessageContainerPhoneComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // Moves the element into the stage before the first change detection, so the component finds its
  // stage when it is first checked.
  stage.appendChild(fixture.nativeElement);
  fixture.autoDetectChanges();
}

afterEach(() => {
  // Requests still open are answered with an empty user list and not asserted on, so no test
  // depends on them.
  http.match(() => true).forEach((request) => request.flush({ users: [] }));
  // The last test has destroyed its fixture already; a second destroy does nothing.
  fixture.destroy();
  tweens.release();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removes the stage, so the next test does not find two elements with the same id.
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
});

const run = (ms: number) => tweens.run(ms);
const element = () => fixture.nativeElement as HTMLElement;
const stars = () => element().querySelectorAll('.completion-star').length;
const button = () => element().querySelector('.completion-continue') as HTMLButtonElement | null;
const component = () => fixture.componentInstance;

/**
 * Duration and delay are in seconds, as in the game's payloads.
 */
function broadcast(name: GameEventName, duration = 0.5, delay = 0): void {
  TestBed.inject(EventsService).broadcast(name, { duration, delay });
}

/** Shows the message as the reducer does: the show, and the enable half a second later. */
async function showAndEnable(): Promise<void> {
  broadcast('LEVEL_COMPLETION_MESSAGE_SHOW');
  broadcast('LEVEL_COMPLETION_MESSAGE_ENABLE_CONTINUE_BUTTON', 0.5, 0.5);
  // The enable waits 0.5 s and fades for 0.5 s, so after 1000 ms the button is fully enabled.
  await run(1000);
}

describe('GamificationCompletionMessageContainerPhoneComponent', () => {
  it.each([
    ['a desktop', { isDesktop: true }, ['992px', '548px']],
    ['a tablet', { isTablet: true }, ['992px', '548px']],
    ['a phone, from the stage', {}, ['358px', '812px']],
  ])('takes the stage less 32 px on %s', (_, inputs, size) => {
    setUp(inputs);
    // The phone gives 390 − 32 = 358 and 844 − 32 = 812. Desktop and tablet expect 992 by 548,
    // which the fake stage's size could not produce.
    expect([element().style.width, element().style.height]).toEqual(size);
  });

  it('adds ten stars at every showing and none remains after 2 s', async () => {
    setUp();
    const counts: number[] = [];
    // The second round uses the same component, so stars left over from the first would push its
    // count above ten.
    for (let showing = 0; showing < 2; showing++) {
      broadcast('LEVEL_COMPLETION_MESSAGE_SHOW');
      // Advancing by nothing still runs what is due at once, so the stars are counted at the start
      // of their flight.
      await run(0);
      counts.push(stars());
      // 50 ms beyond the two seconds, so that the end itself is not on the edge.
      await run(2050);
      counts.push(stars());
      broadcast('LEVEL_COMPLETION_MESSAGE_HIDE');
      await run(2000);
    }
    expect(counts).toEqual([10, 0, 10, 0]);
  });

  it('shows its title and Continue, the button faint with the default pointer until enabled', async () => {
    setUp();
    broadcast('LEVEL_COMPLETION_MESSAGE_SHOW');
    await run(1000);

    expect(element().querySelector('h2')!.textContent!.trim()).toBe('gamification::main_game_ingame_completion');
    expect(button()!.textContent!.trim()).toBe('gamification::continue');
    expect([getComputedStyle(button()!).opacity, getComputedStyle(button()!).cursor]).toEqual(['0.25', 'default']);
    // A click on the faint button has to dispatch nothing, although the button is already on the
    // screen.
    button()!.click();
    expect(host.dispatched).toEqual([]);

    broadcast('LEVEL_COMPLETION_MESSAGE_ENABLE_CONTINUE_BUTTON');
    // The fade takes the default 500 ms, with 100 ms to spare.
    await run(600);
    expect([Number(getComputedStyle(button()!).opacity), button()!.style.cursor]).toEqual([1, 'pointer']);
  });

  it('hands Continue on once per showing, and counts as enabled until its hide has ended', async () => {
    setUp();
    await showAndEnable();

    button()!.click();
    await run(0);
    // The second click falls while the hide is under way, when the button is still there to be
    // clicked.
    button()!.click();
    // Read before the hide has run out, since the flag is expected to stay true until then.
    const during = component().continueButtonEnabled;
    await run(2500);

    // Other dispatched names are left out, so the comparison counts the hides alone.
    expect(host.dispatched.filter((name) => name === 'LEVEL_COMPLETION_MESSAGE_HIDE')).toEqual(['LEVEL_COMPLETION_MESSAGE_HIDE']);
    expect(during).toBe(true);
    expect([component().continueButtonEnabled, component().messageIsPresent, button()]).toEqual([false, false, null]);
  });

  it('lets the panel go a second after the title and the button', async () => {
    setUp();
    await showAndEnable();
    // Title and button wait until 0.5 s and are gone at 1 s. At 1.1 s the panel must still be
    // fully opaque, and at 2.1 s the whole message must have gone.
    broadcast('LEVEL_COMPLETION_MESSAGE_HIDE', 0.5, 0.5);
    await run(1100);
    const title = Number(getComputedStyle(element().querySelector('h2')!).opacity);
    const panel = Number(getComputedStyle(element().querySelector('.completion-panel')!).opacity);

    expect([title, panel]).toEqual([0, 1]);
    await run(1000);
    expect(component().messageIsPresent).toBe(false);
  });

  it('leaves nothing on the stage and the button disabled on "GENERAL_ABANDON_SHIP" with no message present', async () => {
    setUp();
    // No message was shown before, so this covers the abandon path with no panel or button
    // rendered.
    broadcast('GENERAL_ABANDON_SHIP');
    await run(2000);

    expect(element().children.length).toBe(0);
    expect(component().continueButtonEnabled).toBe(false);
  });

  it('leaves none of its handlers on the event bus when destroyed', () => {
    setUp();
    fixture.destroy();
    const events = TestBed.inject(EventsService);
    // Relies on off answering false for a name that has no handler left to remove.
    expect(EVENTS.map((name) => events.off(name))).toEqual(EVENTS.map(() => false));
  });
});
