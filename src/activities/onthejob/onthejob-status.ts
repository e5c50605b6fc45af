import { webAddress } from '../../app/base/web-address';
import { OnTheJobResource } from '../../onthejob/onthejob-record';
import { OnTheJobRegistrationRecord } from '../../onthejob/onthejob-registration-record';

/** The status of a training the learner has not started: no registration yet. */
export const ONGOING = 'ONGOING';
/** The status once a registration is approved. */
export const PASSED = 'PASSED';
/** The approval of a training that the learner signs off himself. */
export const SELF_APPROVAL = 'SELF';

/** What the screen shows of the learner's registration. */
export interface RegistrationState {
  registration: OnTheJobRegistrationRecord | undefined;
  status: string;
  comment: string;
}

/** The route's instance id names a registration to read: a number above -1. */
export function namesRegistration(instanceid: string): boolean {
  return Number(instanceid) > -1;
}

/** The state a registration answer gives; null (or no registration at all) means the training is not started. */
export function registrationState(answer: OnTheJobRegistrationRecord | null | undefined): RegistrationState {
  if (!answer) return { registration: undefined, status: ONGOING, comment: '' };
  return { registration: answer, status: answer.status, comment: answer.comment ?? '' };
}

/** The learner may sign the training off: it is his to sign off and not yet approved. */
export function offersSignOff(approval: string | undefined, status: string): boolean {
  return approval === SELF_APPROVAL && status !== PASSED;
}

/** The approved-by line shows for an approved registration. */
export function showsApprovedBy(status: string, registration: OnTheJobRegistrationRecord | undefined): boolean {
  return status === PASSED && registration !== undefined;
}

/**
 * The address a resource links to: its web address, never a platform file, a script or any other scheme;
 * undefined shows the title without a link.
 */
export function resourceLink(resource: OnTheJobResource, base: string): string | undefined {
  if (resource.vfsResource || !resource.link) return undefined;
  return webAddress(resource.link, `${base}/`);
}
