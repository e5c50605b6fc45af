/** A date value as the server sends it: an ISO date text or milliseconds since 1970. */
export type ZbDateValue = string | number;

/** One exemption of a member in an education period. */
export interface UserExemption {
  id: number;
  title: string;
  /** Lessons by which it reduces the requirement. */
  points: number;
  startdate?: ZbDateValue;
  enddate?: ZbDateValue;
  startdateFormatted?: string;
  enddateFormatted?: string;
}

/**
 * The lesson status of one member in one education period, as the association's lesson-status services
 * send it. Not the front page's lesson-status widget record, which comes from another address.
 */
export interface UserLessonStatus {
  userid?: number;
  usereducationperiodid?: number;
  /** The membership number. */
  username: string;
  firstname: string;
  lastname: string;
  /** The owner page's progress key: "ONTRACK", "OFFTRACK", "PASSED" or "FAILED". */
  status?: string;
  startdate?: ZbDateValue;
  startdateFormatted?: string;
  enddateFormatted?: string;
  pointRequirement: number;
  creditPoints: number;
  pointsMissing: number;
  completed: boolean;
  transferred: number;
  planned: number;
  reduction: number;
  /** Subject to the basis requirement: true, or the number 1. */
  basis?: boolean | number | null;
  basisRequirement?: number;
  basisPoints?: number;
  basisMissing?: number;
  basisPlanned?: number;
  basisPassed?: boolean;
  basisStartdateFormatted?: string;
  basisEnddateFormatted?: string;
  /** The previous education period; 0 or less when there is none. */
  lastUserEducationPeriodId?: number;
  /** The period still accepts exemptions being added and removed. */
  open: boolean;
  exemption?: UserExemption[];
  maeglerfagligopgaver?: string;
  kunerhverv?: string;
  showhireddate?: boolean;
  hireddate?: string;
}

/** One course of a member in an education period; passed when it has a `passedDate`. */
export interface ZbEmployeeActivity {
  title: string;
  creditPoints: number;
  typeName: string;
  passedDate?: ZbDateValue | null;
  startDate?: ZbDateValue | null;
  startDateFormatted?: string;
}

/** A reason for an exemption: `key` is its id (above 0), `value` its title. */
export interface ZbExemptionReason {
  key: number;
  value: string;
}

/** One store of an owner. */
export interface ZbStore {
  id: number;
  title: string;
  address: string;
}

/** The progress of the owner's employees job. */
export interface ZbProgress {
  /** Percent of the job done, as a number or a text holding one. */
  progress: number | string;
  generating: boolean;
}
