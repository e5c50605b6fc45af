import { wholeNumberSegment } from '../../app/core/path-segment';

/** A retail screen's page: the path of the first word found in the location's path, else the last entry's. */
type Choice = readonly (readonly [word: string | null, path: string])[];

const POSTAL_AGENT_PAGES: Choice = [
  ['grundutbildning', '/quillbyretail/introduction/initialize.jsf'],
  ['certifiering', '/quillbyretail/certification/initialize.jsf'],
  ['postansvarig', '/quillbyretail/manager/initialize.jsf'],
  [null, '/quillbyretail/start/index.jsf'],
];

const BUSINESS_CENTRE_PAGES: Choice = [
  ['introduction', '/quillbyretail/foretagscenter/initializeintroduction.jsf'],
  ['certification', '/quillbyretail/foretagscenter/initializecertification.jsf'],
  [null, '/quillbyretail/foretagscenter/initialize.jsf'],
];

const REPORT = '/quillbyretail/start/reporting/initialize.jsf?reportid=';
const MANAGER_REPORTS: Choice = [
  ['overview', `${REPORT}quillbyretail_summary_report`],
  ['detail', `${REPORT}quillbyretail_user_report`],
];

export const PICK_UP_POINT_PAGE = '/quillbyretail/utlamningstallen/initialize.jsf';

function choose(choice: Choice, path: string): string | undefined {
  return choice.find(([word]) => word === null || path.includes(word))?.[1];
}

/** The postal agents' page for the location's path. */
export function postalAgentPage(path: string): string {
  return choose(POSTAL_AGENT_PAGES, path)!;
}

/** The business centre's page for the location's path. */
export function businessCentrePage(path: string): string {
  return choose(BUSINESS_CENTRE_PAGES, path)!;
}

/** The agents' managers' report for the location's path; none when the path names neither. */
export function managerReportPage(path: string): string | undefined {
  return choose(MANAGER_REPORTS, path);
}

/** The Danish introduction of the activity; undefined when an id is not a whole number. */
export function danishIntroductionPage(classid: string | null, instanceid: string | null): string | undefined {
  try {
    return `/quillbyretail/introduktiondk/initialize.jsf?classid=${wholeNumberSegment(classid ?? '')}&instanceid=${wholeNumberSegment(instanceid ?? '')}`;
  } catch {
    return undefined;
  }
}

/** The platform's course page in preview for the course; undefined when the id is not a whole number. */
export function coursePreviewPage(classid: string | null): string | undefined {
  try {
    return `/sequencer/startcourse.jsf?classid=${wholeNumberSegment(classid ?? '')}&itemid=-1&instanceid=-1&i18nid=-1&gsonlisteners=&preview=true`;
  } catch {
    return undefined;
  }
}
