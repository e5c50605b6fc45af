import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { idSegment } from '../app/core/path-segment';
import { CommunicationGroup, CommunicationMessage, CommunicationSendOrder, CommunicationUser } from './communication-records';

/**
 * The signed-in user's messages to and from other users: the two boxes, one message, its deletion, the
 * recipient searches and the send. It keeps no state and catches nothing: each screen and dialog provides
 * its own instance and decides what a failure shows.
 */
@Injectable()
export class CommunicationService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);

  /** The inbox: the stored copy first when there is one, then the server's. */
  getReceivedMessages(): Observable<CommunicationMessage[]> {
    return this.ws.cachedHttpGet<CommunicationMessage[]>(this.address('/communication/received'));
  }

  /** The outbox: the stored copy first when there is one, then the server's. */
  getSentMessages(): Observable<CommunicationMessage[]> {
    return this.ws.cachedHttpGet<CommunicationMessage[]>(this.address('/communication/sent'));
  }

  /** One received message in full; the server marks it read. */
  getReceivedMessage(id: number): Promise<CommunicationMessage> {
    return this.get<CommunicationMessage>(`/communication/received/${idSegment(id)}`);
  }

  /** One sent message in full. */
  getSentMessage(id: number): Promise<CommunicationMessage> {
    return this.get<CommunicationMessage>(`/communication/sent/${idSegment(id)}`);
  }

  /** Deletes the message from its box. */
  async deleteMessage(message: Pick<CommunicationMessage, 'id' | 'type'>): Promise<void> {
    const type = encodeURIComponent(message.type.toLowerCase());
    const path = `/communication/${type}/${idSegment(message.id)}/delete`;
    await firstValueFrom(this.http.post(this.address(path), '', { responseType: 'text' }));
  }

  /** Users whose names hold text. */
  searchUsers(text: string): Promise<CommunicationUser[]> {
    return this.get<CommunicationUser[]>(`/communication/search/users?query=${encodeURIComponent(text)}`);
  }

  /** Groups whose names hold text. */
  searchGroups(text: string): Promise<CommunicationGroup[]> {
    return this.get<CommunicationGroup[]>(`/communication/search/groups?query=${encodeURIComponent(text)}`);
  }

  /**
   * Sends a message to the users and groups in the order chosen, inside the platform (order 2) or as
   * e-mail (0). An answer carries the answered body and the line that introduces it.
   */
  async sendMessage(
    subject: string,
    body: string,
    users: readonly Pick<CommunicationUser, 'id'>[],
    groups: readonly Pick<CommunicationGroup, 'id'>[],
    order: CommunicationSendOrder,
    quotedReplyBody?: string,
    quoteLine?: string,
  ): Promise<void> {
    const form = sendForm(subject, body, users, groups, order, quotedReplyBody, quoteLine);
    await firstValueFrom(this.http.post(this.address('/communication/send'), form, { responseType: 'text' }));
  }

  private get<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.address(path)));
  }

  private address(path: string): string {
    return this.ws.urlWithWebservicePrefix(path);
  }
}

/**
 * The send's multipart fields in the server's order. The server decodes the texts, so they travel
 * percent-encoded although the body is multipart; ids and the order go as plain decimals.
 */
function sendForm(
  subject: string,
  body: string,
  users: readonly Pick<CommunicationUser, 'id'>[],
  groups: readonly Pick<CommunicationGroup, 'id'>[],
  order: CommunicationSendOrder,
  quotedReplyBody?: string,
  quoteLine?: string,
): FormData {
  const form = new FormData();
  form.append('subject', encodeURIComponent(subject));
  form.append('body', encodeURIComponent(body));
  users.forEach((user) => form.append('userid', String(user.id)));
  groups.forEach((group) => form.append('groupid', String(group.id)));
  form.append('order', String(order));
  if (quotedReplyBody) form.append('quotedreplybody', encodeURIComponent(quotedReplyBody));
  if (quoteLine) form.append('quotedsenderstring', encodeURIComponent(quoteLine));
  return form;
}
