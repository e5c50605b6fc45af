/** An approved course of an outside provider; `title` and `teaser` are markup. */
export interface ZbExternalCourseFixture {
  id: number;
  title: string;
  teaser: string;
  /** The provider's name as the providers list gives it; empty for none. */
  provider: string;
  lessons: number;
  /** The status the member's activity shows once the course has a day; without a day it is "UNDEFINED". */
  status?: string;
  statusText?: string;
  code?: string;
}

/** A member's registration for an external course; `date` is "yyyy-mm-dd", absent when no day is set. */
export interface ZbExternalRegistrationFixture {
  id: number;
  userid: number;
  courseid: number;
  date?: string;
}

/** An activity a webshop product holds: the user's own activity of that type and class when he has one. */
export interface ZbProductActivityFixture {
  type: string;
  classid: number;
  instanceid: number;
  title?: string;
  teaser?: string;
  typeName?: string;
  progress?: number;
  status?: string;
  statusText?: string;
  code?: string;
}

/**
 * The estate agents' external courses: the providers, the approved courses, the registrations, the owners
 * with the employees they may register (by the owner's user id), and the activities of the webshop
 * products (by the product's class id).
 */
export interface ZbExternalFixture {
  providers: string[];
  courses: ZbExternalCourseFixture[];
  registrations: ZbExternalRegistrationFixture[];
  employees: Record<string, number[]>;
  products: Record<string, ZbProductActivityFixture[]>;
}

export const EMPTY_ZB_EXTERNAL: ZbExternalFixture = { providers: [], courses: [], registrations: [], employees: {}, products: {} };
