/*
 * Checks how the challenge list sorts memberships into sections, which controls a card offers,
 * when a challenge can be started and how its remaining time reads. The functions under test are
 * pure: they get memberships built by one helper, or an end and a present as numbers. Two pairs of
 * functions must agree with each other, count with unit word and flags with section contents, so
 * each pair is checked on the same case.
 */
import { ChallengeLaunchDateAttempt, ChallengeStatus, ChallengeUserMapping } from '../gamification-records';
import {
  ChallengeSection,
  challengeDisabled,
  controlsFor,
  createStatusSetForChallengeList,
  filterList,
  remainingTimeInUnits,
  remainingTimeUnit,
} from './gamification-challenge-sections';

/**
 * Any fixed instant serves, since the remaining time depends only on the difference between the
 * end and the present.
 */
const NOW = Date.UTC(2026, 0, 31, 10, 17, 42);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Builds a membership whose challenge id is ten times its own, so a mix-up of the two ids shows.
 * The cast lets a table pass any text as status, and the dates can stay 0 because the sections and
 * the start rule don't read them.
 */
function mapping(id: number, status: string, fields: { score?: number; maxPoints?: number; phase?: ChallengeLaunchDateAttempt } = {}): ChallengeUserMapping {
  return {
    id,
    userid: 1001,
    status: status as ChallengeStatus,
    score: fields.score ?? 0,
    challenge: {
      id: id * 10,
      title: `Udfordring ${id}`,
      maxPoints: fields.maxPoints ?? 5,
      startDate: 0,
      endDate: 0,
      launchDateAttempt: fields.phase ?? 'DURING',
      rejectUsersInHours: 0,
    },
  };
}

describe('the remaining time of a challenge', () => {
  // Each unit is the whole remaining time rounded down, and the largest that reaches 1 wins: 1 day
  // 5 hours is 1 day and also 29 hours, and reads as 1 day. Five minutes past the end give -1 day
  // and -1 hour, so the count falls through to -5 minutes and no word fits.
  it.each([
    ['59 s', 59 * SECOND, 0, null],
    ['1 day 5 hours', DAY + 5 * HOUR, 1, 'day'],
    ['2 days 3 hours', 2 * DAY + 3 * HOUR, 2, 'days'],
    ['1 day 23 hours', DAY + 23 * HOUR, 1, 'day'],
    ['3 hours', 3 * HOUR, 3, 'hours'],
    ['1 hour 10 minutes', HOUR + 10 * MINUTE, 1, 'hour'],
    ['2 minutes', 2 * MINUTE, 2, 'minutes'],
    ['1 minute', MINUTE, 1, 'minute'],
    ['an end already passed', -5 * MINUTE, -5, null],
  ])('%s left gives %s and the word %s', (_left, left, count, unit) => {
    expect(remainingTimeInUnits(NOW + left, NOW)).toBe(count);
    expect(remainingTimeUnit(NOW + left, NOW)).toBe(unit);
  });
});

describe('the sections of the challenge list', () => {
  it('sorts each section by membership id, highest first, and leaves out any other status', () => {
    const list = [mapping(3, 'PENDING'), mapping(9, 'ACCEPTED'), mapping(7, 'PENDING'), mapping(8, 'DELETED'), mapping(2, 'REJECTED'), mapping(12, 'ACCEPTED'), mapping(5, 'EXPIRED')];
    const sections = filterList(list);
    expect(sections.pendingChallengeList.map((entry) => entry.id)).toEqual([7, 3]);
    expect(sections.acceptedChallengeList.map((entry) => entry.id)).toEqual([12, 9]);
    expect(sections.rejectedChallengeList.map((entry) => entry.id)).toEqual([2]);
  });

  it.each([
    ['no list', undefined, [false, false, false]],
    ['an empty list', [], [false, false, false]],
    ['only left and unknown statuses', ['DELETED', 'EXPIRED'], [false, false, false]],
    ['an invitation', ['PENDING'], [true, false, false]],
    ['accepted and rejected', ['ACCEPTED', 'REJECTED'], [false, true, true]],
    ['all three', ['REJECTED', 'PENDING', 'ACCEPTED'], [true, true, true]],
  ])('%s sets the flags %j', (_case, statuses, flags) => {
    // The optional call keeps an undefined list undefined, so both functions meet a missing list
    // and not just an empty one.
    const list = statuses?.map((status, at) => mapping(at + 1, status));
    const set = createStatusSetForChallengeList(list);
    expect([set.hasPendingChallenges, set.hasAcceptedChallenges, set.hasRejectedChallenges]).toEqual(flags);
    const sections = filterList(list);
    // The flags and the sections are worked out separately from the statuses; a flag that differs
    // from its section would announce cards that aren't there, or hide some that are.
    expect([sections.pendingChallengeList, sections.acceptedChallengeList, sections.rejectedChallengeList].map((cards) => cards.length > 0)).toEqual(flags);
  });
});

describe('the controls of a card', () => {
  // The order counts as well as the content, since the first control stands rightmost. Ownership
  // changes the pending and accepted cards but not the rejected ones.
  it.each<[ChallengeSection, boolean, string[]]>([
    ['pending', false, ['check_circle', 'block']],
    ['pending', true, []],
    ['accepted', false, ['play_arrow', 'block', 'format_list_bulleted', 'assignment_ind']],
    ['accepted', true, ['play_arrow', 'delete', 'format_list_bulleted', 'assignment_ind', 'mode_edit']],
    ['rejected', false, ['check_circle', 'delete']],
    ['rejected', true, ['check_circle', 'delete']],
  ])('%s, owner %s: %j', (section, owner, controls) => {
    expect(controlsFor(section, owner)).toEqual(controls);
  });
});

describe('whether a challenge can be started', () => {
  // The goal itself already disables, 5 of 5 as well as 6 of 5. The cases outside the period have
  // a score of 0, so the phase alone decides them.
  it.each<[ChallengeLaunchDateAttempt, number, number, boolean]>([
    ['DURING', 0, 5, false],
    ['DURING', 4, 5, false],
    ['DURING', 5, 5, true],
    ['DURING', 6, 5, true],
    ['BEFORE', 0, 5, true],
    ['AFTER', 0, 5, true],
  ])('in phase %s with %s of %s points: disabled %s', (phase, score, maxPoints, disabled) => {
    expect(challengeDisabled(mapping(1, 'ACCEPTED', { phase, score, maxPoints }))).toBe(disabled);
  });
});
