import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { rejectionReason } from '../app/core/error-message';
import { FORM_CONTENT_TYPE, FormFieldValue, formBody } from '../app/core/form-body';
import { LogService } from '../app/core/log.service';
import { wholeNumberSegment } from '../app/core/path-segment';
import { ICommunityForum, ICommunityThread } from './community-records';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/** What the server reads in `editreason` of an edit; the quotes belong to the value. */
const EDIT_REASON = "'None given'";
/** The `messageid` of a new message and of a reply, whose replied message travels in the path. */
const NO_MESSAGE = '-1';
const POSITIVE_WHOLE_NUMBER = /^\d+$/;

/**
 * The community's REST client: channels, their threads, the latest threads, one thread with its messages,
 * new threads and messages, replies, edits, deletions and ratings. Each screen and widget that uses it
 * provides its own instance. Promise operations log a failure and reject with its message; stream
 * operations hand a failure on as it is. Ids go into paths only as whole numbers, one segment each.
 */
@Injectable()
export class CommunityService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  getForums(): Promise<ICommunityForum[]> {
    return this.read<ICommunityForum[]>('/community/forums');
  }

  getForum(forumid: number): Promise<ICommunityForum> {
    return this.read<ICommunityForum>(forumPath(forumid));
  }

  /** The channel: the stored copy first when there is one, then the server's. */
  getTheForum(forumid: number): Observable<ICommunityForum> {
    return this.ws.cachedHttpGet<ICommunityForum>(this.address(forumPath(forumid)));
  }

  getForumThreads(forumid: number): Promise<ICommunityThread[]> {
    return this.read<ICommunityThread[]>(`${forumPath(forumid)}/threads`);
  }

  /** The channel's threads, always from the server. */
  getNewForumThreads(forumid: number): Observable<ICommunityThread[]> {
    return this.http.get<ICommunityThread[]>(this.address(`${forumPath(forumid)}/threads`));
  }

  getLatestThreads(): Promise<ICommunityThread[]> {
    return this.read<ICommunityThread[]>('/community/threads');
  }

  /** The latest threads of all channels: the stored copy first when there is one, then the server's. */
  getTheLatestThreads(): Observable<ICommunityThread[]> {
    return this.ws.cachedHttpGet<ICommunityThread[]>(this.address('/community/threads'));
  }

  getThread(threadid: number): Promise<ICommunityThread> {
    return this.read<ICommunityThread>(threadPath(threadid));
  }

  /** One thread with its messages: the stored copy first when there is one, then the server's. */
  getTheThread(threadid: number): Observable<ICommunityThread> {
    return this.ws.cachedHttpGet<ICommunityThread>(this.address(threadPath(threadid)));
  }

  /** Whether the signed-in user administers the community, as the server answers it. */
  getUserAdminStatus(): Promise<unknown> {
    return this.read<unknown>('/community/isuseradmin');
  }

  /** The new thread's id, -1 when the answer names none; a failure rejects as it is, unlogged. */
  async createThread(forumid: number, title: string, message: string): Promise<number> {
    return createdId(await firstValueFrom(this.postText(`${forumPath(forumid)}/createthread`, { title, message })));
  }

  /** The new message's id, -1 when the answer names none; a failure rejects as it is, unlogged. */
  async createMessage(text: string, threadid: number): Promise<number> {
    return createdId(await firstValueFrom(this.createTheMessage(text, threadid)));
  }

  createTheMessage(text: string, threadid: number): Observable<string> {
    return this.postText(replyPath(threadid), messageFields(text, 'false', NO_MESSAGE, ''));
  }

  replyMessage(text: string, threadid: number, messageid: number, parenttext: string): Promise<string> {
    return this.settle(this.replyToMessage(text, threadid, messageid, parenttext));
  }

  replyToMessage(text: string, threadid: number, messageid: number, parenttext: string): Observable<string> {
    const fields = { ...messageFields(text, 'false', NO_MESSAGE, ''), parenttext };
    return this.postText(`${replyPath(threadid)}/message/${wholeNumberSegment(messageid)}`, fields);
  }

  editMessage(text: string, threadid: number, messageid: number): Promise<string> {
    return this.settle(this.editTheMessage(text, threadid, messageid));
  }

  editTheMessage(text: string, threadid: number, messageid: number): Observable<string> {
    return this.postText(replyPath(threadid), messageFields(text, 'true', String(messageid), EDIT_REASON));
  }

  deleteMessage(messageid: number): Promise<string> {
    return this.settle(this.deleteTheMessage(messageid));
  }

  deleteTheMessage(messageid: number): Observable<string> {
    return this.postText(`/community/message/${wholeNumberSegment(messageid)}/delete`, {});
  }

  /** One vote of the user on a message, a whole or half star from 0.5 to 5. */
  updateRating(messageid: number, rating: number): Promise<string> {
    return this.settle(this.postText(`/community/message/rate/${wholeNumberSegment(messageid)}`, { rating: String(rating) }));
  }

  addChannel(title: string): Promise<string> {
    return this.settle(this.postText('/community/forum/create', { title }));
  }

  private address(path: string): string {
    return this.ws.urlWithWebservicePrefix(path);
  }

  private postText(path: string, fields: Record<string, FormFieldValue>): Observable<string> {
    return this.http.post(this.address(path), formBody(fields).toString(), { headers: FORM_HEADERS, responseType: 'text' });
  }

  private read<T>(path: string): Promise<T> {
    return this.settle(this.http.get<T>(this.address(path)));
  }

  private async settle<T>(call: Observable<T>): Promise<T> {
    try {
      return await firstValueFrom(call);
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }
}

function forumPath(forumid: number): string {
  return `/community/forum/${wholeNumberSegment(forumid)}`;
}

function threadPath(threadid: number): string {
  return `/community/threads/${wholeNumberSegment(threadid)}`;
}

function replyPath(threadid: number): string {
  return `/community/thread/${wholeNumberSegment(threadid)}/reply`;
}

/** The fields every message body starts with, in the server's order. */
function messageFields(text: string, edit: string, messageid: string, editreason: string): Record<string, FormFieldValue> {
  return { text, edit, messageid, editreason, tobedeleted: '', uniqueid: String(Date.now()) };
}

/** A create answer's id: its decimal number, or -1 when it gives none or 0. */
export function createdId(answer: string | null | undefined): number {
  const text = (answer ?? '').trim();
  const id = POSITIVE_WHOLE_NUMBER.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(id) && id > 0 ? id : -1;
}
