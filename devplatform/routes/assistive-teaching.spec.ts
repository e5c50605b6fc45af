/*
 * Drives the teacher's web services through real HTTP requests injected into a running platform,
 * with no handler called directly. Each case starts its own platform, so entries stored by one
 * case cannot change the counts another expects. Most requests go out as the url-encoded or
 * multipart bodies the routes read, built by the small helpers at the top. Results are checked by
 * status and, where something is stored, by looking into the platform's fixtures afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';

/**
 * Returns the app together with the cookie because later requests must go to the same platform
 * instance that signed the teacher in.
 */
async function teacher(): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, 'emma.clarke', 'emma123') };
}

/**
 * Takes the fields as pairs rather than an object so that a name can repeat: two userids pairs
 * become userids=1001&userids=1005, which an object with one key could not express.
 */
function form(app: FastifyInstance, cookie: string, url: string, fields: Array<[string, string]>) {
  return app.inject({
    method: 'POST',
    url: `${WS}${url}`,
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Writes the multipart body by hand so that a case can choose the part's content type freely. The
 * content is just the text PNG, so a 200 depends on the declared type and not on a decodable
 * image. The line breaks and the closing boundary are part of the format and must stay as they
 * are.
 */
function picture(app: FastifyInstance, cookie: string, thread: number, type: string) {
  const boundary = 'vmPicture';
  const payload = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\nContent-Type: ${type}\r\n\r\nPNG\r\n--${boundary}--\r\n`,
  );
  return app.inject({
    method: 'POST',
    url: `${WS}/community/thread/${thread}/thumbnail`,
    headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

describe('the teacher’s class', () => {
  it('lists her own students and groups, and a second teacher hers', async () => {
    const { app, cookie } = await teacher();
    const students = (await app.inject({ url: `${WS}/assistiveteachingstudents/users`, headers: { cookie } })).json();
    expect(students[0]).toEqual({ id: 1001, name: 'Mette Larsen', username: 'mette.larsen', profileImage: '/vfs/profile/1001.png' });
    const groups = (await app.inject({ url: `${WS}/assistiveteachingstudents/groups`, headers: { cookie } })).json();
    // The second group has no users and is still listed, with a count of 0.
    expect(groups.map((group: { userCount: number }) => group.userCount)).toEqual([2, 0]);
    const hanne = await signIn(app, 'hanne.berg', 'hanne123');
    // Same address, other cookie: the list follows from the session alone, as the request names no
    // teacher.
    expect((await app.inject({ url: `${WS}/assistiveteachingstudents/users`, headers: { cookie: hanne } })).json().map((s: { id: number }) => s.id)).toEqual([1004]);
  });

  // Student 1004 belongs to the other teacher, so both of her addresses must answer 403 rather
  // than an empty result.
  it.each([
    ['tasks of her student', '/assistiveteachingstudents/users/1001/tasks', 200],
    ['progress of her student', '/assistiveteachingstudents/users/1001/tasks/progress', 200],
    ['tasks of another teacher’s student', '/assistiveteachingstudents/users/1004/tasks', 403],
    ['progress of another teacher’s student', '/assistiveteachingstudents/users/1004/tasks/progress', 403],
  ])('%s', async (_name, url, status) => {
    const { app, cookie } = await teacher();
    expect((await app.inject({ url: `${WS}${url}`, headers: { cookie } })).statusCode).toBe(status);
  });

  it('needs a session', async () => {
    const app = await startDevPlatform();
    expect((await app.inject(`${WS}/assistiveteachingstudents/users`)).statusCode).toBe(401);
  });
});

describe('course accesses and appointments', () => {
  // Adds one userids field per student. An empty list therefore leaves the field out of the body
  // altogether, which is how the case without students is sent.
  const access = (start: string, end: string, users: string[], classid = '8301'): Array<[string, string]> => [
    ['type', 'SEQUENCER'],
    ['classid', classid],
    ['startDate', start],
    ['endDate', end],
    ...users.map((id): [string, string] => ['userids', id]),
  ];
  // The last column is the number of accesses stored afterwards: a refused request must leave none
  // behind, and two students give two entries. An end equal to the start is the shortest period
  // accepted.
  it.each([
    ['one per student, start equal to end', access('1000', '1000', ['1001', '1005']), 200, 2],
    ['an end before the start', access('2000', '1000', ['1001']), 400, 0],
    ['an unknown course', access('1000', '2000', ['1001'], '9999'), 400, 0],
    ['no students', access('1000', '2000', []), 400, 0],
    ['a student not hers', access('1000', '2000', ['1004']), 403, 0],
  ])('a course access: %s', async (_name, fields, status, stored) => {
    const { app, cookie } = await teacher();
    expect((await form(app, cookie, '/assistiveteachingstudents/users/activities', fields)).statusCode).toBe(status);
    expect(app.devplatform.fixtures.assistiveteaching.accesses).toHaveLength(stored);
  });

  // The case's own fields are spread last and so replace the defaults. The end is not among the
  // defaults, so a case that doesn't name it sends no such field at all.
  const appointment = (fields: Record<string, string>, users = ['1001']): Array<[string, string]> => [
    ...Object.entries({ title: 'Samtale', message: '', place: 'Kontoret', startDateMillis: '1000', allDay: 'false', ...fields }),
    ...users.map((id): [string, string] => ['userids', id]),
  ];
  // With the default start of 1000, an end of 2000 passes and 500 is refused. The place of a
  // single space shows that blanks are trimmed before the check.
  it.each([
    ['with an end', appointment({ endDateMillis: '2000' }), 200],
    ['without an end', appointment({}), 200],
    ['an end before the start', appointment({ endDateMillis: '500' }), 400],
    ['no title', appointment({ title: '' }), 400],
    ['no place', appointment({ place: ' ' }), 400],
    ['a student not hers', appointment({}, ['1004']), 403],
  ])('an appointment %s', async (_name, fields, status) => {
    const { app, cookie } = await teacher();
    expect((await form(app, cookie, '/calendar/create', fields)).statusCode).toBe(status);
  });
});

describe('private threads', () => {
  it('stores the thread, answers its first message with the thread’s id, and takes a picture', async () => {
    const { app, cookie } = await teacher();
    const created = await form(app, cookie, '/community/thread/create/private', [
      ['title', 'Din opgave'],
      ['forumaccess', 'true'],
      ['classid', '8203'],
      ['type', 'ASSIGNMENT'],
      ['userids', '1001'],
    ]);
    // The create service answers the bare id as text, so the body is converted instead of parsed
    // as JSON.
    const threadid = Number(created.body);
    // The form carried text; the stored thread must hold numbers and a real boolean. No groupids
    // field was sent, and that must become an empty list.
    expect(app.devplatform.fixtures.community.threads.find((thread) => thread.id === threadid)).toMatchObject({
      userids: [1001],
      groupids: [],
      forumaccess: true,
      classid: 8203,
      type: 'ASSIGNMENT',
    });
    const replied = await form(app, cookie, `/community/thread/${threadid}/reply`, [['text', 'Hej Mette']]);
    expect(Number(replied.body)).toBe(threadid);
    expect(app.devplatform.fixtures.community.threads.find((thread) => thread.id === threadid)?.messages.map((message) => message.text)).toEqual(['Hej Mette']);
    expect((await form(app, cookie, `/community/thread/${threadid}/reply`, [['text', ' ']])).statusCode).toBe(400);
    expect((await picture(app, cookie, threadid, 'image/png')).statusCode).toBe(200);
    // Same body and same author as the accepted picture, so the 400 comes from the type alone.
    expect((await picture(app, cookie, threadid, 'image/svg+xml')).statusCode).toBe(400);
    expect((await picture(app, cookie, 99999, 'image/png')).statusCode).toBe(404);
    // The thread exists and the picture type is accepted, so this 403 shows that a thread's
    // picture is reserved to its author.
    const hanne = await signIn(app, 'hanne.berg', 'hanne123');
    expect((await picture(app, hanne, threadid, 'image/png')).statusCode).toBe(403);
  });

  // One kind of recipient is enough: the accepted case names a group and no student. The case
  // without a title names a valid student, so only the title can cause its 400.
  it.each([
    ['without a title', [['title', ''], ['userids', '1001']], 400],
    ['to a student not hers', [['title', 'x'], ['userids', '1004']], 403],
    ['to a group not hers', [['title', 'x'], ['groupids', '303']], 403],
    ['to her group', [['title', 'x'], ['groupids', '301']], 200],
  ] as Array<[string, Array<[string, string]>, number]>)('%s', async (_name, fields, status) => {
    const { app, cookie } = await teacher();
    expect((await form(app, cookie, '/community/thread/create/private', [['forumaccess', 'false'], ...fields])).statusCode).toBe(status);
  });
});
