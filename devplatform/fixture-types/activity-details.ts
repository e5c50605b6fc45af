/** A learner's enrolment in a catalogue activity, as "/catalogue/activity/{classid}" answers it. */
export interface CatalogueEnrolmentFixture {
  /** The catalogue activity. */
  classid: number;
  /** The enrolment itself, which the removal names. */
  instanceid: number;
  /** Who approves an enrolment: "USER" when the learner enrols alone, else the approver's role. */
  approval: string;
  /** "APPROVED" once the enrolment stands, else its state ("PENDING", "REJECTED"). */
  approved: string;
  title: string;
}

/**
 * A catalogue activity as every user sees it; the user's enrolment adds where their request stands, and
 * their instance of the wrapped activity is looked up in their activity list.
 */
export interface CatalogueActivityFixture {
  classid: number;
  title: string;
  teaser: string;
  description: string;
  /** "USER": the user adds it alone; "MANAGER" or "ADMINISTRATOR": a request that one of them approves. */
  approval: string;
  wrappedType: string;
  wrappedClassid: number;
  customroute?: string | null;
}
