import { CatalogueRegistrationRecord, RegistrationStatus } from './catalogue-manager-records';

/** One row of the registrations table, built from a record in the server's order. */
export interface RegistrationRow {
  /** The record's id. */
  registrationid: number;
  /** The user's user name. */
  id: string;
  /** First name, a blank and last name. */
  user: string;
  email: string;
  title: string;
  location: string;
  dateFormatted: string;
  endDateFormatted: string;
  /** The status as display text. */
  status: string;
  holder: string;
  place: string;
  /** The server's remark on the row's last change in the edit dialog. */
  comment?: string;
}

/** The status tab of every registration. */
export const ALL_STATUSES: RegistrationStatus = 'UNDEFINED';

/** The row of a record. */
export function registrationRow(record: CatalogueRegistrationRecord): RegistrationRow {
  const user = record.user ?? { username: '', firstname: '', lastname: '', email: '' };
  return {
    registrationid: record.id,
    id: user.username ?? '',
    user: `${user.firstname ?? ''} ${user.lastname ?? ''}`,
    email: user.email ?? '',
    title: record.title ?? '',
    location: record.location ?? '',
    dateFormatted: record.dateFormatted ?? '',
    endDateFormatted: record.endDateFormatted ?? '',
    status: record.status ?? '',
    holder: user.holder ?? '',
    place: user.place ?? '',
  };
}

/** Whether a record's user has a holder that is present and not empty. */
export function hasHolder(record: CatalogueRegistrationRecord): boolean {
  const holder = record.user?.holder;
  return holder !== undefined && holder !== null && holder !== '';
}

/** The route's status: missing, empty or "undefined" lists every registration. */
export function routeStatus(status: string | null | undefined): RegistrationStatus | string {
  return !status || status === 'undefined' ? ALL_STATUSES : status;
}

/** The table's columns in their order: which of them show depends on the flags and the module. */
export function displayedColumns(usernameVisible: boolean, holderVisible: boolean, module: string): string[] {
  return [
    'select',
    ...(usernameVisible ? ['id'] : []),
    ...(holderVisible ? ['holder'] : []),
    'user',
    'email',
    'title',
    'dateFormatted',
    'status',
    ...(module === 'learningcentral' ? ['print'] : []),
  ];
}

/**
 * The same day one calendar month earlier; a day that the earlier month lacks becomes that month's last
 * day (31 March gives 28 or 29 February). The time of day is kept.
 */
export function oneMonthBefore(date: Date): Date {
  const result = new Date(date.getTime());
  const day = date.getDate();
  result.setDate(1);
  result.setMonth(result.getMonth() - 1);
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(day, lastDay));
  return result;
}
