import { ZbExternalCourseRegistration } from '../zb-external-course-records';

/** Whom a new registration is for, and the word the refusal names that person with. */
export interface RegisteredPerson {
  userid: number;
  word: 'Du' | 'Brugeren';
}

/** The chosen user, or the signed-in member when nobody is chosen; "Du" for the member himself. */
export function registeredPerson(chosen: string | number | null | undefined, memberId: number): RegisteredPerson {
  const userid = chosen === null || chosen === undefined || chosen === '' ? memberId : Number(chosen);
  return { userid, word: userid === memberId ? 'Du' : 'Brugeren' };
}

/** A new registration is valid unless the person holds the course already; the refusal names the day he holds it. */
export function registrationCheck(answer: Pick<ZbExternalCourseRegistration, 'id' | 'prettyDateFormatted'>, word: string) {
  if ((answer?.id ?? 0) > 0) {
    return { valid: false, message: `${word} er allerede tilmeldt dette kursus d. ${answer.prettyDateFormatted ?? ''}` };
  }
  return { valid: true, message: '' };
}

/** "Gem" of the create dialog: a course, a day and a registration that the check let through. */
export function canSaveNewRegistration(courseid: number | null | undefined, date: string, valid: boolean): boolean {
  return (courseid ?? 0) > 0 && date !== '' && valid;
}
