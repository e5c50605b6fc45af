/** One assignment of a student, as the teacher's lists show it. */
export interface TeacherAssignmentRecord {
  assignmentType: string;
  classid: number;
  instanceid: number;
  assignmentTitle: string;
  firstname: string;
  lastname: string;
  dateFormatted: string;
  reviewed: boolean;
  reviewStatus: string;
}

/** A user the teacher may look at. */
export interface TeacherUserRecord {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
}

/** An assessment a student handed in, with what the platform's result page needs to show it. */
export interface TeacherAssessmentResultRecord {
  componentid: number;
  componentaccessid: number;
  componentTitle: string;
  itemid: number;
  assessmentid: number;
  resultid: number;
  assessmentTitle: string;
  date: string | null;
  dateFormatted: string;
  username: string | null;
  firstname: string | null;
  lastname: string | null;
  country: string | null;
  language: string | null;
  fallbackcountry: string | null;
  fallbacklanguage: string | null;
  /** The address under which the platform's pages lie. */
  context: string;
  reviewed: boolean;
}

/** The record before the first answer. */
export function blankAssessmentRecord(): TeacherAssessmentResultRecord {
  return {
    componentid: -1,
    componentaccessid: -1,
    componentTitle: '',
    itemid: -1,
    assessmentid: -1,
    resultid: -1,
    assessmentTitle: '',
    date: null,
    dateFormatted: '',
    username: null,
    firstname: null,
    lastname: null,
    country: null,
    language: null,
    fallbackcountry: null,
    fallbacklanguage: null,
    context: '',
    reviewed: false,
  };
}

/** A query value or path id as the result page receives it: encoded, an absent value as "null". */
function part(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/**
 * The address of the platform's result page for the record, in review mode, or undefined when the record's
 * `context` is not the platform's own address: the frame shows only the platform's own pages.
 */
export function assessmentFrameAddress(record: TeacherAssessmentResultRecord, platformPrefix: string, time: string): string | undefined {
  let context: URL;
  let platform: URL;
  try {
    context = new URL(record.context);
    platform = new URL(platformPrefix);
  } catch {
    return undefined;
  }
  if (context.origin !== platform.origin || !/^https?:$/.test(context.protocol)) return undefined;
  const base = record.context.replace(/\/+$/, '');
  return (
    `${base}/assessment/ng/index.html?componentid=${part(record.componentid)}&componentaccessid=${part(record.componentaccessid)}` +
    `&itemid=${part(record.itemid)}&time=${part(time)}&country=${part(record.country)}&language=${part(record.language)}` +
    `&fallbackcountry=${part(record.fallbackcountry)}&fallbacklanguage=${part(record.fallbacklanguage)}` +
    `&isReview=true&resultid=${part(record.resultid)}#/assessment/result/${part(record.itemid)}/${part(record.resultid)}`
  );
}
