/*
 * Checks the log service against a spied console. The enabling token is given a fixed value in
 * each test, so the outcome does not depend on the mode the tests run in.
 */
import { TestBed } from '@angular/core/testing';
import { LOG_ENABLED, LogService } from './log.service';

describe('LogService', () => {
  const consoleMethods = ['log', 'info', 'warn', 'error', 'trace', 'time', 'timeEnd', 'table', 'assert'] as const;

  function logWith(enabled: boolean): LogService {
    TestBed.configureTestingModule({ providers: [LogService, { provide: LOG_ENABLED, useValue: enabled }] });
    return TestBed.inject(LogService);
  }

  // The console is shared by the whole run, so each spy is taken off again.
  afterEach(() => vi.restoreAllMocks());

  it('writes nothing in a production build, also for a failing assertion', () => {
    const spies = consoleMethods.map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
    const log = logWith(false);
    log.log('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    log.trace();
    log.time('t');
    log.timeEnd('t');
    log.table([1]);
    log.assert(false, 'never');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('writes to the console at the asked level in a development build', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const assert = vi.spyOn(console, 'assert').mockImplementation(() => undefined);
    const log = logWith(true);
    log.warn('slow network', 2, 'g');
    log.assert(false, 'broken', 'x', 'y');
    expect(warn).toHaveBeenCalledWith('slow network', 2, 'g');
    // The further values arrive as one array in third place, whereas warn above spreads its values
    // into separate arguments.
    expect(assert).toHaveBeenCalledWith(false, 'broken', ['x', 'y']);
  });
});
