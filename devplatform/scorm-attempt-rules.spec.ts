import { describe, expect, it } from 'vitest';
import { courseOutcome } from './course-status';
import { type AttemptEnd, attemptEndOf, scorm12LessonStatus, scorm2004Statuses } from './scorm-attempt-rules';

describe('end of a SCORM 1.2 attempt', () => {
  const cmi = (status: string, raw = '', mastery = '', credit = 'credit') => ({
    core: { lesson_status: status, credit, score: { raw } },
    student_data: { mastery_score: mastery },
  });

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
  const BOTH_BY_CONTENT = { completionSetByContent: true, objectiveSetByContent: true };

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
    const result = scorm2004Statuses(cmi, end, byContent ? BOTH_BY_CONTENT : undefined);
    expect([result.completion_status, result.success_status]).toEqual(statuses);
  });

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

describe('a course\'s status from its items', () => {
  const item = (completionstatus: string, successstatus = 'unknown', lessonstatus = 'not attempted') => ({ completionstatus, successstatus, lessonstatus });

  it.each<[string, Parameters<typeof courseOutcome>[0], boolean, ReturnType<typeof courseOutcome>]>([
    ['no item opened', [undefined, undefined], false, { status: 'NOT_STARTED', progress: 0 }],
    ['the course opened, no item started', [undefined, item('not attempted')], true, { status: 'IN_PROGRESS', progress: 0 }],
    ['one of two items completed', [item('completed'), undefined], false, { status: 'IN_PROGRESS', progress: 50 }],
    ['every item completed or passed', [item('completed'), item('incomplete', 'passed'), item('unknown', 'unknown', 'completed'), item('unknown', 'unknown', 'passed')], false, { status: 'PASSED', progress: 100 }],
    ['an item completed but failed', [item('completed'), item('completed', 'failed')], false, { status: 'FAILED', progress: 100 }],
    ['a SCORM 1.2 lesson failed among items not started', [item('unknown', 'unknown', 'failed'), undefined, undefined], false, { status: 'FAILED', progress: 33 }],
  ])('%s', (_case, items, opened, outcome) => {
    expect(courseOutcome(items, opened)).toEqual(outcome);
  });
});
