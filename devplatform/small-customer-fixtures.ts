/** The activity a sports-union code stands for. */
export interface PelmarkCodeFixture {
  type: string;
  classid: number;
  instanceid: number;
}

/** The sports union's codes, by code as it reads once decoded. */
export interface PelmarkFixture {
  codes: Record<string, PelmarkCodeFixture>;
}

/** One course plan of the passed-users list, as the platform answers it. */
export interface PassedUsersPlanFixture {
  title: string;
  activities: { title: string; passed: number }[];
  passedModules: number;
  passedAllModules: number;
  users: number;
}

/** The passed-users list: the plans in the order the platform answers them. */
export interface PassedUsersFixture {
  plans: PassedUsersPlanFixture[];
}

export const EMPTY_PELMARK: PelmarkFixture = { codes: {} };
export const EMPTY_PASSED_USERS: PassedUsersFixture = { plans: [] };
