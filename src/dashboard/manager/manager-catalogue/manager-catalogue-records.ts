/** How many registrations of the catalogue module are in each state. */
export interface RegistrationCounts {
  module: string;
  requested: number;
  waiting: number;
  approved: number;
  cancelled: number;
}

/** How the shortcuts are displayed; the widget shows the same list for both. */
export type WidgetShortcutDisplayType = 'SIMPLE' | 'ELABORATE';

/** The registration states the widget counts, in the order it lists them. */
export const REGISTRATION_STATES = ['REQUESTED', 'WAITING', 'APPROVED', 'CANCELLED'] as const;
export type RegistrationState = (typeof REGISTRATION_STATES)[number];

/** The count of a state in the counts record. */
export function countOf(counts: RegistrationCounts, state: RegistrationState): number {
  const field = state.toLowerCase() as Lowercase<RegistrationState>;
  return counts[field];
}

/** The classroom-course plug-in counts as present only for an answer of true or "true". */
export function pluginPresent(answer: unknown): boolean {
  return answer === true || answer === 'true';
}
