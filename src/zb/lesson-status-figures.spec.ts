/*
 * Pins the pure rules behind the lesson-status figures with tables of inputs and expected results,
 * so no Angular test bed is needed. The two basis rules have tables of their own because they read
 * the flag differently: the verdict takes it as truthy, the doughnut only as true or 1.
 */
import { doughnutSegments, requirementsMet, splitCourses, subjectToBasis } from './lesson-status-figures';
import { ZbEmployeeActivity } from './zb-lesson-records';

describe('lesson-status figures', () => {
  // The missing part is clamped at 0 while the earned part is not cut: 24 required and 30 earned
  // give max(-6, 0) = 0, hence [0, 30].
  it.each<[string, number, number, [number, number]]>([
    ['earned below the requirement', 24, 18, [6, 18]],
    ['earned as required', 24, 24, [0, 24]],
    ['earned above the requirement', 24, 30, [0, 30]],
  ])('draws the doughnut with %s', (_what, required, earned, segments) => {
    expect(doughnutSegments(required, earned)).toEqual(segments);
  });

  // basisPassed counts only when basis is truthy, and a passed basis does not make up for
  // completed being false.
  it.each<[boolean, boolean | number | null | undefined, boolean | undefined, boolean]>([
    [true, undefined, undefined, true],
    [true, 0, false, true],
    [true, null, false, true],
    [true, true, true, true],
    [true, true, false, false],
    [true, 1, true, true],
    [true, 1, false, false],
    [false, undefined, undefined, false],
    [false, 1, true, false],
  ])('gives the verdict for completed %s, basis %s and basisPassed %s as %s', (completed, basis, basisPassed, met) => {
    expect(requirementsMet({ completed, basis, basisPassed })).toBe(met);
  });

  it.each<[boolean | number | null | undefined, boolean]>([
    [true, true],
    [1, true],
    [0, false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('works the basis doughnut out for basis %s: %s', (basis, subject) => {
    expect(subjectToBasis({ basis })).toBe(subject);
  });

  // Undefined, null and an empty string all mean planned. The passed titles B, A, C are out of
  // alphabetical and date order, so sorting would show.
  it('splits the courses into passed and planned, each in the server’s order', () => {
    const course = (title: string, passedDate?: string | number | null): ZbEmployeeActivity => ({ title, creditPoints: 1, typeName: 'Kursus', passedDate });
    const { passed, planned } = splitCourses([
      course('B', '2023-11-14T12:00:00Z'),
      course('x'),
      course('A', 1699963200000),
      course('y', null),
      course('C', '2023-01-02'),
      course('z', ''),
    ]);
    expect(passed.map((item) => item.title)).toEqual(['B', 'A', 'C']);
    expect(planned.map((item) => item.title)).toEqual(['x', 'y', 'z']);
  });
});
