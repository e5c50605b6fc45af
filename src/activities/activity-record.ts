/** The kinds of learning activity, as the server names them. */
export const ACTIVITY_TYPES = [
  'SEQUENCER',
  'CATALOGUE',
  'EDUCATIONPLAN',
  'LEARNINGCENTRAL_COURSE',
  'LEARNINGCENTRAL_COURSE_CLASS',
  'ASSIGNMENT',
  'ASSIGNMENT_SESSION',
  'SURVEY',
  'ONTHEJOB',
  'COMPETENCEMANAGER',
  'FILESHARING',
  'NEWS',
  'COMMUNITY',
  'ZBWEBSHOP',
  'ZBEXTERNALCOURSE',
  'ZBLESSONCOUNT',
  'QUILLBY_DUDUVA',
  'QUILLBY_RETAIL',
] as const;

export type ActivityType = (typeof ACTIVITY_TYPES)[number];

/** The statuses that count as not passed, in the order the status menu groups them. */
export const NOT_PASSED_STATUSES = [
  'NOT_STARTED',
  'IN_PROGRESS',
  'FAILED',
  'PLANNED',
  'WAITING',
  'IN_REVIEW',
  'CANCELLED',
] as const;

/** The statuses of a finished activity, passed or completed without a result to pass; the passed filter keeps both. */
export const FINISHED_STATUSES = ['PASSED', 'COMPLETED'] as const;

/** Whether an activity of the status is finished: what the passed filter, the progress and the portfolio count as done. */
export function isFinishedStatus(status: unknown): boolean {
  return (FINISHED_STATUSES as readonly unknown[]).includes(status);
}

export const ACTIVITY_STATUSES = [...NOT_PASSED_STATUSES, ...FINISHED_STATUSES, 'UNDEFINED'] as const;

export type ActivityStatus = (typeof ACTIVITY_STATUSES)[number];

/** A label the platform puts on activities; the activity list groups by it. */
export interface ActivityTag {
  id: number;
  /** Markup. */
  title: string;
  /** False: an activity carrying this tag stays out of the overview while no tag is selected. */
  defaultVisible: boolean;
}

/** The renewal state of a recurrent training. */
export interface ExpiryHolder {
  /** "UNDEFINED", "WARNING" (due for renewal) or "EXPIRED". */
  status: string;
  /** True: a start begins a new cycle, so the plain start controls are not offered. */
  restartEnabled: boolean;
  /** Shown when above 0. */
  daysLeft: number;
  showAvailability: boolean;
  /** What a restart of the cycle is asked with. */
  cycleuserid: number;
}

/** One language version of a course. */
export interface ActivityInternationalization {
  /** Two-letter language code; the flag's style class is "flag-" followed by it. */
  iso: string;
  /** The version's id, the course player's internationalization id. */
  instanceid: number;
}

/** One element of an activity's `gsonListeners`; fields beyond these reach the server as they came. */
export interface ActivityListener {
  type: ActivityType | string;
  classid: number;
  [field: string]: unknown;
}

/** One learning activity of the signed-in learner, passed on as the server sends it. */
export interface ActivityRecord {
  type: ActivityType | string;
  /** Markup. */
  typeName: string;
  /** The activity itself; for a course, the course component. */
  classid: number;
  /** The learner's instance of it (for a course, the component access); -1 where there is none. */
  instanceid: number;
  /** Markup. */
  title: string;
  /** Markup. */
  teaser?: string;
  /** Markup. */
  description?: string;
  status: ActivityStatus | string;
  statusText: string;
  /** Per cent; absent counts as 0. */
  progress?: number;
  open?: boolean;
  /** "SHOW": the start control is offered in the phone layouts. */
  visibilityType?: string;
  passed?: boolean;
  passedDate?: string;
  startDate?: string;
  endDate?: string;
  /** Markup. */
  passedDateFormatted?: string;
  /** Markup. */
  startDateFormatted?: string;
  /** Above 0: the passed date is shown also while not passed. */
  validDays?: number;
  /** Markup shown in place of the status and date lines. */
  customStatusField?: string;
  code?: string;
  creditPoints?: number;
  mandatory?: boolean;
  diploma?: boolean;
  tags?: ActivityTag[] | null;
  expiryHolder?: ExpiryHolder | null;
  internationalizations?: ActivityInternationalization[] | null;
  /** The JSON text of an `ActivityListener` array; may be null or empty. */
  gsonListeners?: string | null;
  /** A route template that replaces the type's own screen. */
  customroute?: string | null;
  /** An education plan's steps, each with its activities as children. */
  children?: ActivityRecord[];
  wrappedRuntimeactivity?: ActivityRecord | null;
  wrappedBaseRuntimeactivity?: ActivityRecord | null;
  /** Markup: in the course catalogue, the type name of what the entry gives access to. */
  wrappedTypeName?: string;
  /** In the course catalogue, the number shown on the entry's picture when it is not 0. */
  count?: number;
}

/** The learner's progress over all activities: counts and the same as percentages. */
export interface ActivitiesProgress {
  passed: number;
  notstarted: number;
  ongoing: number;
  passedProgress: number;
  notstartedProgress: number;
  ongoingProgress: number;
}
