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
