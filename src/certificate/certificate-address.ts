const DIPLOMA_SERVLET = '/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet?componentaccessid=';
const EDUCATION_PLAN_CERTIFICATE = '/activities/educationplan/certificate.pdf?id=';
const WHOLE_NUMBER = /^\d+$/;
/** The frame's page while there is no document. */
export const NO_CERTIFICATE = 'about:blank';

/**
 * The address of the document an activity's certificate is: a course's diploma for its course access, or
 * an education plan's certificate, on the platform's context prefix. Only a whole-number instance id counts;
 * any other activity or id has none.
 */
export function certificateAddress(prefix: string, activitytype: string | null, instanceid: string | null): string | undefined {
  if (instanceid === null || !WHOLE_NUMBER.test(instanceid)) return undefined;
  if (activitytype === 'SEQUENCER') return prefix + DIPLOMA_SERVLET + instanceid;
  if (activitytype === 'EDUCATIONPLAN') return prefix + EDUCATION_PLAN_CERTIFICATE + instanceid;
  return undefined;
}
