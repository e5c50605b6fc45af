/*
 * Serves channels, threads and messages out of the fixtures, which the handlers change in place,
 * and computes each record for the user who asks. Access has two steps that belong together:
 * mayOpen settles threads outside every channel, and mayRead settles the channel for the rest.
 * readableThread and readableMessage run both and send the refusal themselves, so their callers
 * only stop on undefined. The threads array holds the content, while latest holds thread ids in
 * display order, and a new thread has to enter both. Ids are one above the highest in use.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import type { DevPlatformState } from '../state';
import type { CommunityFixture, CommunityForumFixture, CommunityMessageFixture, CommunityThreadFixture } from '../fixture-types/community';
import { POST_LIMIT, TITLE_LIMIT, textLimitRefusal } from '../text-limits';

const ADMIN_ROLE = 'admin';
const FORBIDDEN = { message: 'Du har ikke adgang til denne kanal' };
const LOCKED = { message: 'Kanalen er låst for nye indlæg' };
const NOT_YOURS = { message: 'Du kan kun ændre dine egne indlæg' };
/**
 * One picture for all: thread and message records carry it whoever the author is.
 */
const USER_PICTURE = '/vfs/profile/1003.png';

/**
 * The signed-in user's "/community/" web services: channels, their threads, the latest threads, one thread
 * with its messages, new threads, posts, replies, edits, deletions and votes. What a reader may do is the
 * platform's decision: a closed channel is refused to those outside it, a locked one takes no new posts,
 * and only its author or an administrator may change a message.
 */
export async function communityRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const community = (): CommunityFixture => state.fixtures.community;
  // An id without a user gives an empty name, so a record can still be built.
  const userName = (id: number): string => {
    const user = state.fixtures.users.find((candidate) => candidate.id === id);
    return user ? `${user.firstname} ${user.lastname}` : '';
  };
  // Takes undefined so that the result of wholeNumber can be passed straight in; a malformed id
  // then matches no channel and ends as a 404.
  const forumOf = (id: number | undefined) => community().forums.find((forum) => forum.id === id);
  const threadOf = (id: number | undefined) => community().threads.find((thread) => thread.id === id);

  /**
   * Whether the user may see the thread. A thread in a channel is the channel's business; a thread outside
   * every channel (channel 0, the teachers' private threads) only its author's and its recipients': the
   * students named and the members of its groups in the author's class. Without recipients it is the
   * author's alone.
   */
  const mayOpen = (user: FixtureUser, thread: CommunityThreadFixture): boolean => {
    // True for a thread in any channel, a closed one included, so a caller must go on to mayRead
    // before showing it.
    if (forumOf(thread.forumid) || thread.authorid === user.id) return true;
    // A thread may lack either list; the empty defaults leave it with no recipients of that kind.
    const { userids = [], groupids = [] } = thread;
    // The class is looked up by the author's user id. An author without a class has no groups, and
    // then only the users named count.
    const groups = state.fixtures.assistiveteaching.classes.find((entry) => entry.id === thread.authorid)?.groups ?? [];
    // A group must be both named by the thread and hold the user: groupids of 5 opens the thread
    // to 1003 only if group 5 in the author's class lists 1003.
    return userids.includes(user.id) || groups.some((group) => groupids.includes(group.id) && group.users.includes(user.id));
  };

  /** The thread when the reader may read it; otherwise the reply has been answered. */
  const readableThread = (user: FixtureUser, id: string, reply: FastifyReply): CommunityThreadFixture | undefined => {
    const found = threadOf(wholeNumber(id));
    // Somebody else's private thread is no thread to the reader.
    const thread = found && mayOpen(user, found) ? found : undefined;
    // An unknown id, a malformed one and a hidden thread get the same answer, so the reply does
    // not tell them apart.
    if (!thread) {
      notFound(reply, 'thread');
      return undefined;
    }
    const forum = forumOf(thread.forumid);
    // A channel's thread is refused with 403 here, after the 404 cases. Without a channel there is
    // nothing more to ask.
    if (forum && !mayRead(user, forum)) {
      reply.code(403).send(FORBIDDEN);
      return undefined;
    }
    return thread;
  };

  // Lists pass false for withMessages and get an empty array, while the comment count and the last
  // message's details are filled in either way.
  const threadRecord = (user: FixtureUser, thread: CommunityThreadFixture, withMessages: boolean): Record<string, unknown> => {
    // Undefined once all messages are deleted; the thread's own date and empty texts then take its
    // place.
    const last = thread.messages.at(-1);
    return {
      id: thread.id,
      forumid: thread.forumid,
      comments: thread.messages.length,
      title: thread.title,
      usercreated: userName(thread.authorid),
      displaydate: thread.displaydate,
      latestmessagedate: last?.displaydate ?? thread.displaydate,
      lastmessageauthor: last ? userName(last.authorid) : '',
      lastmessagetext: last?.text ?? '',
      forumname: forumOf(thread.forumid)?.title ?? '',
      messages: withMessages ? thread.messages.map((message, at) => messageRecord(user, message, at)) : [],
      views: 0,
      visits: 0,
      modeldate: null,
      date: thread.displaydate,
      lastmessagedate: null,
      userownsthread: thread.authorid === user.id,
      userisadmin: isAdmin(user),
      publicthread: false,
      image: '',
      userimage: USER_PICTURE,
    };
  };

  // The index is the position counted from 1 and is not stored, so the messages after a deleted
  // one move up. Ownership and rights are those of the reader.
  const messageRecord = (user: FixtureUser, message: CommunityMessageFixture, at: number): Record<string, unknown> => {
    // Votes are stored under the user id as a string key, which is turned back into a number here.
    const votes = Object.entries(message.votes).map(([userid, rating]) => ({ userid: Number(userid), rating }));
    // The quote depends on this text alone, so a reply sent without it keeps its replytoid but
    // shows no quotation.
    const parent = message.parenttext ?? '';
    return {
      id: message.id,
      index: at + 1,
      createdby: userName(message.authorid),
      userimage: USER_PICTURE,
      text: message.text,
      displaydate: message.displaydate,
      messageIsReply: message.replytoid !== undefined,
      replytoid: message.replytoid ?? -1,
      messageHasQoute: parent !== '',
      formattedParentText: parent,
      userisadmin: isAdmin(user),
      userownsthread: message.authorid === user.id,
      averagerating: average(Object.values(message.votes)),
      ratings: votes,
    };
  };

  // Counts across all threads, because the delete and rate routes find a message by its id without
  // being told the thread.
  const nextMessageId = (): number => Math.max(0, ...community().threads.flatMap((thread) => thread.messages.map((message) => message.id))) + 1;

  app.get('/community/isuseradmin', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return isAdmin(user);
  });

  app.get('/community/forums', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return community().forums.map((forum) => forumRecord(user, forum));
  });

  app.post('/community/forum/create', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Checked before the form is read, so a learner gets 403 whatever the form holds.
    if (!isAdmin(user)) return reply.code(403).send({ message: 'Kun administratorer kan oprette kanaler' });
    // The trimmed title is the one tested, measured and stored; a title of blanks counts as
    // missing.
    const title = (formField(request.body, 'title') ?? '').trim();
    if (!title) return reply.code(400).send({ message: 'Kanalen mangler en titel' });
    const tooLong = textLimitRefusal([['title', title, TITLE_LIMIT]]);
    if (tooLong) return reply.code(413).send({ message: tooLong });
    // The result is at least 1, so a channel made here never takes the id 0 or -1 of the threads
    // that lie outside every channel.
    const id = Math.max(0, ...community().forums.map((forum) => forum.id)) + 1;
    community().forums.push({ id, title, locked: false, closed: false, members: [] });
    // Sent as plain text, since the answer is the bare id.
    return reply.type('text/plain').send(String(id));
  });

  app.get<{ Params: { forumid: string } }>('/community/forum/:forumid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const forum = forumOf(wholeNumber(request.params.forumid));
    // Unknown comes before forbidden: mayRead needs the channel record to judge.
    if (!forum) return notFound(reply, 'channel');
    if (!mayRead(user, forum)) return reply.code(403).send(FORBIDDEN);
    return forumRecord(user, forum);
  });

  app.get<{ Params: { forumid: string } }>('/community/forum/:forumid/threads', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const forum = forumOf(wholeNumber(request.params.forumid));
    if (!forum) return notFound(reply, 'channel');
    if (!mayRead(user, forum)) return reply.code(403).send(FORBIDDEN);
    // Keeps the stored order, in which new threads are put first.
    return community()
      .threads.filter((thread) => thread.forumid === forum.id)
      .map((thread) => threadRecord(user, thread, false));
  });

  app.post<{ Params: { forumid: string } }>('/community/forum/:forumid/createthread', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const forum = forumOf(wholeNumber(request.params.forumid));
    if (!forum) return notFound(reply, 'channel');
    if (!mayRead(user, forum)) return reply.code(403).send(FORBIDDEN);
    // There is no exception for administrators: a locked channel takes no thread from them either.
    if (forum.locked) return reply.code(403).send(LOCKED);
    const title = (formField(request.body, 'title') ?? '').trim();
    // Blanks are trimmed only for the test below; the text is stored as it was sent.
    const text = formField(request.body, 'message') ?? '';
    if (!title || !text.trim()) return reply.code(400).send({ message: 'Tråden mangler titel eller tekst' });
    const tooLong = textLimitRefusal([['title', title, TITLE_LIMIT], ['message', text, POST_LIMIT]]);
    if (tooLong) return reply.code(413).send({ message: tooLong });
    const id = Math.max(0, ...community().threads.map((thread) => thread.id)) + 1;
    // One moment for both records, so the thread and its first message show the same date.
    const now = displayDate(new Date());
    const messages = [{ id: nextMessageId(), authorid: user.id, text, displaydate: now, votes: {} }];
    // The channel's list reads this array and the latest list reads the ids below; with either
    // step left out, the thread would be absent from one of them.
    community().threads.unshift({ id, forumid: forum.id, title, authorid: user.id, displaydate: now, messages });
    community().latest.unshift(id);
    return reply.type('text/plain').send(String(id));
  });

  app.get('/community/threads', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // An id in latest that no longer has a thread is skipped, and so is a private thread the user
    // may not open.
    return community()
      .latest.map((id) => threadOf(id))
      .filter((thread): thread is CommunityThreadFixture => thread !== undefined && mayOpen(user, thread))
      .filter((thread) => {
        // Threads outside every channel were settled by mayOpen just before; for the others the
        // channel decides.
        const forum = forumOf(thread.forumid);
        return !forum || mayRead(user, forum);
      })
      .map((thread) => threadRecord(user, thread, false));
  });

  app.get<{ Params: { threadid: string } }>('/community/threads/:threadid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const thread = readableThread(user, request.params.threadid, reply);
    // The refusal has been sent by then, so the handler only hands the reply back.
    if (!thread) return reply;
    return threadRecord(user, thread, true);
  });

  /** A new message, an edit (edit "true" and the message's id) or, with a message id in the path, a reply. */
  const post = async (user: FixtureUser, threadid: string, repliedid: string | undefined, body: unknown, reply: FastifyReply) => {
    const thread = readableThread(user, threadid, reply);
    if (!thread) return reply;
    // Placed before the edit branch, so a locked channel refuses edits as well. A private thread
    // has no channel and thus no lock.
    if (forumOf(thread.forumid)?.locked) return reply.code(403).send(LOCKED);
    const text = formField(body, 'text') ?? '';
    if (!text.trim()) return reply.code(400).send({ message: 'Indlægget er tomt' });
    const tooLong = textLimitRefusal([['text', text, POST_LIMIT], ['parenttext', formField(body, 'parenttext'), POST_LIMIT]]);
    if (tooLong) return reply.code(413).send({ message: tooLong });
    // The edit ends in this branch: it keeps the message's date and place, does not move the
    // thread in latest, and ignores a message id in the path.
    if (formField(body, 'edit') === 'true') {
      // Only this thread is searched, so the id of a message elsewhere answers 404. A missing
      // field becomes an empty text, which is no number and matches nothing.
      const message = thread.messages.find((candidate) => candidate.id === wholeNumber(formField(body, 'messageid') ?? ''));
      if (!message) return notFound(reply, 'message');
      if (!mayChange(user, message)) return reply.code(403).send(NOT_YOURS);
      message.text = text;
      return reply.type('text/plain').send(String(message.id));
    }
    // Stays undefined for a post that answers no message, which messageRecord shows as -1.
    let replytoid: number | undefined;
    if (repliedid !== undefined) {
      replytoid = wholeNumber(repliedid);
      // The message answered must be in the same thread; this test also stops an id that is no
      // number.
      if (!thread.messages.some((candidate) => candidate.id === replytoid)) return notFound(reply, 'message');
    }
    const id = nextMessageId();
    const parenttext = formField(body, 'parenttext') ?? '';
    thread.messages.push({ id, authorid: user.id, text, displaydate: displayDate(new Date()), replytoid, parenttext, votes: {} });
    // The old entry is filtered out before the id goes in front, so each post leaves the thread
    // there once: 230, 101, 102 becomes 101, 230, 102 after a post to 101.
    community().latest = [thread.id, ...community().latest.filter((other) => other !== thread.id)];
    // A private thread, in no channel, answers its first message with the thread's id, which its creator's picture step takes.
    const answered = repliedid === undefined && !forumOf(thread.forumid) ? thread.id : id;
    return reply.type('text/plain').send(String(answered));
  };

  app.post<{ Params: { threadid: string } }>('/community/thread/:threadid/reply', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // The undefined in place of a message id marks a plain post or an edit; the route below passes
    // the id from its path.
    return post(user, request.params.threadid, undefined, request.body, reply);
  });

  app.post<{ Params: { threadid: string; messageid: string } }>('/community/thread/:threadid/reply/message/:messageid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return post(user, request.params.threadid, request.params.messageid, request.body, reply);
  });

  /** The message with its thread, when the reader may read the thread; otherwise the reply has been answered. */
  const readableMessage = (user: FixtureUser, id: string, reply: FastifyReply) => {
    const messageid = wholeNumber(id);
    const thread = community().threads.find((candidate) => candidate.messages.some((message) => message.id === messageid) && mayOpen(user, candidate));
    if (!thread) {
      notFound(reply, 'message');
      return undefined;
    }
    const forum = forumOf(thread.forumid);
    if (forum && !mayRead(user, forum)) {
      reply.code(403).send(FORBIDDEN);
      return undefined;
    }
    // The thread was chosen because it holds this id, so the find succeeds and the cast is sound.
    return { thread, message: thread.messages.find((message) => message.id === messageid) as CommunityMessageFixture };
  };

  app.post<{ Params: { messageid: string } }>('/community/message/:messageid/delete', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const found = readableMessage(user, request.params.messageid, reply);
    if (!found) return reply;
    if (!mayChange(user, found.message)) return reply.code(403).send(NOT_YOURS);
    // Compares the object itself and puts a new array in place. The thread remains even when its
    // last message goes.
    found.thread.messages = found.thread.messages.filter((message) => message !== found.message);
    return reply.type('text/plain').send('true');
  });

  app.post<{ Params: { messageid: string } }>('/community/message/rate/:messageid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Access is settled before the rating is looked at, so a bad value for an unknown message
    // answers 404 and not 400.
    const found = readableMessage(user, request.params.messageid, reply);
    if (!found) return reply;
    const rating = halfStar(formField(request.body, 'rating'));
    if (rating === undefined) return reply.code(400).send({ message: 'En stemme er en halv eller hel stjerne fra 0.5 til 5' });
    // The key is the user's id, so a second vote overwrites the first and the number of votes
    // stays the same.
    found.message.votes[String(user.id)] = rating;
    // Computed after the vote is stored, so the answer already includes it.
    return reply.type('text/plain').send(String(average(Object.values(found.message.votes))));
  });
}

/**
 * Carries userisadmin for the user asking, so the same channel gives different records to
 * different readers.
 */
function forumRecord(user: FixtureUser, forum: CommunityForumFixture): Record<string, unknown> {
  return { id: forum.id, title: forum.title, userisadmin: isAdmin(user), locked: forum.locked };
}

function isAdmin(user: FixtureUser): boolean {
  return user.roles.some((role) => role.name === ADMIN_ROLE);
}

/**
 * Membership counts only for a closed channel; an open one is readable whoever its members are.
 */
function mayRead(user: FixtureUser, forum: CommunityForumFixture): boolean {
  return !forum.closed || isAdmin(user) || forum.members.includes(user.id);
}

/**
 * Says nothing about access to the thread, so callers find the message through readableThread or
 * readableMessage first.
 */
function mayChange(user: FixtureUser, message: CommunityMessageFixture): boolean {
  return isAdmin(user) || message.authorid === user.id;
}

/** A vote's value: a whole or half star from 0.5 to 5, else undefined. */
function halfStar(text: string | undefined): number | undefined {
  // The pattern keeps out what Number would accept or misread: an empty text, a sign, or an
  // exponent such as 1e0.
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  // Doubling turns half steps into whole numbers: 1.5 gives 3 and passes, 0.3 gives 0.6 and fails.
  // The bounds then exclude 0 and 5.5, which are both half steps.
  return Number.isInteger(value * 2) && value >= 0.5 && value <= 5 ? value : undefined;
}

/** The votes' mean to one decimal; 0 without votes. */
function average(votes: number[]): number {
  // Returns before the division, which without votes would be 0 / 0 and give NaN.
  if (votes.length === 0) return 0;
  // Scaling by ten rounds to one decimal: votes of 4, 4 and 5 give 4.333, then 43, then 4.3.
  return Math.round((votes.reduce((sum, vote) => sum + vote, 0) / votes.length) * 10) / 10;
}

/** The platform's display text of a date: day, month, year and time. */
function displayDate(date: Date): string {
  // Pads to two digits and uses the server's local time; getMonth counts from 0, hence the added
  // 1. The fifth of March 2026 at 9:07 becomes 05-03-2026 09:07.
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The whole text must be digits with an optional minus, so 12x and an empty text give undefined
 * instead of a partial number or 0.
 */
function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Returns the reply after sending, so a handler can return the call directly.
 */
function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ message: `No such ${what}` });
}
