/*
 * Each route first asks the state for the signed-in user and then works on live arrays inside the
 * fixtures, so a change made by one request is seen by the next. A send is parsed and checked in
 * full by sendOf, then measured, and only then stored, so a refused one leaves nothing behind.
 * Delivery files a separate copy for each recipient and one for the sender, and the quotation
 * stays a field of its own until a single message is read.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { type FormBody, FORM_FIELDS } from '../form-body';
import { UPLOAD_LIMIT_BYTES } from '../multipart-form';
import type { DevPlatformState } from '../state';
import type { CommunicationFixture, CommunicationGroupFixture, StoredMessage } from '../fixture-types/communication';
import { type LimitedText, MESSAGE_BODY_LIMIT, NOTE_LIMIT, TITLE_LIMIT, textLimitRefusal } from '../text-limits';

type Box = 'received' | 'sent';
type IdParams = { Params: { id: string } };

/**
 * Digits only, tested before Number, which would otherwise turn an empty text into 0 and accept
 * forms such as 1e3.
 */
const DECIMAL_ID = /^\d+$/;
/**
 * The orders are strings because they are compared with the form's text as it arrives.
 */
const SEND_IN_PLATFORM = '2';
const SEND_AS_EMAIL = '0';
const UNREAD = 0;
const READ = 1;

/**
 * The signed-in user's "/communication/" web services, registered under the web-service prefix: the two
 * boxes, one message (reading a received one marks it read), deletion, the recipient searches and the
 * send, which delivers inside the platform or records an e-mail.
 */
export async function communicationRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // Read from the state at each call, so no route holds on to an earlier fixtures object.
  const fixture = (): CommunicationFixture => state.fixtures.communication;
  // Creates a missing box on first use and returns the stored array itself, not a copy; splice and
  // unshift on it are what change the mailbox.
  const boxOf = (user: FixtureUser, box: Box): StoredMessage[] => {
    const boxes = (fixture().boxes[String(user.id)] ??= {});
    return (boxes[box] ??= []);
  };

  // Both boxes get the same three routes. The search stays within the user's own box, so another
  // user's message is answered like an unknown id.
  for (const box of ['received', 'sent'] as const) {
    app.get(`/communication/${box}`, async (request, reply) => {
      const user = state.requireUser(request, reply);
      // Returning the reply tells Fastify that the response goes through it, instead of sending a
      // returned value.
      if (!user) return reply;
      return boxOf(user, box).map(listEntry);
    });

    app.get<IdParams>(`/communication/${box}/:id`, async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const message = findMessage(boxOf(user, box), request.params.id);
      if (!message) return notFound(reply);
      // Set before the answer is built, so the first read already shows the message as read. Sent
      // messages are stored as read from the start.
      if (box === 'received') message.status = READ;
      return fullMessage(message);
    });

    app.post<IdParams>(`/communication/${box}/:id/delete`, async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const messages = boxOf(user, box);
      const message = findMessage(messages, request.params.id);
      if (!message) return notFound(reply);
      // The message was found in this same array, so indexOf cannot give -1, which would make
      // splice remove the last entry.
      messages.splice(messages.indexOf(message), 1);
      return reply.code(204).send();
    });
  }

  app.get<{ Querystring: { query?: string } }>('/communication/search/users', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // A missing query becomes the empty string, which every name includes, so all users are
    // listed.
    const query = (request.query.query ?? '').toLowerCase();
    return state.fixtures.users
      .filter((candidate) => displayName(candidate).toLowerCase().includes(query) || candidate.username.toLowerCase().includes(query))
      .map((candidate) => ({ id: candidate.id, name: displayName(candidate), userName: candidate.username }));
  });

  app.get<{ Querystring: { query?: string } }>('/communication/search/groups', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const query = (request.query.query ?? '').toLowerCase();
    return fixture()
      .groups.filter((group) => group.title.toLowerCase().includes(query))
      .map(({ id, title, path }) => ({ id, title, path }));
  });

  // A multipart form; its bodies are measured against their own limit once decoded, as the app sends
  // them percent-encoded.
  app.post('/communication/send', { config: { fileLimitBytes: UPLOAD_LIMIT_BYTES, longTexts: ['body', 'quotedreplybody'] } }, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // A string result is the reason for refusal; an object is a checked send.
    const send = sendOf(request.body, state.fixtures.users, fixture().groups);
    if (typeof send === 'string') return reply.code(400).send({ message: send });
    const { subject, body, quotedreplybody, quotedsenderstring } = send.content;
    const texts: LimitedText[] = [
      ['subject', subject, TITLE_LIMIT],
      ['body', body, MESSAGE_BODY_LIMIT],
      ['quotedreplybody', quotedreplybody, MESSAGE_BODY_LIMIT],
      ['quotedsenderstring', quotedsenderstring, NOTE_LIMIT],
    ];
    const tooLong = textLimitRefusal(texts);
    if (tooLong) return reply.code(413).send({ message: tooLong });
    // This branch ends before any id is taken or any box touched.
    if (send.order === SEND_AS_EMAIL) {
      fixture().emails.push({ from: user.id, to: send.recipients.map((receiver) => receiver.email), ...send.content });
      return reply.code(204).send();
    }
    const receivers = send.recipients.map(displayName);
    const sender = { id: user.id, name: displayName(user), userName: user.username };
    const sendDate = Date.now();
    // Taken once, then counted up by hand: with 7201 as the highest id and three recipients, the
    // copies get 7202 to 7204 and the sender's copy 7205.
    let id = nextId(fixture());
    // Each recipient owns a copy with its own id and status, so one user's reading or deleting
    // leaves the others' alone. A sender among the recipients gets a received copy too.
    for (const receiver of send.recipients) {
      boxOf(receiver, 'received').unshift({ id: id++, type: 'RECEIVED', status: UNREAD, sendDate, sender, receivers, ...send.content });
    }
    boxOf(user, 'sent').unshift({ id, type: 'SENT', status: READ, sendDate, sender, receivers, ...send.content });
    return reply.code(204).send();
  });
}

interface Send {
  order: string;
  recipients: FixtureUser[];
  content: Pick<StoredMessage, 'subject' | 'body' | 'quotedreplybody' | 'quotedsenderstring'>;
}

/** The send's fields, decoded, with its recipients: the users chosen, then the groups' members, each once. */
function sendOf(body: unknown, users: readonly FixtureUser[], groups: readonly CommunicationGroupFixture[]): Send | string {
  const pairs = (body as FormBody | undefined)?.[FORM_FIELDS];
  if (!pairs) return 'A send is a multipart form';
  const values = (name: string) => pairs.filter(([field]) => field === name).map(([, value]) => value);
  const order = values('order')[0];
  if (order !== SEND_IN_PLATFORM && order !== SEND_AS_EMAIL) return 'The send order is 2 or 0';
  const ids = [...values('userid'), ...values('groupid')];
  if (ids.some((id) => !DECIMAL_ID.test(id))) return 'Recipients are given by their ids';
  // An unknown id gives undefined here, and a single one refuses the whole send.
  const chosenUsers = values('userid').map((id) => users.find((user) => user.id === Number(id)));
  const chosenGroups = values('groupid').map((id) => groups.find((group) => group.id === Number(id)));
  if (chosenUsers.includes(undefined) || chosenGroups.includes(undefined)) return 'No such recipient';
  // The Set below keeps the first occurrence: users 1003 and 1002 with a group of 1002 and 1004
  // give 1003, 1002, 1004.
  const memberIds = [...chosenUsers.map((user) => user!.id), ...chosenGroups.flatMap((group) => group!.members)];
  // A group member without a user record is dropped, so a known group can still leave nobody; the
  // next check catches that.
  const recipients = [...new Set(memberIds)].map((id) => users.find((user) => user.id === id)).filter((user) => user !== undefined);
  if (recipients.length === 0) return 'A message needs a recipient';
  // The first field of the name counts. Undefined means the field was absent, which differs from
  // one sent empty.
  const decoded = (name: string): string | undefined => {
    const value = values(name)[0];
    return value === undefined ? undefined : decodeURIComponent(value);
  };
  // decodeURIComponent throws on a malformed escape such as a bare percent sign at the end; the
  // catch turns that into a refusal.
  try {
    const content: Send['content'] = { subject: decoded('subject') ?? '', body: decoded('body') ?? '' };
    const quotedreplybody = decoded('quotedreplybody');
    const quotedsenderstring = decoded('quotedsenderstring');
    // The key is set only when the field came, because fullMessage takes undefined to mean that
    // there is no quotation.
    if (quotedreplybody !== undefined) content.quotedreplybody = quotedreplybody;
    if (quotedsenderstring !== undefined) content.quotedsenderstring = quotedsenderstring;
    return { order, recipients, content };
  } catch {
    return 'The texts travel percent-encoded';
  }
}

/** A message as the lists give it: everything but the text. */
function listEntry(message: StoredMessage): Omit<StoredMessage, 'body' | 'quotedreplybody' | 'quotedsenderstring'> {
  const { id, type, status, sendDate, subject, sender, receivers } = message;
  return { id, type, status, sendDate, subject, sender, receivers };
}

/** A message read on its own: its text as it was sent, with the quotation of an answer beneath it. */
function fullMessage(message: StoredMessage): Omit<StoredMessage, 'quotedreplybody' | 'quotedsenderstring'> {
  // The rest is a new object, so the quotation is added to the answer only and the stored body
  // does not grow with each read.
  const { quotedreplybody, quotedsenderstring, ...rest } = message;
  if (quotedreplybody === undefined && quotedsenderstring === undefined) return rest;
  const quote = `<p>${quotedsenderstring ?? ''}</p><blockquote>${quotedreplybody ?? ''}</blockquote>`;
  return { ...rest, body: `${rest.body}${quote}` };
}

function findMessage(messages: readonly StoredMessage[], id: string): StoredMessage | undefined {
  return DECIMAL_ID.test(id) ? messages.find((message) => message.id === Number(id)) : undefined;
}

/**
 * Looks through both boxes of every user, so an id is new across the whole platform; with no
 * messages at all it gives 1.
 */
function nextId(fixture: CommunicationFixture): number {
  const ids = Object.values(fixture.boxes).flatMap((boxes) => [...(boxes.received ?? []), ...(boxes.sent ?? [])].map((message) => message.id));
  return Math.max(0, ...ids) + 1;
}

/**
 * The trim removes the blank left when either name is empty.
 */
function displayName(user: Pick<FixtureUser, 'firstname' | 'lastname'>): string {
  return `${user.firstname} ${user.lastname}`.trim();
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'No such message' });
}
