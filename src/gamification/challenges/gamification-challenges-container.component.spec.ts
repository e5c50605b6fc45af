import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { GameEventName } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationService } from '../gamification.service';
import { HostedScreenBench, endHostedScreenBench, hostedScreenBench } from '../game-screen-test-bed';
import { CHALLENGE, HandDrivenTweens, ScriptedHost, TEST_ACTION_FAILED, gameData } from '../gamification-test-bed';
import { GamificationChallengesContainerComponent } from './gamification-challenges-container.component';

let fixture: ComponentFixture<GamificationChallengesContainerComponent>;
let bench: HostedScreenBench;
let http: HttpTestingController;
let host: ScriptedHost;
let tweens: HandDrivenTweens;

beforeEach(() => {
  bench = hostedScreenBench({
    providers: [
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => path, cwsUrlPrefix: '', storedUser: () => null } },
      { provide: RunTimeService, useValue: { getValueForKey: () => undefined } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false, deviceIsTablet: false, deviceIsAndroid: false } },
      {
        provide: RemoteI18NService,
        useValue: {
          // Answers with the key itself, so a text on the page names the key it came from.
          getplugin: (plugin: string, key: string) => `${plugin}::${key}`,
          textArrived$: NEVER,
          getLocalizedValueWithKey: async () => TEST_ACTION_FAILED,
          getLocalizedValueWithKeyAsObservable: () => NEVER,
        },
      },
    ],
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ http, host, tweens } = bench);
  // One challenge in the game gives the list a card to render, which the first test looks for.
  TestBed.inject(GamificationService).gameData = gameData({ challenges: [CHALLENGE] });
  fixture = TestBed.createComponent(GamificationChallengesContainerComponent);
  document.body.appendChild(fixture.nativeElement);
  // The tests never call for change detection themselves, so the rendering after a broadcast
  // depends on this.
  fixture.autoDetectChanges();
});

afterEach(() => endHostedScreenBench(bench, fixture));

const element = () => fixture.nativeElement as HTMLElement;
/**
 * Queried anew on each call, because the list is made and removed as the screen shows and hides.
 */
const list = () => element().querySelector('vm-gamification-challenges-list');
/**
 * Document order matters here: index 0 is the way to the form, index 1 the way back.
 */
const toolbarButtons = () => Array.from(element().querySelectorAll<HTMLButtonElement>('.challenges-toolbar-button'));

/**
 * Sends the timing that a show or hide uses for its tween, half a second without delay.
 */
function broadcast(name: GameEventName): void {
  TestBed.inject(GamificationDispatchService).events.broadcast(name, { duration: 0.5, delay: 0 });
}

describe('the challenges frame', () => {
  it('makes its list when it shows and ends it when its hide is over', async () => {
    expect(list()).toBeNull();
    broadcast('CHALLENGES_SHOW_CONTENTS');
    await tweens.run(600);
    expect(list()).not.toBeNull();
    expect(element().querySelector('.challenge-card')).not.toBeNull();
    expect(element().querySelector<HTMLElement>('.challenges-frame')!.style.opacity).toBe('1');

    broadcast('GENERAL_ABANDON_SHIP');
    // The hide is still running here, and the list must stay until it ends; removing it at once
    // would empty the frame while it fades.
    await tweens.run(100);
    expect(list()).not.toBeNull();
    await tweens.run(500);
    expect(list()).toBeNull();
    // The form stands beside the list and outside its condition, so it outlives the hide and can
    // still receive its own events.
    expect(element().querySelector('vm-gamification-challenges-create')).not.toBeNull();
  });

  it.each([
    ['create', 0, 'CHALLENGES_GO_TO_CREATE'],
    ['back', 1, 'CHALLENGES_GO_TO_START'],
  ])('%s dispatches its action once per showing, a double tap included', async (_name, at, action) => {
    broadcast('CHALLENGES_SHOW_CONTENTS');
    await tweens.run(600);
    toolbarButtons()[at].click();
    // The first tap marks the screen as left, so this one returns before it dispatches anything.
    toolbarButtons()[at].click();
    expect(host.dispatched).toEqual([action]);
    await tweens.run(2000);

    // A show is what clears that mark. Without the reset the buttons would stay dead from the
    // second showing on.
    broadcast('CHALLENGES_SHOW_CONTENTS');
    await tweens.run(600);
    toolbarButtons()[at].click();
    // The dispatched names add up over the whole test, so one tap in each of two showings makes
    // two.
    expect(host.dispatched.filter((name) => name === action)).toHaveLength(2);
    await tweens.run(2000);
  });
});
