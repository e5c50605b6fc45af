import { ICommunityThread } from './community-records';

const WHOLE_NUMBER = /^-?\d+$/;

/**
 * An id taken from a route as a whole number; undefined for anything else, which the screens never send.
 * A route parameter arrives as text and could otherwise carry further path segments into a request.
 */
export function routeWholeNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The desktop route of a thread: through its channel when it has one, else the route without a channel. */
export function threadRoute(thread: Pick<ICommunityThread, 'forumid' | 'id'>): Array<string | number> {
  return thread.forumid > -1 ? ['community', thread.forumid, thread.id] : ['community', 'thread', thread.id];
}

/** Where a link to a thread at a message leads: the phone screen on phones, the thread view elsewhere. */
export function redirectRoute(phone: boolean, threadid: string, messageid: string): string[] {
  return phone ? ['mobilecommunity', 'thread', threadid, messageid] : ['community', 'thread', threadid, messageid];
}

/** Markup the editor leaves behind when its text has been deleted: empty paragraphs, line breaks, blanks. */
const EMPTY_MARKUP = /<\/?p>|<br\s*\/?>|&nbsp;|\s/gi;
/** Content that counts even without text: pictures and embedded players. */
const EMBEDDED = /<(img|iframe|video)\b/i;

/** True when the editor's HTML holds neither text nor an embedded picture or player. */
export function editorIsEmpty(html: string | null | undefined): boolean {
  if (!html) return true;
  return !EMBEDDED.test(html) && html.replace(EMPTY_MARKUP, '') === '';
}

/** The line shown above the editor while a reply to the post numbered index is pending. */
export function replyLine(index: number): string {
  return `<i> reply to #${index}</i><p></p>  `;
}

/** What a post sends, by the pending state: a reply wins over an edit, an edit over a new message. */
export type PostKind = { kind: 'reply'; messageid: number } | { kind: 'edit'; messageid: number } | { kind: 'new' };

export function postKind(replyPending: boolean, repliedId: number, editPending: boolean, editedId: number): PostKind {
  if (replyPending) return { kind: 'reply', messageid: repliedId };
  if (editPending) return { kind: 'edit', messageid: editedId };
  return { kind: 'new' };
}
