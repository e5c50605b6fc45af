/** A message as one user's box stores it, with the quotation an answer carried. */
export interface StoredMessage {
  id: number;
  type: 'RECEIVED' | 'SENT';
  /** 0 unread, 1 read. */
  status: number;
  /** Milliseconds since 1970. */
  sendDate: number;
  subject: string;
  sender: { id: number; name: string; userName?: string };
  receivers: string[];
  body: string;
  quotedreplybody?: string;
  quotedsenderstring?: string;
}

/** A group that messages can be addressed to, with the ids of its members. */
export interface CommunicationGroupFixture {
  id: number;
  title: string;
  path: string;
  members: number[];
}

/** A message the platform sent as e-mail. */
export interface SentEmail {
  from: number;
  to: string[];
  subject: string;
  body: string;
  quotedreplybody?: string;
  quotedsenderstring?: string;
}

/** The messages between users: each user's inbox and outbox by user id, the groups, and the e-mails sent. */
export interface CommunicationFixture {
  groups: CommunicationGroupFixture[];
  boxes: Record<string, { received?: StoredMessage[]; sent?: StoredMessage[] }>;
  emails: SentEmail[];
}
