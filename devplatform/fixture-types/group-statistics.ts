/** A moderated user group as the platform sends it, with the whole tree below it. */
export interface ModeratedGroupFixture {
  id: number;
  title: string;
  usercount: number;
  deepusercount: number;
  hasChildren: boolean;
  children: ModeratedGroupFixture[];
}

/** A member of a group: the completion of each activity the member takes, by "TYPE_classid". */
export interface GroupMemberFixture {
  id: number;
  name: string;
  completions: Record<string, number>;
}

export interface StatisticsJob {
  groupid: number;
  /** The chosen activities' keys; empty for a job without a filter. */
  filter: string[];
  /** How many progress requests the job has answered. */
  step: number;
  cancelled: boolean;
}

/** The managers' group statistics, their registration counts and the store plan. */
export interface GroupStatisticsFixture {
  /** Group trees by name: the top groups of each, with the whole tree below them. */
  trees: Record<string, ModeratedGroupFixture[]>;
  /** The name of the tree each manager moderates, by manager id; a test may switch a manager to another. */
  moderators: Record<string, string>;
  /** The members whose completions a group's statistics count, by group id. */
  members: Record<string, GroupMemberFixture[]>;
  /** What the progress requests of a job answer, one step a request; the last one ends the job. */
  steps: Array<number | string>;
  activities: Array<{ type: string; classid: number; title: string; typeName: string }>;
  /** One user's activities, whoever the user is. */
  userstatistics: unknown[];
  registrationcounts: { module: string; requested: number; waiting: number; approved: number; cancelled: number };
  widgetshortcutdisplaytype: string;
  /** The job each manager began last, by manager id; empty at start. */
  jobs: Record<string, StatisticsJob>;
}

export const EMPTY_GROUP_STATISTICS: GroupStatisticsFixture = {
  trees: {},
  moderators: {},
  members: {},
  steps: [100],
  activities: [],
  userstatistics: [],
  registrationcounts: { module: '', requested: 0, waiting: 0, approved: 0, cancelled: 0 },
  widgetshortcutdisplaytype: 'SIMPLE',
  jobs: {},
};
