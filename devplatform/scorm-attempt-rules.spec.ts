/*
 * Pins down, in tables of cases, how the data SCORM content reports turns into stored statuses,
 * and how those turn into what a learner sees. The tables follow that path: the way a session ends
 * is worked out first, the end decides which statuses are filled in, the statuses give an item's
 * state, and the items together give a course's status and progress. The last table covers score
 * and time, which are read from the run-time data of an item's attempts and not from its statuses.
 */
import { describe, expect, it } from 'vitest';
import { courseOutcome } from './course-status';
import { type AttemptEnd, attemptEndOf, leftSessionEnd, nextEntryOf, scorm12LessonStatus, scorm2004Statuses } from './scorm-attempt-rules';
import { itemOutcome, statusesState } from './item-state';
import type { ItemState } from './tracking-records';

describe('end of a SCORM 1.2 attempt', () => {
  // Score and mastery score are blank unless given, which the rules take as not set. Credit is on
  // by default, so a case must say "no-credit" to switch the mastery score off.
  const cmi = (status: string, raw = '', mastery = '', credit = 'credit') => ({
    core: { lesson_status: status, credit, score: { raw } },
    student_data: { mastery_score: mastery },
  });

  // The mastery score overrules the content's status only when both scores are there, the attempt
  // is for credit and the session is ending: 79.5 against 80 turns "completed" into "failed",
  // while a commit with 10 against 80 stays "incomplete". A status never set becomes "completed"
  // at an end or a suspension, but not at a commit.
  it.each<[string, Record<string, unknown>, AttemptEnd, string]>([
    ['a status never set, at a finish', cmi('not attempted'), 'end', 'completed'],
    ['a status never set, at a suspending finish', cmi('not attempted'), 'suspend', 'completed'],
    ['a status never set, at a commit', cmi('not attempted'), 'commit', 'not attempted'],
    ['the content\'s own status', cmi('incomplete'), 'end', 'incomplete'],
    ['a raw score at the mastery score', cmi('not attempted', '80', '80'), 'end', 'passed'],
    ['a raw score below it, over the content\'s "completed"', cmi('completed', '79.5', '80'), 'end', 'failed'],
    ['a raw score above it, over the content\'s "failed"', cmi('failed', '95', '80'), 'end', 'passed'],
    ['a raw score without a mastery score', cmi('incomplete', '95'), 'end', 'incomplete'],
    ['a mastery score without a raw score', cmi('not attempted', '', '80'), 'end', 'completed'],
    ['a raw score for no credit', cmi('completed', '10', '80', 'no-credit'), 'end', 'completed'],
    ['a raw score at a commit', cmi('incomplete', '10', '80'), 'commit', 'incomplete'],
  ])('%s gives "%s"', (_case, state, end, status) => {
    expect(scorm12LessonStatus(state, end)).toBe(status);
  });
});

describe('end of a SCORM 2004 attempt', () => {
  // Says that the content sets both statuses itself; then a silent attempt stays "unknown" at its
  // end and is not filled in as completed and passed.
  const BOTH_BY_CONTENT = { completionSetByContent: true, objectiveSetByContent: true };

  // The expected pair is completion, then success. A measure equal to its limit counts as reached,
  // 0.75 against 0.75, and these comparisons hold at a commit too, while the filling in of silent
  // statuses happens only at "end". A threshold without progress turns a reported status into
  // "incomplete" only if there was one; with nothing reported the end still gives "completed". A
  // passing score without a scaled score makes success "unknown", even over the content's
  // "passed".
  it.each<[string, Record<string, unknown>, AttemptEnd, boolean, [string, string]]>([
    ['nothing reported, at the attempt\'s end', {}, 'end', false, ['completed', 'passed']],
    ['nothing reported, at a suspension', {}, 'suspend', false, ['unknown', 'unknown']],
    ['nothing reported, by content that sets both', {}, 'end', true, ['unknown', 'unknown']],
    ['the content\'s own statuses', { completion_status: 'incomplete', success_status: 'failed' }, 'end', false, ['incomplete', 'failed']],
    ['"not attempted" from the content', { completion_status: 'not attempted' }, 'end', false, ['completed', 'passed']],
    ['progress at the threshold', { completion_threshold: '0.75', progress_measure: '0.75', completion_status: 'incomplete' }, 'commit', false, ['completed', 'unknown']],
    ['progress below the threshold', { completion_threshold: '0.75', progress_measure: '0.5', completion_status: 'completed' }, 'end', false, ['incomplete', 'passed']],
    ['a threshold without progress', { completion_threshold: '0.75', completion_status: 'incomplete' }, 'end', false, ['incomplete', 'passed']],
    ['a threshold without progress or status', { completion_threshold: '0.75' }, 'end', false, ['completed', 'passed']],
    ['a scaled score at the passing score', { scaled_passing_score: '0.6', score: { scaled: '0.6' }, success_status: 'failed' }, 'commit', false, ['unknown', 'passed']],
    ['a scaled score below it', { scaled_passing_score: '0.6', score: { scaled: '-0.2' }, success_status: 'passed' }, 'end', false, ['completed', 'failed']],
    ['a passing score without a scaled score', { scaled_passing_score: '0.6', success_status: 'passed' }, 'end', false, ['completed', 'unknown']],
    ['an empty threshold and passing score', { completion_threshold: '', scaled_passing_score: '', progress_measure: '0.1', score: { scaled: '0.1' } }, 'end', false, ['completed', 'passed']],
  ])('%s gives %j', (_case, cmi, end, byContent, statuses) => {
    // Without the flags the third argument is undefined, the same as leaving it out.
    const result = scorm2004Statuses(cmi, end, byContent ? BOTH_BY_CONTENT : undefined);
    expect([result.completion_status, result.success_status]).toEqual(statuses);
  });

  // The versions part at "logout": it suspends a SCORM 1.2 attempt but ends a 2004 one. An empty
  // exit ends the attempt in both.
  it.each<['1.2' | '2004', string, AttemptEnd]>([
    ['2004', 'suspend', 'suspend'],
    ['2004', 'logout', 'end'],
    ['2004', 'normal', 'end'],
    ['2004', '', 'end'],
    ['1.2', 'suspend', 'suspend'],
    ['1.2', 'logout', 'suspend'],
    ['1.2', 'time-out', 'end'],
    ['1.2', '', 'end'],
  ])('a SCORM %s exit "%s" makes the session\'s end a %s', (version, exit, end) => {
    expect(attemptEndOf(version, exit)).toBe(end);
  });
});

describe('a session whose page went before its content ended it', () => {
  // The mastery score is fixed at 80. What is passed in more lands in core beside the score, so a
  // case can add a status, an exit or a credit mode; otherwise no lesson_status is set at all.
  const mastery = (raw: string, more: Record<string, unknown> = {}) => ({ core: { score: { raw }, ...more }, student_data: { mastery_score: '80' } });
  /** The state the stored statuses reach once the session has ended so. */
  const endState = (version: '1.2' | '2004', cmi: Record<string, unknown>, end: AttemptEnd) => {
    // Each version hands over only its own status fields, SCORM 1.2 the lesson status and 2004 the
    // completion and success pair, so the state cannot come from the other version's fields.
    if (version === '1.2') return statusesState({ lessonstatus: scorm12LessonStatus(cmi, end) });
    const { completion_status, success_status } = scorm2004Statuses(cmi, end);
    return statusesState({ completionstatus: completion_status, successstatus: success_status });
  };

  // Columns after the data: the session's end, the next entry and the item's state. "left" means
  // that nothing final was reported, so the attempt resumes and its statuses are not filled in. A
  // completed 2004 session without an exit is an "end", where silent success becomes passed, so
  // the item stands at "passed"; the same session suspended stays at "completed". A SCORM 1.2
  // logout suspends as well, yet its next entry is empty and not "resume".
  it.each<[string, '1.2' | '2004', Record<string, unknown>, AttemptEnd, string, ItemState]>([
    ['nothing reported, no exit', '2004', { completion_status: 'incomplete' }, 'left', 'resume', 'incomplete'],
    ['opened, nothing set, no exit', '2004', {}, 'left', 'resume', 'not attempted'],
    ['completed, no exit', '2004', { completion_status: 'completed' }, 'end', '', 'passed'],
    ['failed, no exit', '2004', { success_status: 'failed' }, 'end', '', 'failed'],
    ['completed by its progress against the threshold', '2004', { completion_threshold: '0.5', progress_measure: '0.6' }, 'end', '', 'passed'],
    ['completed, suspended', '2004', { completion_status: 'completed', exit: 'suspend' }, 'suspend', 'resume', 'completed'],
    ['nothing reported, a normal exit', '2004', { exit: 'normal' }, 'end', '', 'passed'],
    ['nothing reported, no exit', '1.2', { core: { lesson_status: 'incomplete' } }, 'left', 'resume', 'incomplete'],
    ['opened, nothing set, no exit', '1.2', { core: { lesson_status: 'not attempted' } }, 'left', 'resume', 'not attempted'],
    ['browsed, no exit', '1.2', { core: { lesson_status: 'browsed' } }, 'left', 'resume', 'incomplete'],
    ['passed, no exit', '1.2', { core: { lesson_status: 'passed' } }, 'end', '', 'passed'],
    ['completed, logged out', '1.2', { core: { lesson_status: 'completed', exit: 'logout' } }, 'suspend', '', 'completed'],
    // As at LMSFinish, the mastery score decides over a status never set or "completed".
    ['a score at the mastery score, no status, no exit', '1.2', mastery('90'), 'end', '', 'passed'],
    ['a score below the mastery score, no status, no exit', '1.2', mastery('60'), 'end', '', 'failed'],
    ['a score at the mastery score over "completed", no exit', '1.2', mastery('80', { lesson_status: 'completed' }), 'end', '', 'passed'],
    ['a score at the mastery score for no credit, no exit', '1.2', mastery('90', { credit: 'no-credit' }), 'left', 'resume', 'not attempted'],
    ['a score at the mastery score, suspended', '1.2', mastery('90', { exit: 'suspend' }), 'suspend', 'resume', 'passed'],
  ])('%s (SCORM %s): its end, the next entry and the state the item stands at', (_case, version, cmi, end, entry, state) => {
    // The three checks form a chain: the end expected here is also the input of the next two, so a
    // wrong end in the table would show up in each of them.
    expect(leftSessionEnd(version, cmi)).toBe(end);
    // SCORM 1.2 keeps the exit inside core, 2004 at the top of the data.
    const exit = version === '1.2' ? (cmi['core'] as Record<string, unknown>)['exit'] : cmi['exit'];
    expect(nextEntryOf(version, exit, end)).toBe(entry);
    expect(endState(version, cmi, end)).toBe(state);
  });
});

describe('a course\'s status from its items', () => {
  // The defaults are the values of statuses never set, so a case names only those that matter to
  // it.
  const item = (completionstatus: string, successstatus = 'unknown', lessonstatus = 'not attempted') => ({ completionstatus, successstatus, lessonstatus });
  /** The record of an item: its statuses now, with the attempts that ended before. */
  const attempts = (now: ReturnType<typeof item>, ...ended: Array<ReturnType<typeof item>>) => ({ ...now, endedAttempts: ended });

  // An undefined item was never opened, and the boolean says whether the course itself was opened,
  // which alone is enough for IN_PROGRESS at 0. Progress is the share of items with a final
  // result, and a failure counts as one: 1 failed of 3 gives 33, rounded. Over several attempts a
  // pass outweighs a failure, whichever came first, and an attempt that ended incomplete takes
  // nothing away from an earlier result. One failed item fails the course, and PASSED needs every
  // item passed.
  it.each<[string, Parameters<typeof courseOutcome>[0], boolean, ReturnType<typeof courseOutcome>]>([
    ['no item opened', [undefined, undefined], false, { status: 'NOT_STARTED', progress: 0 }],
    ['the course opened, no item started', [undefined, item('not attempted')], true, { status: 'IN_PROGRESS', progress: 0 }],
    ['one of two items completed', [item('completed'), undefined], false, { status: 'IN_PROGRESS', progress: 50 }],
    ['every item passed', [item('completed', 'passed'), item('incomplete', 'passed'), item('unknown', 'unknown', 'passed')], false, { status: 'PASSED', progress: 100 }],
    ['every item completed or passed, one with its success unknown', [item('completed', 'passed'), item('completed')], false, { status: 'COMPLETED', progress: 100 }],
    ['a SCORM 1.2 lesson completed beside one passed', [item('unknown', 'unknown', 'completed'), item('unknown', 'unknown', 'passed')], false, { status: 'COMPLETED', progress: 100 }],
    ['a pass, then an attempt that ended incomplete', [attempts(item('incomplete'), item('completed', 'passed'))], false, { status: 'PASSED', progress: 100 }],
    ['a pass, then a failed attempt', [attempts(item('completed', 'failed'), item('completed', 'passed'))], false, { status: 'PASSED', progress: 100 }],
    ['a completion, then an attempt that ended incomplete', [attempts(item('unknown', 'unknown', 'incomplete'), item('unknown', 'unknown', 'completed'))], false, { status: 'COMPLETED', progress: 100 }],
    ['a failure, then an attempt that ended incomplete', [attempts(item('incomplete'), item('completed', 'failed'))], false, { status: 'FAILED', progress: 100 }],
    ['a failure, then a pass', [attempts(item('completed', 'passed'), item('completed', 'failed'))], false, { status: 'PASSED', progress: 100 }],
    ['an item completed but failed', [item('completed'), item('completed', 'failed')], false, { status: 'FAILED', progress: 100 }],
    ['a SCORM 1.2 lesson failed among items not started', [item('unknown', 'unknown', 'failed'), undefined, undefined], false, { status: 'FAILED', progress: 33 }],
  ])('%s', (_case, items, opened, outcome) => {
    expect(courseOutcome(items, opened)).toEqual(outcome);
  });
});

describe('an item\'s results in the table of contents', () => {
  // Has statuses but no run-time data, the case in which score and time fall back to "-" and zero.
  const base = { completionstatus: 'completed', successstatus: 'unknown', lessonstatus: 'not attempted' };
  // The two versions keep their data in different places: 2004 straight under cmi, SCORM 1.2 one
  // level deeper in core.
  const of2004 = (cmi: Record<string, unknown>) => ({ ...base, scorm2004: { cmi } });
  const of12 = (core: Record<string, unknown>) => ({ ...base, scorm12: { cmi: { core } } });

  // A raw score goes before a scaled one, so 72 stands although 0.9 is there too; a scaled score
  // alone is multiplied by 100, 0.85 to 85. Days run into the hours, P1DT30M giving 24:30:00, and
  // fractions of a second are cut off. Across attempts the highest score is taken, 90 over 40,
  // with an empty one passed over, and the times are added: 0, 2:30 and 10:00 make 00:12:30.
  it.each<[string, Parameters<typeof itemOutcome>[0], Omit<ReturnType<typeof itemOutcome>, 'state'>]>([
    ['an item never opened', undefined, { score: '-', timeSpent: '00:00:00' }],
    ['a seeded record without run-time data', base, { score: '-', timeSpent: '00:00:00' }],
    ['a SCORM 2004 raw score and total time', of2004({ score: { raw: '72', scaled: '0.9' }, total_time: 'PT1H2M3.5S' }), { score: '72', timeSpent: '01:02:03' }],
    ['a SCORM 2004 scaled score only, a time in days', of2004({ score: { scaled: '0.85' }, total_time: 'P1DT30M' }), { score: '85', timeSpent: '24:30:00' }],
    ['a SCORM 1.2 score and total time', of12({ score: { raw: '85' }, total_time: '0001:15:30.25' }), { score: '85', timeSpent: '01:15:30' }],
    ['an empty score and a time that is no duration', of12({ score: { raw: '' }, total_time: 'lang tid' }), { score: '-', timeSpent: '00:00:00' }],
    [
      'the best score of all attempts, and their times added up',
      { ...of12({ score: { raw: '' }, total_time: '0000:00:00' }), endedAttempts: [of12({ score: { raw: '90' }, total_time: '0000:02:30' }), of12({ score: { raw: '40' }, total_time: '0000:10:00' })] },
      { score: '90', timeSpent: '00:12:30' },
    ],
  ])('%s', (_case, record, results) => {
    // The state may be any text here, since these cases are about score and time alone; the type
    // of the table leaves it out for the same reason.
    expect(itemOutcome(record)).toEqual({ ...results, state: expect.any(String) });
  });
});
