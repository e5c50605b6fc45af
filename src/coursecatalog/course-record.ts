/** One titled field of a course, a module or a class: both texts are markup. */
export interface CourseFieldRecord {
  title: string;
  content: string;
}

/**
 * A course or class record as "/learningcentral/course/{id}" answers it. The classroom screen reads
 * only `fields`; the catalogue's course page reads the whole record, which it types itself.
 */
export interface CourseRecord {
  fields?: CourseFieldRecord[];
  [field: string]: unknown;
}

/** The course whose course page shows a session. */
export interface CourseBySessionRecord {
  courseid: number;
}

/** The class and the user's registration to open in My courses for a session. */
export interface CourseClassBySessionRecord {
  courseclassid: number;
  registrationid: number;
}
