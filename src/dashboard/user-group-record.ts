/** A user group (a store) of the customer platform with stores, as "/ferollaregistration/usergroups" answers it. */
export interface UserGroupRecord {
  id: number;
  /** The group's title: a code, "_" and the name ("001_Main_x"). */
  title: string;
  /** The groups offered for choice. */
  children?: UserGroupRecord[] | null;
  currentusergroup: boolean;
  deepusercount: number;
  depth: number;
  haschildren: boolean;
  name: string;
  parentid: number;
  rootid: string;
  users: unknown[];
}

/** The front page's group before any answer. */
export function emptyUserGroup(): UserGroupRecord {
  return { id: -1, title: '', children: [], currentusergroup: false, deepusercount: -1, depth: 0, haschildren: false, name: '', parentid: -1, rootid: '', users: [] };
}
