/*
 * Runs the pure rules behind the detail screens against tables of inputs, without Angular's test
 * bed. The tables pair ordinary values with absent, empty or malformed ones, because the rules
 * answer those differently: an unusable back route or number falls back to a default, while a
 * malformed id throws.
 */
import { backRouteCommands, detailRouteIds, diplomaButton, diplomaRoute, oneDecimal } from './detail-frame-rules';

describe('detail-screen frame rules', () => {
  // The bare text mycourses/tag/12 makes JSON.parse throw, whereas the object text parses and is
  // turned down by the array check; both end at the list.
  it.each([
    ['absent', undefined, ['mycourses']],
    ['empty', '', ['mycourses']],
    ['a tag of the list', '["mycourses/tag/12"]', ['mycourses/tag/12']],
    ['not JSON', 'mycourses/tag/12', ['mycourses']],
    ['no array', '{"route":"x"}', ['mycourses']],
  ])('goes back by a stored route that is %s', (_case, stored, commands) => {
    expect(backRouteCommands(stored)).toEqual(commands);
  });

  it.each([
    ['5101', '88001', { classid: '5101', instanceid: '88001' }],
    ['5101', undefined, { classid: '5101', instanceid: '-1' }],
    ['5101', '-1', { classid: '5101', instanceid: '-1' }],
  ])('reads the route ids %s and %s', (classid, instanceid, ids) => {
    expect(detailRouteIds(classid, instanceid)).toEqual(ids);
  });

  // A null class id becomes an empty text and fails the pattern, unlike an absent instance id,
  // which becomes "-1" and passes.
  it.each([
    ['abc', '1'],
    ['1', '2?x=1'],
    ['1/2', '3'],
    ['', '3'],
    [null, '3'],
    ['1.5', '3'],
  ])('refuses route ids that are not whole numbers: %s / %s', (classid, instanceid) => {
    expect(() => detailRouteIds(classid, instanceid)).toThrow(/Not an activity id/);
  });

  it.each([
    ['desktop', { commands: ['certificate', 'SEQUENCER', '5102', '88010'] }],
    ['phone', { commands: ['viewpdfbyactivity', 'SEQUENCER', '5102', '88010'], queryParams: { return_route: '/mycourses/elearning/5102/88010' } }],
    ['tablet', { commands: ['viewdesktoppdfbyactivity', 'SEQUENCER', '5102', '88010'], queryParams: { return_route: '/mycourses/elearning/5102/88010' } }],
  ] as const)('opens the diploma on a %s', (layout, route) => {
    expect(diplomaRoute(layout, 'SEQUENCER', 5102, 88010, '/mycourses/elearning/5102/88010')).toEqual(route);
  });

  it.each([
    ['desktop', { label: 'activities::print_diploma', gapPx: 30 }],
    ['tablet', { label: 'activities::view_diploma', gapPx: 10 }],
    ['phone', { label: 'activities::view_diploma', gapPx: 10 }],
  ] as const)('labels the diploma button on a %s', (layout, button) => {
    expect(diplomaButton(layout)).toEqual(button);
  });

  // The text '66.66' is converted to a number and rounds to 66.7; 'n/a' converts to NaN, which
  // counts as 0.
  it.each([
    [40, '40.0'],
    [12.345, '12.3'],
    [undefined, '0.0'],
    [null, '0.0'],
    ['66.66', '66.7'],
    ['n/a', '0.0'],
  ])('shows %s with one decimal', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});
