/** A role of a user, as the server names it. */
export interface UserRole {
  name: string;
}

/** The server's record of a user. */
export interface UserData {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  initials: string;
  /** Language code, for example "da". */
  language: string;
  /** Language, "_" and country, for example "da_DK". */
  locale: string;
  country: string;
  roles: UserRole[];
  /** True while an administrator acts as this user. */
  impersonate: boolean;
}

/** The signed-in user as stored in local storage under "currentUser". */
export interface CurrentUserRecord {
  username: string;
  userdata: UserData;
}

/** The local-storage key of the signed-in user's record. */
export const CURRENT_USER_KEY = 'currentUser';

/** The record stored under "currentUser"; null when there is no store, no record or one that does not parse. */
export function readCurrentUser(storage: Storage | null): Partial<CurrentUserRecord> | null {
  const text = storage?.getItem(CURRENT_USER_KEY);
  if (!text) return null;
  try {
    return JSON.parse(text) as Partial<CurrentUserRecord> | null;
  } catch {
    return null;
  }
}
