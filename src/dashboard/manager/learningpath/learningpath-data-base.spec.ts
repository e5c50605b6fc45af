/*
 * Checks the order in which the row loader broadcasts, publishes rows, stops the poll and reports
 * a failure. The helper builds a loader over a Subject, so a test decides when rows, the end or an
 * error arrive. Its stubs and the subscriber to the rows write into one shared list, told, so a
 * single comparison proves the order across events, rows, poll and log.
 */
import { Subject } from 'rxjs';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LearningpathDataBase } from './learningpath-data-base';


const row = (user: string) => ({ user }) as LearningpathReviewRow;

/** A loader over a read the test drives, with everything it tells written down in order. */
function loader() {
  const read = new Subject<LearningpathReviewRow[]>();
  const told: unknown[][] = [];
  const events = { broadcast: (name: string, ...args: unknown[]) => told.push(['broadcast', name, ...args]) };
  const poll = { stop: () => told.push(['poll stopped']) };
  const base = new LearningpathDataBase({
    rows: read,
    log: { warn: (...args: unknown[]) => told.push(['warn', ...args]) } as never,
    events: events as never,
    family: { countEvent: 'learningpathInitialLoadedNotification', endEvent: 'learningpathLoadedNotification', pageStateKey: 'LearningPathPaginator', iconName: () => '' },
    poll,
    clearProgressMessage: () => told.push(['progress cleared']),
    failed: (error) => told.push(['failed', error]),
  });
  base.dataChange.subscribe((rows) => told.push(['rows', rows.map((each) => each.user)]));
  // dataChange is a BehaviorSubject and hands over its empty first list at once on subscribing, so
  // that entry is removed before the test's own steps.
  told.length = 0;
  return { read, told, base };
}

describe('the learning-path row loader', () => {
  it('counts every delivery before publishing it, then ends: end event, poll stopped, progress cleared', () => {
    const { read, told, base } = loader();
    read.next([row('stored')]);
    read.next([row('a'), row('b')]);
    read.complete();
    expect(told).toEqual([
      ['broadcast', 'learningpathInitialLoadedNotification', 1],
      ['rows', ['stored']],
      ['broadcast', 'learningpathInitialLoadedNotification', 2],
      ['rows', ['a', 'b']],
      ['broadcast', 'learningpathLoadedNotification'],
      ['poll stopped'],
      ['progress cleared'],
    ]);
    expect(base.data.map((each) => each.user)).toEqual(['a', 'b']);
  });

  // A failed read broadcasts no end event and does not clear the progress message; failed is
  // called instead, after the poll has stopped.
  it('stops the poll and tells the widget when the read fails, keeping the rows delivered', () => {
    const { read, told, base } = loader();
    read.next([row('stored')]);
    told.length = 0;
    read.error('offline');
    expect(told).toEqual([['warn', 'error', 'offline'], ['poll stopped'], ['failed', 'offline']]);
    expect(base.data.map((each) => each.user)).toEqual(['stored']);
  });

  it('ignores what its read still delivers once closed', () => {
    const { read, told, base } = loader();
    // Closing unsubscribes from the Subject, so neither the late row nor the completion reaches
    // the loader, and no end event goes out.
    base.close();
    read.next([row('late')]);
    read.complete();
    expect(told).toEqual([]);
    expect(base.data).toEqual([]);
  });

  it('counts an empty list as 0', () => {
    const { read, told } = loader();
    read.next([]);
    expect(told[0]).toEqual(['broadcast', 'learningpathInitialLoadedNotification', 0]);
  });
});
