import { ChallengeParticipant } from '../gamification-records';

/** More results than this are added all at once only after a question. */
export const ADD_ALL_WITHOUT_QUESTION = 20;

/** The users of a search answer who are neither participants nor chosen, in the server's order. */
export function newSearchResults(
  answer: readonly ChallengeParticipant[] | null | undefined,
  participants: readonly ChallengeParticipant[],
  chosen: readonly ChallengeParticipant[],
): ChallengeParticipant[] {
  const taken = new Set([...participants, ...chosen].map((user) => user.userid));
  return (answer ?? []).filter((user) => !taken.has(user.userid));
}

/** A query is searched only from three characters on. */
export function queryIsSearchable(query: string): boolean {
  return query.length >= 3;
}
