/*
 * Tests a message's way from the posted form to the stored record. The helper starts a fresh
 * platform for each call, signs in unless told otherwise, posts one message and returns the app
 * with the response, so a test can look into the app's fixtures afterwards. As no platform is
 * shared between calls, a refused message must leave the store an empty object.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const SEND = '/webservices/core/message/send';
const READING =
  'string_sourcemodule_news;int_sourceclassid_12;int_sourceinstanceid_5;int_fileid_77;long_starttime_0;long_endtime_60000;boolean_readtoend_true;';

async function send(values: string, withSession = true) {
  const app = await startDevPlatform();
  // An empty cookie header makes the request one without a session.
  const cookie = withSession ? await signIn(app, 'mette.larsen', 'mette123') : '';
  const response = await app.inject({
    method: 'POST',
    url: SEND,
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams({ module: 'Pdf', key: 'READING_ENDED', values }).toString(),
  });
  return { app, response };
}

describe('message bus', () => {
  it('stores a sent message for the signed-in user with its parsed values', async () => {
    const { app, response } = await send(READING);

    expect(response.statusCode).toBe(204);
    // Messages are kept in a list per user id, here "1001" for mette.larsen, with numbers and
    // flags turned from text into real values.
    expect(app.devplatform.fixtures['bus-messages']['1001']).toEqual([
      {
        module: 'Pdf',
        key: 'READING_ENDED',
        values: [
          { type: 'string', name: 'sourcemodule', value: 'news' },
          { type: 'int', name: 'sourceclassid', value: 12 },
          { type: 'int', name: 'sourceinstanceid', value: 5 },
          { type: 'int', name: 'fileid', value: 77 },
          { type: 'long', name: 'starttime', value: 0 },
          { type: 'long', name: 'endtime', value: 60000 },
          { type: 'boolean', name: 'readtoend', value: true },
        ],
      },
    ]);
  });

  // In the blank case the first entry is well formed and the second is not, which shows that one
  // bad entry discards the whole message.
  it.each([
    ['without its last ";"', READING.slice(0, -1)],
    ['with a blank', 'string_sourcemodule_news; int_fileid_77;'],
    ['with an unknown type', 'float_fileid_7.5;'],
    ['with a number that is none', 'int_fileid_seven;'],
    ['with a flag that is none', 'boolean_readtoend_yes;'],
    ['with an entry lacking its value part', 'int_fileid;'],
    ['empty', ''],
  ])('refuses a values text %s with 400 and stores nothing', async (_name, values) => {
    const { app, response } = await send(values);
    expect(response.statusCode).toBe(400);
    expect(app.devplatform.fixtures['bus-messages']).toEqual({});
  });

  it('needs a session', async () => {
    const { response } = await send(READING, false);
    expect(response.statusCode).toBe(401);
  });
});
