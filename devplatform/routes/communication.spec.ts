/*
 * Each case runs against a platform started for it, with one user signed in, and reaches the
 * routes through injected requests that carry a session cookie. Sends and deletions change the
 * mailboxes, so the id lists asserted hold only from that starting state. What a write did is read
 * back through the lists, a second user's session, the request log or the recorded e-mails.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlRequest, requestLog, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/communication';
/**
 * The boundary divides the parts, so no field value used here may contain it.
 */
const BOUNDARY = 'vm-test-boundary';

/**
 * The body is optional because the lists leave it out and only a single read gives it.
 */
interface Listed {
  id: number;
  status: number;
  subject: string;
  body?: string;
  receivers: string[];
}

/** A multipart body of the fields in order, as a browser builds it. */
function multipart(fields: [string, string][]): { payload: Buffer; headers: Record<string, string> } {
  // Pairs rather than an object let a name such as userid occur several times. Values go in as
  // they are, so a test encodes its own texts.
  const parts = fields.map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return {
    payload: Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`, 'utf8'),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

describe('communication web services', () => {
  let app: FastifyInstance;
  let mette: string;
  // The default cookie is taken at call time, after beforeEach has set it; an empty string asks
  // without a session.
  const get = (path: string, cookie = mette) => app.inject({ method: 'GET', url: `${WS}${path}`, headers: { cookie } });
  const post = (path: string, cookie = mette) => app.inject({ method: 'POST', url: `${WS}${path}`, headers: { cookie } });
  const send = (fields: [string, string][], cookie = mette) => {
    const { payload, headers } = multipart(fields);
    return app.inject({ method: 'POST', url: `${WS}/send`, payload, headers: { ...headers, cookie } });
  };
  const ids = async (path: string, cookie = mette) => ((await get(path, cookie)).json() as Listed[]).map((message) => message.id);

  beforeEach(async () => {
    app = await startDevPlatform();
    mette = await signIn(app, 'mette.larsen', 'mette123');
  });

  it('lists the boxes in their order without the texts, and answers 401 without a session', async () => {
    expect(await ids('/received')).toEqual([7001, 7002, 7003, 7004]);
    expect(await ids('/sent')).toEqual([7101, 7102]);
    expect(((await get('/received')).json() as Listed[]).every((message) => message.body === undefined)).toBe(true);
    for (const path of ['/received', '/sent', '/received/7001', '/search/users?query=mette']) {
      expect((await get(path, '')).statusCode).toBe(401);
    }
    expect((await post('/received/7001/delete', '')).statusCode).toBe(401);
  });

  it('reads one own message in full and marks a received one read', async () => {
    const read = await get('/received/7001');
    expect(read.statusCode).toBe(200);
    expect((read.json() as Listed).body).toContain('<strong>Husk</strong>');
    // The list is fetched after the read, because it is the read that turns the stored status to
    // 1.
    expect(((await get('/received')).json() as Listed[]).find((message) => message.id === 7001)?.status).toBe(1);
  });

  // The id is looked up only in the signed-in user's box named by the path: 7101 exists, but in
  // the outbox. Text that is no number also answers 404, not 400.
  it.each([
    ['another user\'s message', '/received/7201'],
    ['an unknown id', '/received/99999'],
    ['a sent id in the inbox', '/received/7101'],
    ['no number', '/sent/abc'],
  ])('answers 404 for %s, to a read and a deletion', async (_what, path) => {
    expect((await get(path)).statusCode).toBe(404);
    expect((await post(`${path}/delete`)).statusCode).toBe(404);
  });

  it('deletes from the box named, so the next read no longer holds it', async () => {
    expect((await post('/received/7002/delete')).statusCode).toBe(204);
    expect((await post('/sent/7101/delete')).statusCode).toBe(204);
    expect(await ids('/received')).toEqual([7001, 7003, 7004]);
    expect(await ids('/sent')).toEqual([7102]);
  });

  // Encoding keeps the ampersand inside the query value; bare, it would start another parameter.
  it.each([
    ['users by name, ignoring case', '/search/users?query=HOLM', ['soren.holm']],
    ['users by user name', '/search/users?query=anders.k', ['anders.kjaer']],
    ['users by a decoded letter', `/search/users?query=${encodeURIComponent('kjæ')}`, ['anders.kjaer']],
    ['nobody', `/search/users?query=${encodeURIComponent('a & b')}`, []],
  ])('searches %s', async (_what, path, expected) => {
    expect(((await get(path)).json() as Array<{ userName: string }>).map((user) => user.userName)).toEqual(expected);
  });

  it('searches the groups by title with their paths', async () => {
    expect((await get('/search/groups?query=LAGER')).json()).toEqual([{ id: 501, title: 'Lagerholdet', path: 'Brixendal / Produktion / Lager' }]);
  });

  it('delivers a send to the users chosen and the groups\' members, each once, and keeps it in the outbox', async () => {
    // The closing percent sign would make decoding fail if sent bare, and the plus must come back
    // as a plus, not a blank.
    const subject = 'Grüße & #1 + 50%';
    const answer = await send([
      ['subject', encodeURIComponent(subject)],
      ['body', encodeURIComponent('<p>Hej</p>')],
      ['userid', '1003'],
      ['userid', '1002'],
      ['groupid', '501'],
      ['order', '2'],
      ['quotedreplybody', encodeURIComponent('<p>Før</p>')],
      ['quotedsenderstring', encodeURIComponent('<strong>Emma</strong> skrev:')],
    ]);
    expect(answer.statusCode).toBe(204);
    // A send is put at the front of each box, so the first entry is the new message.
    const [sent] = (await get('/sent')).json() as Listed[];
    expect(sent).toMatchObject({ subject, receivers: ['Emma Clarke', 'Søren Holm', 'Anders Kjær'] });
    const soren = await signIn(app, 'soren.holm', 'soren123');
    const [received] = (await get('/received', soren)).json() as Listed[];
    expect(received).toMatchObject({ subject, status: 0 });
    const full = (await get(`/received/${received.id}`, soren)).json() as Listed;
    // The quotation is stored apart from the text and joined to it on a single read, the sender
    // line before the quoted body.
    expect(full.body).toBe('<p>Hej</p><p><strong>Emma</strong> skrev:</p><blockquote><p>Før</p></blockquote>');
    const anders = await signIn(app, 'anders.kjaer', 'anders123');
    expect(((await get('/received', anders)).json() as Listed[]).filter((message) => message.subject === subject)).toHaveLength(1);
    const logged = (await requestLog(app)).find((request) => request.path === `${WS}/send`);
    // Comparing names in order also shows that the log keeps both userid fields.
    expect(logged?.form?.map(([name]) => name)).toEqual(['subject', 'body', 'userid', 'userid', 'groupid', 'order', 'quotedreplybody', 'quotedsenderstring']);
  });

  it('records an e-mail send on its own, delivering nothing', async () => {
    // Order 0 takes the e-mail branch, and an empty body is accepted.
    expect((await send([['subject', 'Hej'], ['body', ''], ['userid', '1002'], ['order', '0']])).statusCode).toBe(204);
    const emails = (await controlRequest(app, { url: '/__devplatform/communication/emails' })).json();
    expect(emails).toEqual([{ from: 1001, to: ['soren.holm@brixendal.example'], subject: 'Hej', body: '' }]);
    // The unchanged outbox shows that no copy was filed for the sender either.
    expect(await ids('/sent')).toEqual([7101, 7102]);
  });

  // The three rows stop at different checks: no recipient remains, id 424242 matches no user, and
  // order 1 is neither 2 nor 0.
  it.each([
    ['no recipient', [['subject', 'Hej'], ['body', ''], ['order', '2']]],
    ['an unknown user', [['subject', 'Hej'], ['userid', '424242'], ['order', '2']]],
    ['another send order', [['subject', 'Hej'], ['userid', '1002'], ['order', '1']]],
  ] as Array<[string, [string, string][]]>)('refuses a send with %s', async (_what, fields) => {
    expect((await send(fields)).statusCode).toBe(400);
  });
});
