import { CourseFieldRecord, CourseRecord } from './course-record';

/** A titled field of a course or a module; both texts are markup. */
export type CourseInfoField = CourseFieldRecord;

/** One module of a classroom course, as the course page lists it. */
export interface CourseModuleRecord {
  /** Plain text. */
  title: string;
  /** Markup. */
  description: string;
  fields: CourseInfoField[];
}

/** One meeting of a class; every text but the ids and the comment's length is shown as markup. */
export interface CourseClassSessionRecord {
  sessionId: number;
  title: string;
  city: string;
  /** The server's date, formatted on the page. */
  startdate: string;
  /** The parts of the place, separated by ", ". */
  fullLocation: string;
  /** The spoken language. */
  language: string;
  starttime: string;
  endtime: string;
  comment: string;
  /** How many characters of the comment show until it is tapped. */
  commentLength: number;
}

/** One run of a classroom course, with its own dates. */
export interface CourseClassRecord {
  id: number;
  /** Plain text, as is the code. */
  title: string;
  code?: string | null;
  /** False while the class's dates are not fixed. */
  planned: boolean;
  /** The signed-in user may register for the class. */
  subscriptionAvailable: boolean;
  /** Why the user may not register (plain texts); may be missing. */
  subscriptionUnavailbleText?: string[] | null;
  sessions: CourseClassSessionRecord[];
}

/** A classroom course of the catalogue as "/learningcentral/course/{id}?type=LEARNINGCENTRAL_COURSE" answers it. */
export interface ClassroomCourseRecord extends CourseRecord {
  classid: number;
  /** Plain text. */
  title: string;
  /** Markup, as is the description. */
  teaser: string;
  description: string;
  printCoursePdfEnabled: boolean;
  fields: CourseInfoField[];
  modules: CourseModuleRecord[];
  classes: CourseClassRecord[];
}
