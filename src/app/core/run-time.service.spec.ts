/*
 * Checks what the run-time store writes, what it reports on its change stream and which
 * notifications it broadcasts, and in what order. The setup subscribes to the stream and wraps
 * `broadcast`, so both kinds of event land in one list, `happened`, as `['change', key, value]` or
 * `['broadcast', name, ...args]`. One comparison of that list therefore settles content and order
 * together. Opening the run-time adds entries of its own, so tests that open it first may clear or
 * filter the list before comparing.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from './events.service';
import { LOG_ENABLED, LogService } from './log.service';
import { RunTimeChange, RunTimeService } from './run-time.service';

describe('RunTimeService', () => {
  let runTime: RunTimeService;
  let events: EventsService;
  /** Changes and broadcasts in the order they happened. */
  let happened: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [RunTimeService, EventsService, LogService, { provide: LOG_ENABLED, useValue: false }],
    });
    runTime = TestBed.inject(RunTimeService);
    events = TestBed.inject(EventsService);
    // The recorders look up the variable at each event rather than keeping this array, so a test
    // can assign a new list midway and still be recorded.
    happened = [];
    runTime.subscribe().subscribe((change: RunTimeChange) => happened.push(['change', change.key, change.value]));
    // Bound before the spy takes its place: calling `events.broadcast` inside the mock would call
    // the mock again without end, and an unbound function would lose its `this`.
    const broadcast = events.broadcast.bind(events);
    vi.spyOn(events, 'broadcast').mockImplementation((name: string, ...args: unknown[]) => {
      // Recorded before the real call, so the broadcast stands ahead of anything its handlers
      // cause.
      happened.push(['broadcast', name, ...args]);
      return broadcast(name, ...args);
    });
  });

  it('changes the registry, then the change stream, then broadcasts', () => {
    // The order of the list does not show what a listener can read at its moment, so both
    // listeners also take the flag. Each must find true, which holds only if the registry is
    // written first.
    const readings: unknown[] = [];
    runTime.subscribe().subscribe(() => readings.push(['stream', runTime.isApiInUse()]));
    events.on('SCORMDidInitializeNotification', () => readings.push(['handler', runTime.isApiInUse()]));
    runTime.scormApiIntialized();
    expect(happened).toEqual([
      ['change', 'scormApiInUse', true],
      ['broadcast', 'SCORMDidInitializeNotification'],
    ]);
    expect(readings).toEqual([
      ['stream', true],
      ['handler', true],
    ]);
  });

  it('announces a second initialise of the same run-time not at all', () => {
    runTime.scormApiIntialized();
    runTime.scormApiIntialized();
    // The first call adds one change and one broadcast; the second returns at the open check and
    // adds neither. Without that check there would be four.
    expect(happened.length).toBe(2);
  });

  // The words choice, continue and previous are searched for anywhere in the request, so
  // `{target=ITEM_7}choice` matches by its ending and is passed on whole. A request with none of
  // them, like an empty, null or undefined one, gives the plain notification with no argument.
  it.each<[string, string | null | undefined, unknown[]]>([
    ['a choice', '{target=ITEM_7}choice', ['SCORMDidTerminateWithAdlNavRequestNotification', '{target=ITEM_7}choice']],
    ['continue', 'continue', ['SCORMDidTerminateWithAdlNavRequestNotification', 'continue']],
    ['previous', 'previous', ['SCORMDidTerminateWithAdlNavRequestNotification', 'previous']],
    ['exit', 'exit', ['SCORMDidTerminateNotification']],
    ['exitAll', 'exitAll', ['SCORMDidTerminateNotification']],
    ['suspendAll', 'suspendAll', ['SCORMDidTerminateNotification']],
    ['_none_', '_none_', ['SCORMDidTerminateNotification']],
    ['an empty request', '', ['SCORMDidTerminateNotification']],
    ['no request', null, ['SCORMDidTerminateNotification']],
    ['a SCORM 1.2 close', undefined, ['SCORMDidTerminateNotification']],
  ])('closing the run-time with %s announces %o', (_name, request, announced) => {
    runTime.scormApiIntialized();
    // Drops the change and the broadcast of the opening, so only those of the close are compared.
    happened = [];
    runTime.scormApiTerminatedOrFinished(request);
    expect(happened).toEqual([['change', 'scormApiInUse', false], ['broadcast', ...announced]]);
    expect(runTime.isApiInUse()).toBe(false);
  });

  it('announces a run-time closed twice once, and one never opened not at all', () => {
    // Closing a run-time that is not open returns before anything is written, so not even a change
    // is reported.
    runTime.scormApiTerminatedOrFinished('exit');
    expect(happened).toEqual([]);
    runTime.scormApiIntialized();
    runTime.scormApiTerminatedOrFinished('exit');
    runTime.scormApiTerminatedOrFinished('exit');
    expect(happened.filter(([kind]) => kind === 'broadcast')).toEqual([
      ['broadcast', 'SCORMDidInitializeNotification'],
      ['broadcast', 'SCORMDidTerminateNotification'],
    ]);
  });

  // This hand-over has no open check, unlike the normal close: `scormApiInUse` is reported as
  // false although it was never true. Both flags must be set before the broadcast, so that its
  // handlers read them.
  it('hands over after unmet prerequisites also while the run-time is closed', () => {
    runTime.contentWithPrerequisitesDidFinish();
    expect(happened).toEqual([
      ['change', 'navigationFromLMS', true],
      ['change', 'scormApiInUse', false],
      ['broadcast', 'ContentWithPrerequisitesDidFinishNotification'],
    ]);
    expect(runTime.isNavigationFromLMS()).toBe(true);
  });

  // No state check guards the legacy calls, so two openings and two closings give four broadcasts,
  // where the course player's run-time would give two.
  it('announces the legacy player\'s run-time on every call', () => {
    runTime.legacyScormApiIntialized();
    runTime.legacyScormApiIntialized();
    expect(runTime.isLegacyApiInUse()).toBe(true);
    runTime.legacyScormApiTerminatedOrFinished();
    runTime.legacyScormApiTerminatedOrFinished();
    expect(runTime.isLegacyApiInUse()).toBe(false);
    expect(happened.filter(([kind]) => kind === 'broadcast')).toEqual([
      ['broadcast', 'LegacySCORMDidInitializeNotification'],
      ['broadcast', 'LegacySCORMDidInitializeNotification'],
      ['broadcast', 'LegacySCORMDidTerminateNotification'],
      ['broadcast', 'LegacySCORMDidTerminateNotification'],
    ]);
  });

  it.each<[string, (r: RunTimeService) => void, (r: RunTimeService) => boolean, string, boolean]>([
    ['setNavigationFromLMS', (r) => r.setNavigationFromLMS(), (r) => r.isNavigationFromLMS(), 'navigationFromLMS', true],
    ['resetNavigationFromLMS', (r) => r.resetNavigationFromLMS(), (r) => r.isNavigationFromLMS(), 'navigationFromLMS', false],
    ['setExitFromLMS', (r) => r.setExitFromLMS(), (r) => r.isExitFromLMS(), 'exitFromLMS', true],
    ['resetExitFromLMS', (r) => r.resetExitFromLMS(), (r) => r.isExitFromLMS(), 'exitFromLMS', false],
    ['resetApiInUse', (r) => r.resetApiInUse(), (r) => r.isApiInUse(), 'scormApiInUse', false],
    ['resetLegacyApiInUse', (r) => r.resetLegacyApiInUse(), (r) => r.isLegacyApiInUse(), 'legacyScormApiInUse', false],
  ])('%s stores the flag and reports it without announcing', (_name, change, read, key, value) => {
    change(runTime);
    expect(read(runTime)).toBe(value);
    // The rows that reset a flag start from an empty store, where the reader gives false anyway.
    // Only the raw value tells a stored false from a missing key.
    expect(runTime.getValueForKey(key)).toBe(value);
    // One single entry also proves that no notification went out.
    expect(happened).toEqual([['change', key, value]]);
  });

  // A flag is true only when the stored value is exactly `true`, so a missing key reads as false
  // and not as undefined.
  it.each<[string, (r: RunTimeService) => boolean]>([
    ['isApiInUse', (r) => r.isApiInUse()],
    ['isLegacyApiInUse', (r) => r.isLegacyApiInUse()],
    ['isNavigationFromLMS', (r) => r.isNavigationFromLMS()],
    ['isExitFromLMS', (r) => r.isExitFromLMS()],
  ])('%s reads false before any set', (_name, read) => {
    expect(read(runTime)).toBe(false);
  });

  // The expected pair is preview, then administrator preview. The text "false" is truthy in
  // JavaScript, so a plain truth test would fail the second row; only `true` and "true" count.
  // `previewadmin` alone gives true twice, because an administrator's preview is a preview as
  // well.
  it.each<[string, Record<string, unknown>, [boolean, boolean]]>([
    ['no keys', {}, [false, false]],
    ['"preview" false as text', { preview: 'false', previewadmin: 'false' }, [false, false]],
    ['"preview" true', { preview: true, previewadmin: false }, [true, false]],
    ['"preview" true as text', { preview: 'true' }, [true, false]],
    ['an administrator preview', { preview: true, previewadmin: true }, [true, true]],
    ['"previewadmin" alone', { previewadmin: 'true' }, [true, true]],
  ])('tells a preview from a run with %s', (_case, keys, expected) => {
    for (const [key, value] of Object.entries(keys)) runTime.setValueWithKey(key, value);
    expect([runTime.isPreview(), runTime.isAdministratorPreview()]).toEqual(expected);
  });

  it('reports a set and a delete; a deleted key reads as no value', () => {
    runTime.setValueWithKey('learningpath', { id: 3 });
    runTime.deleteWithKey('learningpath');
    // Deleting a key that was never stored is still reported, with undefined as its value.
    runTime.deleteWithKey('never-set');
    expect(runTime.getValueForKey('learningpath')).toBeUndefined();
    expect(happened).toEqual([
      ['change', 'learningpath', { id: 3 }],
      ['change', 'learningpath', undefined],
      ['change', 'never-set', undefined],
    ]);
  });

  // The stream replays nothing, so the first set is missing from `late`. The later change of
  // `learningpath` does arrive, although "preview" was passed.
  it('tells a late subscriber nothing of earlier changes; the argument it passes selects nothing', () => {
    runTime.setValueWithKey('preview', true);
    const late: RunTimeChange[] = [];
    runTime.subscribe('preview').subscribe((change) => late.push(change));
    runTime.setValueWithKey('preview', false);
    runTime.setValueWithKey('learningpath', 7);
    expect(late).toEqual([
      { key: 'preview', value: false },
      { key: 'learningpath', value: 7 },
    ]);
  });
});
