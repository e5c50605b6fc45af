import type { SessionRegistrationStatus } from '../fixture-types/learningcentral';

/** A text in each two-letter language. */
export type Texts = Record<string, string>;

/** A choice as the platform keeps it: what it sets on the record, and its text by language. */
export interface StatusTypeFixture {
  key: string;
  status: SessionRegistrationStatus;
  value: Texts;
}

export interface ApprovedTypeFixture {
  key: string;
  approved: string;
  value: Texts;
}

/** The managers' side of classroom registrations and catalogue access requests. */
export interface CatalogueManagerFixture {
  /** The roles that make a user a manager here. */
  managerroles: string[];
  addparticipantenabled: boolean;
  /** What the lists show of a user beyond the user record: holder and city, by user id. */
  users: Record<string, { holder?: string | null; place?: string | null }>;
  /** The filter fields by module; placeholders by language. */
  filterproperties: Record<string, Array<{ propertyName: string; type: string; placeholder: Texts; cols: number }>>;
  statustypes: StatusTypeFixture[];
  tasktypes: Array<{ key: string; value: Texts }>;
  approvedtypes: ApprovedTypeFixture[];
  /** The display text of an access request's state. */
  requeststatustexts: Record<string, Texts>;
  /** The day ("yyyy-MM-dd") each access request was filed, by its id; else the platform's today. */
  requestdates: Record<string, string>;
  /** Prepared messages by category. */
  messages: Record<string, Array<{ id: number; title: Texts }>>;
  /** The manager's classroom courses: a title and the classes whose sessions it lists. */
  courses: Array<{ title: string; classes: number[] }>;
  /** The task last given to each session registration, by its id. */
  tasks: Record<string, string>;
  /** The prepared messages sent to each session registration, by its id. */
  sentmessages: Record<string, number[]>;
  /** The user groups: their members by user id. */
  groups: Array<{ id: number; fullTitle: string; userids: number[] }>;
  /** How each approval of a catalogue activity reads, by language. */
  approvaltexts: Record<string, Texts>;
  /** The type name of each wrapped activity type, by language. */
  typetexts: Record<string, Texts>;
  /** Classes a manager may register for when registration is closed. */
  ignorerestrictions: number[];
  /** The statuses a new registration may start in; by class where a class differs. */
  registrationstatuses: { default: string[]; classes: Record<string, string[]> };
}

export const EMPTY_CATALOGUE_MANAGER: CatalogueManagerFixture = {
  managerroles: [],
  addparticipantenabled: false,
  users: {},
  filterproperties: {},
  statustypes: [],
  tasktypes: [],
  approvedtypes: [],
  requeststatustexts: {},
  requestdates: {},
  messages: {},
  courses: [],
  tasks: {},
  sentmessages: {},
  groups: [],
  approvaltexts: {},
  typetexts: {},
  ignorerestrictions: [],
  registrationstatuses: { default: [], classes: {} },
};
