/** One user offered by the recipient search; also the sender of a message. */
export interface CommunicationUser {
  id: number;
  /** The display name. */
  name: string;
  /** The login name. */
  userName?: string;
}

/** One group offered by the recipient search. */
export interface CommunicationGroup {
  id: number;
  title: string;
  /** Where the group stands in the organisation, shown under its title. */
  path: string;
}

/** Whether a message is in the user's inbox or outbox. */
export type CommunicationMessageType = 'RECEIVED' | 'SENT';

/** Message status: 0 unread, 1 read; -1 marks a row just deleted, before it leaves the list. */
export const MESSAGE_UNREAD = 0;
export const MESSAGE_READ = 1;
export const MESSAGE_DELETED = -1;

/** One message between users; the lists leave out `body`, the single reads deliver it. */
export interface CommunicationMessage {
  id: number;
  type: CommunicationMessageType;
  status: number;
  /** When it was sent, in milliseconds since 1970. */
  sendDate: number;
  subject: string;
  /** Who sent it; an `id` of 0 or below (a message from the system) cannot be answered. */
  sender?: CommunicationUser;
  /** The receivers' names in the server's order. */
  receivers: string[];
  /** The text as HTML. */
  body?: string;
}

/** Send order: 2 delivers inside the platform, 0 sends the message as e-mail. */
export type CommunicationSendOrder = 2 | 0;
export const SEND_IN_PLATFORM: CommunicationSendOrder = 2;
export const SEND_AS_EMAIL: CommunicationSendOrder = 0;
