import type { DevPlatformState } from '../state';
import type { Scorm2004State } from './scorm2004-session';

/** A test's request for a fresh attempt, as the control API receives it. */
interface FreshAttemptPost {
  username: string;
  componentaccessid: number;
  itemid: number;
  /** Launch data over the new attempt's initial values, in the nested `{ cmi: {...} }` form. */
  initialState?: Scorm2004State;
}

/**
 * Gives a learner's access and item a fresh SCORM 2004 attempt seeded with `initialState`, and makes the
 * item the access's current one, as the course player's registration would. Throws an Error naming the
 * problem when the post is refused.
 */
export function freshScorm2004Attempt(state: DevPlatformState, post: unknown): void {
  const { username, componentaccessid, itemid, initialState } = parsePost(post);
  const user = state.findUser(username);
  if (!user) throw new Error(`No fixture user "${username}"`);
  state.tracking.setCurrentItem(user.id, componentaccessid, itemid);
  state.scorm2004.freshAttempt({ user, accessId: componentaccessid, itemId: itemid }, initialState);
}

function parsePost(post: unknown): FreshAttemptPost {
  const fields = (typeof post === 'object' && post !== null ? post : {}) as Record<string, unknown>;
  const { username, componentaccessid, itemid, initialState } = fields;
  if (typeof username !== 'string') throw new Error('username must be a text');
  if (!Number.isInteger(componentaccessid) || !Number.isInteger(itemid)) {
    throw new Error('componentaccessid and itemid must be whole numbers');
  }
  if (initialState !== undefined && !isNestedState(initialState)) {
    throw new Error('initialState must be an object such as { "cmi": { "entry": "resume" } }');
  }
  return { username, componentaccessid: componentaccessid as number, itemid: itemid as number, initialState };
}

function isNestedState(value: unknown): value is Scorm2004State {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const cmi = (value as Scorm2004State).cmi;
  return cmi === undefined || (typeof cmi === 'object' && cmi !== null && !Array.isArray(cmi));
}
