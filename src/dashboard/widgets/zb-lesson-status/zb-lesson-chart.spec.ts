import { lessonChartValues, statusColour } from './zb-lesson-chart';

describe('the lesson-status chart', () => {
  it.each([
    [20, 12, [8, 12]], // below the requirement
    [20, 20, [0, 20]], // at it
    [20, 25, [0, 25]], // above it: nothing left, never a negative share
    [0, 0, [0, 0]], // no period (instanceid 0)
  ])('%s required and %s earned give the values %j', (weightedPoints, creditPoints, values) => {
    expect(lessonChartValues({ weightedPoints, creditPoints })).toEqual(values);
  });

  it.each([
    ['ONTRACK', '#aec2cf'],
    ['OFFTRACK', '#e6ac1f'],
    ['PASSED', '#335a6a'],
    ['FAILED', '#bd0021'],
    ['EXEMPT', null],
    [undefined, null],
    ['constructor', null],
  ])('the standing %s is coloured %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});
