/*
 * Tests how the game host copes with being left while the item's page is still opening. Stubs for
 * the page, the completion read, the game data and the dispatcher write into one shared list of
 * calls, and the tests compare that list whole, so order, repeats and absent calls all count. The
 * page's opening is held until a test releases it, which leaves a gap in which the item can be
 * reset or the host destroyed. The host's methods are called directly rather than through its
 * lifecycle.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { EMPTY } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { ScreenOrientationPort } from '../../app/shell/screen-orientation.port';
import { StatusBarPort } from '../../app/shell/status-bar.port';
import { SCORMAPIWrapperService } from '../../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../../sequencer/scorm/scorm.service';
import { SequencerNavigationService } from '../../sequencer/sequencer-navigation.service';
import { SequencerService } from '../../sequencer/sequencer.service';
import { DispatchableActions } from '../gamification-actions';
import { GamificationAudioService } from '../gamification-audio.service';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationService } from '../gamification.service';
import { GamificationComponent } from './gamification.component';

/** What the host asked of the item's page and the game, in order. */
type Calls = string[];

/** A page whose opening answers only when the test says so. */
function heldPage(calls: Calls) {
  // Does nothing until loadPage is called, which puts the promise's resolver here. The returned
  // answer is a wrapper that looks the variable up at call time; handing out the variable itself
  // would fix it to this empty function.
  let answer: () => void = () => {};
  return {
    answer: () => answer(),
    scorm: {
      loadPage: () => {
        // Recorded when the opening is asked for, not when it succeeds, so it stands before
        // whatever happens during the wait.
        calls.push('loadPage');
        return new Promise<void>((resolve) => (answer = resolve));
      },
      // Keeps the status in the entry, so the expected lists also prove that the page ends as
      // completed.
      unloadPage: async (status: string) => void calls.push(`unloadPage ${status}`),
    },
  };
}

/**
 * Builds the host with the events, log and run-time services real and the rest replaced by stubs.
 * Stubs that matter to the order push an entry, the others do nothing. Dispatched actions are
 * recorded by their enum name, and the completion status read is incomplete.
 */
function host(calls: Calls, scorm: Partial<SCORMService>) {
  TestBed.configureTestingModule({
    declarations: [GamificationComponent],
    providers: [
      LogService,
      EventsService,
      RunTimeService,
      { provide: SequencerNavigationService, useValue: { itemDidInitialize: () => {} } },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false, deviceIsTablet: false, deviceIsNativeShell: false } },
      { provide: WindowListeners, useValue: { on: () => {}, off: () => {} } },
      { provide: LOG_ENABLED, useValue: false },
      { provide: SCORMService, useValue: scorm },
      { provide: SCORMAPIWrapperService, useValue: { doGetValue: async (element: string) => (calls.push(`getValue ${element}`), 'incomplete') } },
      { provide: SequencerService, useValue: { currentItemId: 1911, currentComponentAccessId: 88191, sequenceRunAsType: () => 'INLINE' } },
      {
        provide: GamificationService,
        useValue: {
          setHasCompleted: () => {},
          resetRunStateChallengeUserMapping: () => {},
          setCurrentChallenge: () => {},
          getGameDataWithIdAndComponentAccessId: async () => void calls.push('game data'),
        },
      },
      { provide: GamificationDispatchService, useValue: { dispatchAction: ({ type }: { type: DispatchableActions }) => void calls.push(DispatchableActions[type]) } },
      { provide: GamificationAudioService, useValue: { initialize: () => {}, destroyAudioPlayerInstances: () => {}, playAudioWithId: () => {} } },
      { provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: async () => 'Det lykkedes ikke' } },
      { provide: ScreenOrientationPort, useValue: { lock: async () => {} } },
      { provide: StatusBarPort, useValue: { hide: () => {} } },
      { provide: ActivatedRoute, useValue: { parent: null, paramMap: EMPTY } },
      { provide: Router, useValue: { navigate: async () => true } },
    ],
  });
  // An empty template keeps the game's screens out, so none of their components or providers have
  // to be declared.
  TestBed.overrideComponent(GamificationComponent, { set: { template: '' } });
  return TestBed.createComponent(GamificationComponent);
}

describe('GamificationComponent', () => {
  // The init action is dispatched from a zero timer set near the end of the launch. This timer is
  // set later and so fires after it, when the action is already in the list.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Reset and destroy both raise the start number, so the waiting launch finds its own number
  // outdated once the page opens. It then ends the page itself and stops, which is why unloadPage
  // comes once, comes last, and no completion read or game data follows. Reset alone also tells
  // the screens to leave.
  it.each<[string, (fixture: ReturnType<typeof host>) => void, Calls]>([
    ['plays on when nothing overtook it', () => {}, ['loadPage', 'getValue cmi.completion_status', 'game data', 'GENERAL_INIT']],
    ['ends the page it opened when the item was left meanwhile', (fixture) => fixture.componentInstance.reset(), ['loadPage', 'GENERAL_ABANDON_SHIP', 'unloadPage completed']],
    ['ends the page it opened when the host ended meanwhile', (fixture) => fixture.destroy(), ['loadPage', 'unloadPage completed']],
  ])('a start whose page opens late %s', async (_name, overtake, expected) => {
    const calls: Calls = [];
    const page = heldPage(calls);
    const fixture = host(calls, page.scorm);
    // Not awaited yet: the call runs up to its wait for the page and returns, and by then loadPage
    // has already stored the resolver that answer needs.
    const launched = fixture.componentInstance.launchGame();
    overtake(fixture);
    page.answer();
    await launched;
    await settle();

    expect(calls).toEqual(expected);
  });

  it('leaves a page that is not open yet to the start that opens it', () => {
    const calls: Calls = [];
    const fixture = host(calls, heldPage(calls).scorm);
    // Marks the run-time as having no page in use. Reset checks this before it ends a page, so the
    // screens are told to leave but no unloadPage entry appears.
    TestBed.inject(RunTimeService).resetApiInUse();
    fixture.componentInstance.reset();
    expect(calls).toEqual(['GENERAL_ABANDON_SHIP']);
  });
});
