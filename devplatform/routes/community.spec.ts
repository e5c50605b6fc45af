/*
 * Runs each case on a platform started for it, with a learner and an administrator signed in, so
 * that the same request can be compared under two sets of rights. Requests go through the injected
 * web services, and writes are checked by reading the thread or the lists again. Refusals come in
 * two kinds that the cases keep apart: 403 where the reader may know of the thing, 404 where a
 * private thread is to look as if it did not exist.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { ownHost, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/community';
/**
 * Posts are URL-encoded forms, so numbers and flags travel as text.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

interface Message {
  id: number;
  index: number;
  text: string;
  userownsthread: boolean;
  userisadmin: boolean;
  averagerating: number;
  ratings: unknown[];
  messageIsReply: boolean;
  replytoid: number;
}

describe('community web services', () => {
  let app: FastifyInstance;
  let learner: string;
  let admin: string;
  const get = (path: string, cookie = learner) => app.inject({ method: 'GET', url: `${WS}${path}`, headers: { cookie } });
  const post = (path: string, fields: Record<string, string>, cookie = learner) =>
    app.inject({ method: 'POST', url: `${WS}${path}`, headers: { cookie, ...FORM }, payload: new URLSearchParams(fields).toString() });
  // Fetches the thread anew at each call, so a list held from before a write does not show that
  // write.
  const messages = async (thread: number, cookie = learner) => ((await get(`/threads/${thread}`, cookie)).json() as { messages: Message[] }).messages;
  // The route finds the message by messageid because edit is the text true. The reason,
  // tobedeleted and uniqueid go along without affecting the result.
  const edit = (text: string, messageid: number) => ({ text, edit: 'true', messageid: String(messageid), editreason: "'None given'", tobedeleted: '', uniqueid: '1' });
  // With edit set to false the id of -1 is never looked up, and the post becomes a new message.
  const fresh = (text: string) => ({ text, edit: 'false', messageid: '-1', editreason: '', tobedeleted: '', uniqueid: '1' });

  beforeEach(async () => {
    app = await startDevPlatform();
    learner = await signIn(app, 'mette.larsen', 'mette123');
    admin = await signIn(app, 'anders.kjaer', 'anders123');
  });

  it('answers 401 without a session', async () => {
    // Channel and thread ids that exist are used, so the missing session is the only reason for
    // the refusal.
    for (const path of ['/forums', '/isuseradmin', '/forum/11', '/forum/11/threads', '/threads', '/threads/101']) {
      expect((await get(path, '')).statusCode, path).toBe(401);
    }
    expect((await post('/thread/101/reply', fresh('<p>x</p>'), '')).statusCode).toBe(401);
  });

  it('tells the administrator apart and refuses the closed channel to the learner', async () => {
    expect((await get('/isuseradmin')).json()).toBe(false);
    expect((await get('/isuseradmin', admin)).json()).toBe(true);
    // Thread 141 is refused as its channel is: a closed channel answers 403, unlike a private
    // thread, which answers 404.
    for (const path of ['/forum/14', '/forum/14/threads', '/threads/141']) {
      expect((await get(path)).statusCode, path).toBe(403);
      expect((await get(path, admin)).statusCode, path).toBe(200);
    }
    // The list of latest threads leaves the thread out without refusing the request.
    expect(((await get('/threads')).json() as Array<{ id: number }>).map((thread) => thread.id)).not.toContain(141);
  });

  it('serves the latest threads with threads outside every channel', async () => {
    const latest = (await get('/threads')).json() as Array<{ forumid: number }>;
    expect(latest.length).toBeGreaterThanOrEqual(25);
    // A forumid of -1 or 0 marks a thread that lies outside the channels.
    expect(latest.some((thread) => thread.forumid === -1)).toBe(true);
    expect(latest.filter((thread) => thread.forumid === 0)).toHaveLength(1);
  });

  // The rows pair readers who are recipients, author or neither; the administrator role alone
  // opens no private thread.
  it.each<[string, number, string, number]>([
    ['a private thread to a teacher\'s students, for one of them', 230, 'ole.brandt', 200],
    ['a private thread to a teacher\'s students, for its author', 231, 'emma.clarke', 200],
    ['a private thread to a teacher\'s students, for the manager it is not for', 232, 'soren.holm', 404],
    ['a private thread to a teacher\'s students, for the administrator it is not for', 230, 'anders.kjaer', 404],
    ['the welcome in channel 0, for a colleague', 240, 'soren.holm', 200],
    ['the welcome in channel 0, for another customer\'s user', 240, 'karina.dalsgaard', 404],
  ])('answers %s with %i', async (_what, thread, username, status) => {
    // The control route opens a session from the user name alone and returns the cookie in its
    // JSON body.
    const cookie = (await app.inject({ method: 'POST', url: '/__devplatform/session', headers: { host: ownHost(app) }, payload: { username } })).json().cookie as string;
    expect((await get(`/threads/${thread}`, cookie)).statusCode).toBe(status);
    // The list must agree with the single read: a thread is listed exactly when it can be opened.
    expect(((await get('/threads', cookie)).json() as Array<{ id: number }>).some((listed) => listed.id === thread)).toBe(status === 200);
  });

  it('keeps a thread in channel 0 without recipients for its author alone, the administrator included', async () => {
    // Put straight into the fixtures with neither userids nor groupids, which leaves the author,
    // 1001, as its only reader.
    app.devplatform.fixtures.community.threads.push({ id: 290, forumid: 0, title: 'Noter', authorid: 1001, displaydate: '12-12-2026 12:00', messages: [{ id: 2901, authorid: 1001, text: '<p>Til mig selv</p>', displaydate: '12-12-2026 12:00', votes: {} }] });
    // The latest list holds ids apart from the threads. Without this entry the last check below
    // would pass whatever the access rule did.
    app.devplatform.fixtures.community.latest.unshift(290);
    expect((await get('/threads/290')).statusCode).toBe(200);
    expect((await get('/threads/290', admin)).statusCode).toBe(404);
    // Writing and voting go through the same access rule as reading, so they too answer 404 and
    // not 403.
    expect((await post('/thread/290/reply', fresh('<p>x</p>'), admin)).statusCode).toBe(404);
    expect((await post('/message/rate/2901', { rating: '1' }, admin)).statusCode).toBe(404);
    expect(((await get('/threads', admin)).json() as Array<{ id: number }>).map((thread) => thread.id)).not.toContain(290);
  });

  it('computes who may change each message for the reader', async () => {
    // On a message, userownsthread tells whether the reader wrote that message, not who opened the
    // thread.
    const own = (list: Message[]) => list.filter((message) => message.userownsthread).map((message) => message.id);
    expect(own(await messages(101))).toEqual([1012, 1015]);
    expect((await messages(101)).every((message) => !message.userisadmin)).toBe(true);
    expect((await messages(101, admin)).every((message) => message.userisadmin)).toBe(true);
  });

  // The ratings fail for different reasons: 0.3 is no half step, while 5.5 is one but lies above
  // 5. The reply to message 9999 names a real thread, so its 404 comes from the message.
  it.each([
    ['an edit of another user\'s message', '/thread/101/reply', edit('<p>mit</p>', 1011), 403],
    ['a deletion of another user\'s message', '/message/1011/delete', {}, 403],
    ['a post in the locked channel', '/thread/131/reply', fresh('<p>x</p>'), 403],
    ['a new thread in the locked channel', '/forum/13/createthread', { title: 'Ny', message: '<p>x</p>' }, 403],
    ['a rating of 0.3', '/message/rate/1011', { rating: '0.3' }, 400],
    ['a rating of 5.5', '/message/rate/1011', { rating: '5.5' }, 400],
    ['a reply to an unknown message', '/thread/101/reply/message/9999', fresh('<p>x</p>'), 404],
    ['a post to an unknown thread', '/thread/9999/reply', fresh('<p>x</p>'), 404],
    ['a rating of an unknown message', '/message/rate/9999', { rating: '2' }, 404],
  ])('refuses %s', async (_what, path, fields, status) => {
    expect((await post(path, fields)).statusCode).toBe(status);
  });

  it('appends a new message and a reply, edits and deletes the reader\'s own', async () => {
    const created = await post('/thread/101/reply', fresh('<p>nyt</p>'));
    // The answer is the new message's id as plain text.
    const id = Number(created.body);
    const replied = Number((await post('/thread/101/reply/message/1011', { ...fresh('<p>svar</p>'), parenttext: '' })).body);
    let list = await messages(101);
    // New posts are appended, so they are the last two; -1 stands for a message that replies to
    // none.
    expect(list.slice(-2).map((message) => [message.id, message.text, message.messageIsReply, message.replytoid])).toEqual([
      [id, '<p>nyt</p>', false, -1],
      [replied, '<p>svar</p>', true, 1011],
    ]);
    // The edit uses the id just returned, which the learner owns, and the message keeps that id.
    expect((await post('/thread/101/reply', edit('<p>rettet</p>', id))).statusCode).toBe(200);
    expect((await post(`/message/${replied}/delete`, {})).statusCode).toBe(200);
    list = await messages(101);
    expect(list.find((message) => message.id === id)?.text).toBe('<p>rettet</p>');
    expect(list.some((message) => message.id === replied)).toBe(false);
    // Message 1011 is another user's; the learner is refused this deletion above, and the
    // administrator is not.
    expect((await post('/message/1011/delete', {}, admin)).statusCode).toBe(200);
  });

  it('creates a thread that opens with its first message and leads the channel and the latest threads', async () => {
    const created = await post('/forum/11/createthread', { title: 'Nyt værktøj', message: '<p>Hvem har bestilt?</p>' });
    const id = Number(created.body);
    expect(id).toBeGreaterThan(0);
    // The channel's list and the latest list are kept separately, so both are checked for the new
    // thread.
    expect(((await get('/forum/11/threads')).json() as Array<{ id: number }>)[0].id).toBe(id);
    expect(((await get('/threads')).json() as Array<{ id: number }>)[0].id).toBe(id);
    expect((await messages(id)).map((message) => message.text)).toEqual(['<p>Hvem har bestilt?</p>']);
  });

  it('keeps one vote per user and recomputes the average', async () => {
    // Reads the message again at each call, because every vote changes the figures.
    const rated = async () => (await messages(101)).find((message) => message.id === 1011)!;
    expect(await rated()).toMatchObject({ averagerating: 4.5, ratings: expect.any(Array) });
    await post('/message/rate/1011', { rating: '1.5' });
    expect((await rated()).ratings).toHaveLength(3);
    // The other two votes total 9, so 1.5 gives 10.5 / 3 = 3.5. The second vote replaces the
    // first, and 3 gives 12 / 3 = 4.
    expect((await rated()).averagerating).toBeCloseTo(3.5);
    await post('/message/rate/1011', { rating: '3' });
    expect((await rated()).ratings).toHaveLength(3);
    expect((await rated()).averagerating).toBe(4);
  });
});
