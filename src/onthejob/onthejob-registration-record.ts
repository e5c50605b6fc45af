/** The survey that belongs to a registration's training; `classid` 0 or less when there is none. */
export interface OnTheJobRegistrationCourse {
  classid: number;
  [field: string]: unknown;
}

/** A learner's registration on an on-the-job training. */
export interface OnTheJobRegistrationRecord {
  id: number;
  /** A status key: "PASSED" once approved, "FAILED" once rejected. */
  status: string;
  comment: string;
  /** Who approved it. */
  trainerName?: string | null;
  /** Minutes; a text while unset. */
  timespent?: number | string;
  /** Milliseconds since the epoch; a text while unset. */
  date?: number | string;
  /** The training's survey. */
  course?: OnTheJobRegistrationCourse | null;
  /** The id of the survey result tied to the registration, -1 when none. */
  instanceid?: number;
}
