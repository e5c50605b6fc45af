import type { DevPlatformState } from '../state';

/**
 * Gives a learner's access and item a fresh SCORM 1.2 attempt and makes the item the access's current
 * one, as the course player's registration would. Throws an Error naming the problem when the post is
 * refused.
 */
export function freshScorm12Attempt(state: DevPlatformState, post: unknown): void {
  const fields = (typeof post === 'object' && post !== null ? post : {}) as Record<string, unknown>;
  const { username, componentaccessid, itemid } = fields;
  if (typeof username !== 'string') throw new Error('username must be a text');
  if (!Number.isInteger(componentaccessid) || !Number.isInteger(itemid)) {
    throw new Error('componentaccessid and itemid must be whole numbers');
  }
  const user = state.findUser(username);
  if (!user) throw new Error(`No fixture user "${username}"`);
  state.tracking.setCurrentItem(user.id, componentaccessid as number, itemid as number);
  state.scorm12.freshAttempt({ user, accessId: componentaccessid as number, itemId: itemid as number });
}
