import { ChallengeStatusRequest, ChallengeUserMapping } from '../gamification-records';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The learner's memberships of the running game, in the three sections of the challenge list. */
export interface ChallengeSections {
  pendingChallengeList: ChallengeUserMapping[];
  acceptedChallengeList: ChallengeUserMapping[];
  rejectedChallengeList: ChallengeUserMapping[];
}

/** Which sections hold a card. */
export interface ChallengeStatusSet {
  hasPendingChallenges: boolean;
  hasAcceptedChallenges: boolean;
  hasRejectedChallenges: boolean;
}

/** The section a card stands in. */
export type ChallengeSection = 'pending' | 'accepted' | 'rejected';

/** A control of a card, by its icon name. */
export type ChallengeControl = 'check_circle' | 'block' | 'play_arrow' | 'delete' | 'format_list_bulleted' | 'assignment_ind' | 'mode_edit';

/**
 * The sections of a list: each membership by status, highest membership id first; memberships of any other
 * status ("DELETED" among them) stand nowhere.
 */
export function filterList(list: readonly ChallengeUserMapping[] | null | undefined): ChallengeSections {
  const sorted = [...(list ?? [])].sort((a, b) => b.id - a.id);
  return {
    pendingChallengeList: sorted.filter((mapping) => mapping.status === 'PENDING'),
    acceptedChallengeList: sorted.filter((mapping) => mapping.status === 'ACCEPTED'),
    rejectedChallengeList: sorted.filter((mapping) => mapping.status === 'REJECTED'),
  };
}

/** The flags of the sections that hold a card, from the statuses of the list. */
export function createStatusSetForChallengeList(list: readonly ChallengeUserMapping[] | null | undefined): ChallengeStatusSet {
  const statuses = new Set<string>((list ?? []).map((mapping) => mapping.status));
  return {
    hasPendingChallenges: statuses.has('PENDING'),
    hasAcceptedChallenges: statuses.has('ACCEPTED'),
    hasRejectedChallenges: statuses.has('REJECTED'),
  };
}

/** The member owns the challenge of the membership. */
export function ownsChallenge(mapping: ChallengeUserMapping): boolean {
  return mapping.userid === mapping.challenge.ownerId;
}

/** The controls of a card, the first standing rightmost. */
export function controlsFor(section: ChallengeSection, owner: boolean): ChallengeControl[] {
  switch (section) {
    case 'pending':
      return owner ? [] : ['check_circle', 'block'];
    case 'accepted':
      return owner
        ? ['play_arrow', 'delete', 'format_list_bulleted', 'assignment_ind', 'mode_edit']
        : ['play_arrow', 'block', 'format_list_bulleted', 'assignment_ind'];
    case 'rejected':
      return ['check_circle', 'delete'];
  }
}

/** A challenge cannot be started outside its period, nor once the member's score has reached its goal. */
export function challengeDisabled(mapping: ChallengeUserMapping): boolean {
  return mapping.challenge.launchDateAttempt !== 'DURING' || mapping.score >= mapping.challenge.maxPoints;
}

/** The unit words of the remaining time, as keys of the game's server texts. */
export type RemainingTimeUnit = 'days' | 'day' | 'hours' | 'hour' | 'minutes' | 'minute' | null;

/** The remaining time of a challenge ending at `endDate`, in whole days, else hours, else minutes. */
export function remainingTimeInUnits(endDate: number, now: number): number {
  const { days, hours, minutes } = remaining(endDate, now);
  if (days >= 1) return days;
  return hours >= 1 ? hours : minutes;
}

/** The server-text key of the unit word that goes with `remainingTimeInUnits`; none under a minute. */
export function remainingTimeUnit(endDate: number, now: number): RemainingTimeUnit {
  const { days, hours, minutes } = remaining(endDate, now);
  if (days > 1) return 'days';
  if (days === 1) return 'day';
  if (hours > 1) return 'hours';
  if (hours === 1) return 'hour';
  if (minutes > 1) return 'minutes';
  return minutes === 1 ? 'minute' : null;
}

function remaining(endDate: number, now: number): { days: number; hours: number; minutes: number } {
  const left = endDate - now;
  return { days: Math.floor(left / DAY_MS), hours: Math.floor(left / HOUR_MS), minutes: Math.floor(left / MINUTE_MS) };
}

/** The notice key of a status change. */
export const STATUS_NOTICE_KEYS: Record<ChallengeStatusRequest, string> = {
  ACCEPTED: 'gamification::you_have_accepted',
  REJECTED: 'gamification::you_have_rejected',
  DELETED: 'gamification::you_have_deleted',
};
