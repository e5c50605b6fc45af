import { UserLessonStatus, ZbEmployeeActivity } from './zb-lesson-records';

/** A doughnut's two segments: what is still missing of the requirement, then what was earned. */
export function doughnutSegments(required: number, earned: number): [number, number] {
  return [Math.max(required - earned, 0), earned];
}

/** True when the member is subject to the basis requirement: the flag true, or the number 1. */
export function subjectToBasis(status: Pick<UserLessonStatus, 'basis'>): boolean {
  return status.basis === true || status.basis === 1;
}

/** Both requirements met: continuing education, and the basis requirement when the member is subject to it. */
export function requirementsMet(status: Pick<UserLessonStatus, 'completed' | 'basis' | 'basisPassed'>): boolean {
  return Boolean(status.completed) && (!status.basis || Boolean(status.basisPassed));
}

/** The courses split into passed (with a `passedDate`) and planned, each in the server's order. */
export function splitCourses(courses: readonly ZbEmployeeActivity[]): { passed: ZbEmployeeActivity[]; planned: ZbEmployeeActivity[] } {
  return {
    passed: courses.filter((course) => hasPassedDate(course)),
    planned: courses.filter((course) => !hasPassedDate(course)),
  };
}

function hasPassedDate(course: ZbEmployeeActivity): boolean {
  return course.passedDate !== undefined && course.passedDate !== null && course.passedDate !== '';
}
