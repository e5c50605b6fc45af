/** The orientation a course plays in. */
export type ScreenOrientationType = 'landscape' | 'portrait';

/** The learner's status of a course item, as the course menu writes it. */
export type SequenceItemStatus = 'PASSED' | 'FAILED' | 'COMPLETED' | 'NOT_STARTED' | 'IN_PROGRESS';

/** One item of a course sequence, with its children. */
export interface SequencerSequenceItemInterface {
  id: number;
  /** The item's content type number. */
  type: number;
  title: string;
  items: SequencerSequenceItemInterface[];
  hidden: boolean;
  identifierref: string;
  runtimeurl: string;
  contentid: number;
  language: string;
  country: string;
  fallbacklanguage: string;
  fallbackcountry: string;
  /** One-based position among the visible items, set when the sequence is loaded. */
  humanReadableIndex?: number;
  status?: SequenceItemStatus;
}

/** The login form's model. The password stays in memory only. */
export interface LoginPageFormModel {
  username: string;
  password: string;
  loginRememberMe: boolean;
}

