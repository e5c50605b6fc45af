/** One module of a plan and its passed figure. */
export interface PassedUsersModule {
  title: string;
  passed: number | string;
}

/** One course plan of the list: a column of the table. */
export interface PassedUsersPlan {
  title: string;
  activities: PassedUsersModule[];
  passedModules: number | string;
  passedAllModules: number | string;
  users: number | string;
}

/** A row of the table: its label and one cell per plan (empty text where the plan has none). */
export interface PassedUsersRow {
  label: string;
  cells: Array<number | string>;
}

/**
 * The module rows of the table: one per module of the first plan, in its order, with each plan's figure at
 * the same position; a plan with fewer modules gives empty cells, and modules beyond the first plan's are
 * not shown.
 */
export function moduleRows(plans: readonly PassedUsersPlan[]): PassedUsersRow[] {
  const modules = plans[0]?.activities ?? [];
  return modules.map((module, index) => ({
    label: module.title,
    cells: plans.map((plan) => plan.activities?.[index]?.passed ?? ''),
  }));
}

/** The three summary rows under the modules, with their fixed Danish labels. */
export function summaryRows(plans: readonly PassedUsersPlan[]): PassedUsersRow[] {
  return [
    { label: 'Antal beståede moduler', cells: plans.map((plan) => plan.passedModules) },
    { label: 'Bestået alle moduler', cells: plans.map((plan) => plan.passedAllModules) },
    { label: 'Antal deltagere', cells: plans.map((plan) => plan.users) },
  ];
}
