/*
 * Checks how GamificationDispatchService runs the step of an action: the arguments it hands over,
 * the order of nested work, and what reaches the log of events. Most tests pass dispatcherWith a
 * small step table that records what it receives, and the others use the game's own steps. The
 * real event bus, game and stats services are wired in, with stubs for the sequencer and the
 * address prefix. Tests involving time switch to fake timers first, and the real ones return after
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../app/core/core-web-services';
import { EventsService } from '../app/core/events.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { DispatchableActions, GameAction } from './gamification-actions';
import { GamificationDataService } from './gamification-data.service';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { GamificationStatsService } from './gamification-stats.service';
import { GAME_STEP_TABLE, GameStepTable } from './gamification-steps';
import { GamificationService } from './gamification.service';

const A = DispatchableActions;

/** The dispatcher over the given step table, or over the game's own when none is given. */
function dispatcherWith(steps?: GameStepTable): GamificationDispatchService {
  // Without a table no provider is added, so the dispatcher takes the steps it has by itself. Call
  // this once per test: TestBed refuses new configuration after its first inject.
  TestBed.configureTestingModule({
    providers: [
      GamificationDispatchService,
      GamificationStatsService,
      GamificationService,
      GamificationDataService,
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => path, cwsUrlPrefix: '' } },
      { provide: SequencerService, useValue: { currentItemId: 1911, currentComponentAccessId: 88191 } },
      provideHttpClient(),
      provideHttpClientTesting(),
      ...(steps ? [{ provide: GAME_STEP_TABLE, useValue: steps }] : []),
    ],
  });
  return TestBed.inject(GamificationDispatchService);
}

/** Records every broadcast of the event bus by name. */
function recordBroadcasts(dispatcher: GamificationDispatchService): string[] {
  // The array returned is live and keeps growing, so a test reads it after the dispatch.
  const heard: string[] = [];
  // Bound before the spy goes in; calling the method through the bus afterwards would reach the
  // mock again and recurse without end.
  const broadcast = dispatcher.events.broadcast.bind(dispatcher.events);
  vi.spyOn(dispatcher.events, 'broadcast').mockImplementation((name, ...args) => {
    heard.push(name);
    // Passes the call on, so registered handlers still run while the names are recorded.
    return broadcast(name, ...args);
  });
  return heard;
}

// Done here rather than at the end of a test, so a failed expectation cannot leave fake timers to
// the next one.
afterEach(() => vi.useRealTimers());

describe('GamificationDispatchService', () => {
  it.each<[string, GameAction['args']]>([
    ['left out', undefined],
    ['null', null],
  ])('hands a step the empty record when the arguments are %s', (_, args) => {
    const received: unknown[] = [];
    const dispatcher = dispatcherWith({ [A.LEVEL_CLICK_CHECK_ANSWER]: (_d, action) => received.push(action.args) });

    // For the first row the args key is absent altogether, not present with the value undefined.
    dispatcher.dispatchAction(args === undefined ? { type: A.LEVEL_CLICK_CHECK_ANSWER } : { type: A.LEVEL_CLICK_CHECK_ANSWER, args });

    // One entry also proves that the step ran exactly once.
    expect(received).toEqual([{}]);
  });

  it('hands a step the arguments it was dispatched with', () => {
    const received: unknown[] = [];
    const dispatcher = dispatcherWith({ [A.LEVEL_MOUSEOVER_ENTRY]: (_d, action) => received.push(action.args) });

    dispatcher.dispatchAction({ type: A.LEVEL_MOUSEOVER_ENTRY, args: { focusedEntry: 'choice-2' } });

    expect(received).toEqual([{ focusedEntry: 'choice-2' }]);
  });

  it.each([A.LEVEL_INITIALIZE, A.GENERAL_READY, A.STARTSCREEN_CLICK_ADVANCE_TO_HISCORE_SCREEN, A.GENERAL_GET_LEVEL_DATA])(
    'with the game steps, action %s broadcasts nothing, starts nothing and changes no state',
    (type) => {
      // Has to come before the dispatch, because getVTimerCount below counts timers set on the
      // fake clock.
      vi.useFakeTimers();
      const dispatcher = dispatcherWith();
      const heard = recordBroadcasts(dispatcher);
      // A deep copy, since a state object changed in place would otherwise be compared with itself
      // and pass.
      const runState = structuredClone(dispatcher.game.getRunState());

      dispatcher.dispatchAction({ type });

      expect(heard).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      expect(dispatcher.game.getRunState()).toEqual(runState);
      expect(dispatcher.game.gameData).toBeUndefined();
      expect(dispatcher.stats.stats).toEqual([]);
      expect(dispatcher.levelIsRunningTimerHandle).toBeNull();
    },
  );

  it('runs broadcasts, their handlers’ dispatches and direct follow-ups before it returns, and timers in later turns by due time', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const dispatcher = dispatcherWith({
      [A.LEVEL_CLICK_CHECK_ANSWER]: (d) => {
        d.broadcast('LEVEL_CLICK_CHECK_ANSWER', { duration: 0.125, delay: 0 });
        // The timer due at 500 is set before the one due at 250, so the expected order can come
        // from the due times and not from the order of setting.
        setTimeout(() => d.dispatchAction({ type: A.LEVEL_ADD_REWARD }), 500);
        setTimeout(() => d.dispatchAction({ type: A.LEVEL_SHOW_WILL_RESET }), 250);
        // A dispatch inside a step runs the other step to its end before the next line, which is
        // why 'step end' comes after it.
        d.dispatchAction({ type: A.LEVEL_CLICK_NEXT_ELEMENT });
        order.push('step end');
      },
      [A.LEVEL_SHOW_CONTENTS]: () => order.push('LEVEL_SHOW_CONTENTS step'),
      [A.LEVEL_CLICK_NEXT_ELEMENT]: () => order.push('LEVEL_CLICK_NEXT_ELEMENT step'),
      [A.LEVEL_SHOW_WILL_RESET]: () => order.push('LEVEL_SHOW_WILL_RESET step'),
      [A.LEVEL_ADD_REWARD]: () => order.push('LEVEL_ADD_REWARD step'),
    });
    // Dispatches in the middle of a broadcast: the step it starts must finish before the second
    // handler gets its turn.
    dispatcher.events.on('LEVEL_CLICK_CHECK_ANSWER', () => {
      order.push('handler');
      dispatcher.dispatchAction({ type: A.LEVEL_SHOW_CONTENTS });
    });
    dispatcher.events.on('LEVEL_CLICK_CHECK_ANSWER', () => order.push('second handler'));

    dispatcher.dispatchAction({ type: A.LEVEL_CLICK_CHECK_ANSWER });
    order.push('returned');
    // Reaches both timers, the later one being due at exactly 500.
    vi.advanceTimersByTime(500);

    expect(order).toEqual([
      'handler',
      'LEVEL_SHOW_CONTENTS step',
      'second handler',
      'LEVEL_CLICK_NEXT_ELEMENT step',
      'step end',
      'returned',
      'LEVEL_SHOW_WILL_RESET step',
      'LEVEL_ADD_REWARD step',
    ]);
  });

  it('logs a tapped answer as the very record dispatched, with its arguments, the time of the tap and its name', () => {
    vi.useFakeTimers();
    // Freezes the clock at a known moment, so the timestamp can be compared exactly.
    vi.setSystemTime(new Date('2027-03-01T09:15:00Z'));
    const dispatcher = dispatcherWith({ [A.LEVEL_CLICK_ENTRY]: (d, action) => d.stats.registerEvent(action) });
    const args = { clickedEntry: 'choice-31022', correct: true, question: 'Hvornår skal hjelmen bæres?', choice: 'Altid', choiceid: 31022 };
    const tap: GameAction = { type: A.LEVEL_CLICK_ENTRY, args };

    dispatcher.dispatchAction(tap);

    expect(dispatcher.stats.stats).toHaveLength(1);
    // Identity, not equality: the log holds the caller's own object, so a later change to that
    // object would show in the log.
    expect(dispatcher.stats.stats[0]).toBe(tap);
    // The timestamp and the name are written onto the dispatched record itself. Type 3 is the
    // number of LEVEL_CLICK_ENTRY, which the last test pins.
    expect(tap).toEqual({ type: 3, args, timestamp: Date.parse('2027-03-01T09:15:00Z'), typeDescriptor: 'LEVEL_CLICK_ENTRY' });
  });

  it('names the action types by their fixed numbers, 0 to 60', () => {
    const dispatcher = dispatcherWith();
    // A numeric enum object also maps numbers back to names, so its values hold both; the filter
    // keeps the numbers, in the order of declaration.
    const numbers = Object.values(dispatcher.actions).filter((value) => typeof value === 'number');

    // The comparison is ordered, so a gap, a duplicate or a moved number fails.
    expect(numbers).toEqual([...Array(61).keys()]);
    // The run from 0 to 60 would survive two types swapping places; these samples tie some names
    // to their numbers, the first and the last included.
    expect([A.LEVEL_SHOW_CONTENTS, A.LEVEL_CLICK_ENTRY, A.GENERAL_INIT, A.CHALLENGE_CLICK_START, A.HISCORESCREEN_RETURN_TO_CHALLENGE]).toEqual([0, 3, 19, 39, 60]);
  });
});
