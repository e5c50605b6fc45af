import { ActivityRecord } from '../activity-record';

/** One step of an education plan as its panel shows it. */
export interface EducationPlanStep {
  /** Percent completed; no progress counts as 0. */
  completion: number;
  description: string | null | undefined;
  statusText: string | null | undefined;
  status: string | null | undefined;
  title: string | null | undefined;
  /** Markup. */
  teaser: string | null | undefined;
  /** The display name of the step's type (markup). */
  type: string | null | undefined;
  activities: ActivityRecord[];
  expanded: boolean;
  /** The step's class id: what the plan remembers as the step last opened from. */
  id: number;
}

const PASSED = 'PASSED';

/** The run-time key under which a plan remembers the step the learner last opened an activity from. */
export function stepKey(planClassid: number | string): string {
  return `eduplan_${planClassid}_step`;
}

/**
 * The steps of a plan in their order, with at most one expanded: the remembered step; without one (or when
 * the remembered id is no longer a step of the plan), the first step that is not passed; none when all are.
 * A plan without steps has none.
 */
export function planSteps(plan: Pick<ActivityRecord, 'children'> | null | undefined, remembered: unknown): EducationPlanStep[] {
  const steps = (Array.isArray(plan?.children) ? plan.children : []).map(toStep);
  const hasRemembered = remembered !== undefined && remembered !== null && remembered !== '';
  const chosen =
    (hasRemembered ? steps.find((step) => String(step.id) === String(remembered)) : undefined) ??
    steps.find((step) => step.status !== PASSED);
  if (chosen) chosen.expanded = true;
  return steps;
}

function toStep(record: ActivityRecord): EducationPlanStep {
  return {
    completion: Number(record.progress ?? 0) || 0,
    description: record.description,
    statusText: record.statusText,
    status: record.status,
    title: record.title,
    teaser: record.teaser,
    type: record.typeName,
    activities: Array.isArray(record.children) ? record.children : [],
    expanded: false,
    id: record.classid,
  };
}

/** What the play symbol over an activity's picture does: start the course, open the activity, or no symbol. */
export type PlaySymbol = 'course' | 'select' | 'none';

/** The controls of one activity box in a step. */
export interface ActivityBox {
  playSymbol: PlaySymbol;
  readMore: boolean;
  /** The server's start-date text of a classroom course under way. */
  startDate: boolean;
}

export function activityBox(activity: { type?: string; open?: boolean; passed?: boolean; status?: string }): ActivityBox {
  const open = activity.open === true;
  let playSymbol: PlaySymbol = 'none';
  if (open && activity.type === 'SEQUENCER') playSymbol = 'course';
  else if (open && activity.type === 'FILESHARING') playSymbol = 'select';
  return {
    playSymbol,
    readMore: activity.type !== 'FILESHARING',
    startDate: activity.type === 'LEARNINGCENTRAL_COURSE' && activity.passed !== true && activity.status !== 'NOT_STARTED',
  };
}

/** The plan's certificate, a PDF the platform makes for a passed plan. */
export function certificateUrl(baseUrl: string, instanceid: number | string): string {
  return `${baseUrl}/activities/educationplan/certificate.pdf?id=${encodeURIComponent(instanceid)}`;
}
