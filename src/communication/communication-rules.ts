import { CommunicationMessage, MESSAGE_DELETED, MESSAGE_READ, MESSAGE_UNREAD } from './communication-records';

/** The table's columns, by the names its sort reports. */
export type MessageColumn = 'status' | 'sendDate' | 'subject' | 'sender' | 'receivers';

/** The columns of the inbox and of the outbox, left to right. */
export const INBOX_COLUMNS: readonly MessageColumn[] = ['status', 'sendDate', 'subject', 'sender'];
export const OUTBOX_COLUMNS: readonly MessageColumn[] = ['sendDate', 'subject', 'receivers'];

/** What the read dialog closes with: "deleted", "reply", true from its close button, or nothing. */
export type ReadDialogResult = 'deleted' | 'reply' | true | undefined;

/** The receivers as one line, in the server's order. */
export function receiversLine(message: Pick<CommunicationMessage, 'receivers'>): string {
  return (message.receivers ?? []).join(', ');
}

/**
 * The messages sorted by a column, ascending or descending; an empty direction or no column gives the
 * server's order. Status sorts by number, the send time by time, the texts as texts.
 */
export function sortMessages(
  messages: readonly CommunicationMessage[],
  column: string,
  direction: 'asc' | 'desc' | '',
): CommunicationMessage[] {
  const compare = COMPARISONS[column as MessageColumn];
  if (!compare || direction === '') return [...messages];
  const sign = direction === 'asc' ? 1 : -1;
  // Array sort is stable: equal rows keep the server's order in both directions.
  return [...messages].sort((a, b) => sign * compare(a, b));
}

/**
 * The list after the read dialog of message closed with result. A received message counts as read
 * however the dialog closed, unless it was deleted; a sent one changes only when deleted. Only unread and
 * read rows stay.
 */
export function listAfterReading(
  messages: readonly CommunicationMessage[],
  message: Pick<CommunicationMessage, 'id' | 'type'>,
  result: ReadDialogResult,
): CommunicationMessage[] {
  const deleted = result === 'deleted';
  if (message.type !== 'RECEIVED' && !deleted) return [...messages];
  const status = deleted ? MESSAGE_DELETED : MESSAGE_READ;
  return messages
    .map((row) => (row.id === message.id && row.type === message.type ? { ...row, status } : row))
    .filter((row) => row.status === MESSAGE_UNREAD || row.status === MESSAGE_READ);
}

const byText = (a: string, b: string): number => a.localeCompare(b);

const COMPARISONS: Record<MessageColumn, (a: CommunicationMessage, b: CommunicationMessage) => number> = {
  status: (a, b) => a.status - b.status,
  sendDate: (a, b) => Number(a.sendDate) - Number(b.sendDate),
  subject: (a, b) => byText(a.subject ?? '', b.subject ?? ''),
  sender: (a, b) => byText(a.sender?.name ?? '', b.sender?.name ?? ''),
  receivers: (a, b) => byText(receiversLine(a), receiversLine(b)),
};
