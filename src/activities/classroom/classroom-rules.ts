import { idSegment } from '../../app/core/path-segment';
import { CourseFieldRecord } from '../../coursecatalog/course-record';
import { ActivityRecord } from '../activity-record';
import { ClassroomModuleRecord, ClassroomSessionRecord, CourseProgrammeRecord } from '../activity-detail-records';
import { DetailLayout } from '../detail-frame/detail-frame-rules';

/** How many characters of a comment show once the learner has tapped it. */
export const OPENED_COMMENT_LENGTH = 4000;
/** Where the PDF reader of a programme document returns to: this screen, with the query below. */
const PROGRAMME_RETURN = 'classroom';
const SERVLETS = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';
const DAY_PATTERN = 'dd';
const FULL_DATE_PATTERN = 'dd MMMM yyyy';

/** A programme document with the session it belongs to. */
export interface CourseProgrammePair {
  session: ClassroomSessionRecord;
  program: CourseProgrammeRecord;
}

/** How the details column offers the programme documents. */
export type ProgrammeEntry = 'none' | 'button' | 'panel';

/** The actions of one module panel. */
export interface SessionActions {
  participantList: boolean;
  certificate: boolean;
  deregister: boolean;
}

/** A route that opens a PDF reader, and whether the root screen must first make room for it. */
export interface DocumentRoute {
  commands: string[];
  queryParams: Record<string, string>;
  /** Announce "adjustLayoutForPdfViewerStartedNotification" before the route opens. */
  announce: boolean;
}

/** Formats a date value by a pattern; gives the empty text for a value it cannot read. */
export type DateFormatter = (value: string | number | null | undefined, pattern: string) => string;

/** Every programme document of every module's session, modules and documents in order. */
export function programmePairs(modules: readonly ClassroomModuleRecord[]): CourseProgrammePair[] {
  return modules.flatMap((module) =>
    (module.session?.courseProgrammes ?? []).map((program) => ({ session: module.session, program })),
  );
}

/** One pair is a button, two or more a panel listing them, none nothing. */
export function programmeEntry(pairs: readonly CourseProgrammePair[]): ProgrammeEntry {
  if (pairs.length === 0) return 'none';
  return pairs.length === 1 ? 'button' : 'panel';
}

/** Whether the session is given by meeting days rather than one date and its times. */
export function hasSessionDates(session: ClassroomSessionRecord): boolean {
  return (session.sessionDates?.length ?? 0) > 0;
}

/** The first day as a full date, or, for a session of meeting days, the day of the first and the last day in full. */
export function sessionDateLine(session: ClassroomSessionRecord, format: DateFormatter): string {
  return hasSessionDates(session) ? sessionRange(session, format) : format(session.startdate, FULL_DATE_PATTERN);
}

/** The first day's day of the month, " - " and the last day in full. */
export function sessionRange(session: ClassroomSessionRecord, format: DateFormatter): string {
  return `${format(session.startdate, DAY_PATTERN)} - ${format(session.enddate, FULL_DATE_PATTERN)}`;
}

/** A date in full, as the deadline shows. */
export function fullDate(value: string | number | null | undefined, format: DateFormatter): string {
  return format(value, FULL_DATE_PATTERN);
}

/** The session's times: its start and end time, or one line per meeting day. */
export function sessionTimeLines(session: ClassroomSessionRecord): string[] {
  return hasSessionDates(session) ? [...session.sessionDates] : [plainTimes(session)];
}

/** The start and end time on one line, as the phone and the dialog show them. */
export function plainTimes(session: ClassroomSessionRecord): string {
  return `${session.starttime ?? ''} - ${session.endtime ?? ''}`;
}

/** The comment as it shows at first: cut at `commentLength` when the session gives one, else whole. */
export function commentLimit(session: ClassroomSessionRecord): number | undefined {
  return typeof session.commentLength === 'number' ? session.commentLength : undefined;
}

/** A tap on the comment lets it show up to the longest limit. */
export function openComment(session: { commentLength?: number }): void {
  session.commentLength = OPENED_COMMENT_LENGTH;
}

/** The status line is left out for an activity whose status is not set. */
export function showsStatusLine(activity: Partial<ActivityRecord>): boolean {
  return activity.status !== 'UNDEFINED';
}

/** A cancelled activity shows its teaser as a warning. */
export function teaserInDanger(activity: Partial<ActivityRecord>): boolean {
  return activity.status === 'CANCELLED';
}

/** The fields panel shows whenever the course record has a fields list, also an empty one. */
export function showsFieldsPanel(fields: readonly CourseFieldRecord[] | null | undefined): boolean {
  return Array.isArray(fields);
}

export function sessionActions(
  activity: Partial<ActivityRecord>,
  session: ClassroomSessionRecord,
  participantListEnabled: boolean,
): SessionActions {
  return {
    participantList: participantListEnabled,
    certificate: activity.passed === true && session.diploma === true,
    deregister: session.cancelled !== true && session.deregisterEnabled === true,
  };
}

/**
 * A programme document: the phone reader on phones and tablets (after the layout announcement), the
 * desktop reader on desktops; both return to this screen. Throws for an id that is no record id.
 */
export function programmeRoute(
  layout: DetailLayout,
  programmeId: number,
  sessionId: number,
  classid: number | string,
  instanceid: number | string,
): DocumentRoute {
  const fileid = `${idSegment(programmeId)}||${idSegment(sessionId)}`;
  const reader = layout === 'desktop' ? 'viewdesktoppdfbyfileid' : 'viewpdfbyfileid';
  return {
    commands: [reader, fileid, PROGRAMME_RETURN],
    queryParams: { classid: String(classid), instanceid: String(instanceid) },
    announce: layout !== 'desktop',
  };
}

/** A session's participant list: the phone reader on phones only, the desktop reader elsewhere. */
export function participantListRoute(layout: DetailLayout, sessionId: number, returnRoute: string): DocumentRoute {
  const reader = layout === 'phone' ? 'viewparticipantpdf' : 'viewparticipantpdfdesktop';
  return { commands: [reader, idSegment(sessionId)], queryParams: { return_route: returnRoute }, announce: layout === 'phone' };
}

/** The certificate of a session registration, to open in a window of its own. */
export function certificateAddress(baseUrl: string, registrationId: number): string {
  return `${baseUrl}${SERVLETS}CertificateServlet?registrationsessionid=${idSegment(registrationId)}&attachment=true`;
}

/**
 * The printable course description, to open in a window of its own: of a class by default, of a whole
 * course with the key "courseid".
 */
export function courseDescriptionAddress(baseUrl: string, id: number | string, key: 'classid' | 'courseid' = 'classid'): string {
  return `${baseUrl}${SERVLETS}CourseDetailsServlet?${key}=${idSegment(id)}&attachment=true`;
}

/** The calendar file of the learner's class registration. */
export function calendarAddress(baseUrl: string, instanceid: number | string): string {
  return `${baseUrl}/learningcentral/servlets/calendar.ics?instanceid=${idSegment(instanceid)}`;
}
