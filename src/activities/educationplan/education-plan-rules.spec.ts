/*
 * Checks how a plan's record becomes steps with at most one expanded, which controls an activity
 * box gets, and how the remembered-step key and the certificate address are built. The functions
 * are pure, so literal records are enough and no Angular set-up is needed.
 */
import { ActivityRecord } from '../activity-record';
import { activityBox, certificateUrl, planSteps, stepKey } from './education-plan-rules';

function step(classid: number, status: string): ActivityRecord {
  return { type: 'EDUCATIONPLAN', classid, instanceid: classid + 1, status, children: [] } as unknown as ActivityRecord;
}

/**
 * The first step not passed is 12, in the middle, so the fallback can be told from simply opening
 * the first step. Cases can share the plan because expanded is set on the steps built from it, not
 * on its records.
 */
const PLAN = { children: [step(11, 'PASSED'), step(12, 'IN_PROGRESS'), step(13, 'NOT_STARTED')] };
const ALL_PASSED = { children: [step(11, 'PASSED'), step(12, 'PASSED')] };

describe('education plan rules', () => {
  // The text '11' matches the number 11 because both are compared as text, and that step opens
  // although it is passed; 99 matches nothing and falls back to step 12.
  it.each([
    ['a key matching a step', PLAN, 13, [false, false, true]],
    ['a key held as text', PLAN, '11', [true, false, false]],
    ['a key matching no step', PLAN, 99, [false, true, false]],
    ['no key', PLAN, undefined, [false, true, false]],
    ['an empty key', PLAN, '', [false, true, false]],
    ['all steps passed and no key', ALL_PASSED, undefined, [false, false]],
    ['all steps passed and a key', ALL_PASSED, 12, [false, true]],
    ['no children', {}, 11, []],
    ['children that are no list', { children: 'x' as unknown as ActivityRecord[] }, undefined, []],
  ])('initSteps with %s', (_case, plan, remembered, expanded) => {
    expect(planSteps(plan, remembered).map((entry) => entry.expanded)).toEqual(expanded);
  });

  it('builds a step from its record, no progress counting as 0', () => {
    const record = {
      classid: 21,
      title: 'Trin',
      teaser: '<p>t</p>',
      description: 'd',
      status: 'PASSED',
      statusText: 'Bestået',
      typeName: 'Trin',
      children: [{ classid: 1 }],
    } as unknown as ActivityRecord;
    // The only step is passed and nothing is remembered, so it stays closed. The type shown comes
    // from the record's typeName.
    expect(planSteps({ children: [record] }, undefined)[0]).toEqual({
      completion: 0,
      description: 'd',
      statusText: 'Bestået',
      status: 'PASSED',
      title: 'Trin',
      teaser: '<p>t</p>',
      type: 'Trin',
      activities: [{ classid: 1 }],
      expanded: false,
      id: 21,
    });
    expect(stepKey(7710)).toBe('eduplan_7710_step');
  });

  // The ASSIGNMENT row repeats the open, passed and status values of the first
  // LEARNINGCENTRAL_COURSE row, so the type alone decides its missing start date.
  it.each([
    ['SEQUENCER', true, undefined, undefined, { playSymbol: 'course', readMore: true, startDate: false }],
    ['SEQUENCER', false, undefined, undefined, { playSymbol: 'none', readMore: true, startDate: false }],
    ['FILESHARING', true, undefined, undefined, { playSymbol: 'select', readMore: false, startDate: false }],
    ['FILESHARING', false, undefined, undefined, { playSymbol: 'none', readMore: false, startDate: false }],
    ['SURVEY', true, undefined, undefined, { playSymbol: 'none', readMore: true, startDate: false }],
    ['LEARNINGCENTRAL_COURSE', true, false, 'IN_PROGRESS', { playSymbol: 'none', readMore: true, startDate: true }],
    ['LEARNINGCENTRAL_COURSE', true, false, 'NOT_STARTED', { playSymbol: 'none', readMore: true, startDate: false }],
    ['LEARNINGCENTRAL_COURSE', true, true, 'PASSED', { playSymbol: 'none', readMore: true, startDate: false }],
    ['ASSIGNMENT', true, false, 'IN_PROGRESS', { playSymbol: 'none', readMore: true, startDate: false }],
  ])('the box of a %s activity, open %s, passed %s, status %s', (type, open, passed, status, box) => {
    expect(activityBox({ type, open, passed, status })).toEqual(box);
  });

  it('encodes the instance id of the certificate address', () => {
    expect(certificateUrl('/cws', 97740)).toBe('/cws/activities/educationplan/certificate.pdf?id=97740');
    // Left unencoded, '1&x=2' would end the id at 1 and add a second query parameter x.
    expect(certificateUrl('/cws', '1&x=2')).toBe('/cws/activities/educationplan/certificate.pdf?id=1%26x%3D2');
  });
});
