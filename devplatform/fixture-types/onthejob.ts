import type { OnTheJobRecord } from '../../src/onthejob/onthejob-record';
import type { OnTheJobRegistrationRecord } from '../../src/onthejob/onthejob-registration-record';

/** A training with the class id of its activity. */
export interface OnTheJobTrainingFixture extends OnTheJobRecord {
  classid: number;
  /** The training's survey, which the manager answers before signing off. */
  surveyid?: number;
}

/** A learner's registration with whose it is and the training it is on. */
export interface OnTheJobRegistrationFixture {
  userid: number;
  activityid: number;
  registration: OnTheJobRegistrationRecord;
}

export interface OnTheJobFixtures {
  trainings: OnTheJobTrainingFixture[];
  registrations: OnTheJobRegistrationFixture[];
  /** Learning-path rows of on-the-job activities, as the managers' learning-path widgets hand them to the sign-off. */
  reviewrows?: Record<string, unknown>[];
}
