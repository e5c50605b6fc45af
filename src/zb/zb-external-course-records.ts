/** A person's registration for an external course, as the server sends it; the texts are markup. */
export interface ZbExternalCourseRegistration {
  /** 0 or less when there is no registration. */
  id: number;
  courseid: number;
  title: string;
  teaser: string;
  /** May be empty. */
  provider: string;
  /** The course's day; absent when none is set. */
  date?: number | string | null;
  /** The same day as a date field takes it: "yyyy-mm-dd". */
  dateFormatted: string;
  /** The same day written for reading. */
  prettyDateFormatted: string;
  lessons: number;
}

/** An approved course: its id and title. */
export interface ZbExternalCourse {
  key: number;
  value: string;
}

/** A provider (its name in `value`) or a colleague (the user id in `key`, the name in `value`). */
export interface ZbKeyValue {
  key: string;
  value: string;
}

/** What a screen holds before a registration has arrived. */
export function blankRegistration(): ZbExternalCourseRegistration {
  return { id: -1, courseid: -1, title: '', teaser: '', provider: '', dateFormatted: '', prettyDateFormatted: '', lessons: 0 };
}
