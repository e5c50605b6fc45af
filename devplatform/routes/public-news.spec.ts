/*
 * Reads the public news and their pictures without a session, as a visitor would, and checks the
 * answers to ids that match nothing. One case replaces the news through the control call to show
 * that the routes serve the current fixtures.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { control, startDevPlatform } from '../test-support';

describe('public news web services', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    // A new platform for each test, as one of them empties the news list.
    app = await startDevPlatform();
  });

  it('lists the public news and reads one without a session', async () => {
    const list = (await app.inject('/webservices/public/news/')).json() as Array<{ id: number }>;
    // The order counts here, not just the set of ids.
    expect(list.map((item) => item.id)).toEqual([21, 22]);
    expect((await app.inject('/webservices/public/news/21')).json()).toMatchObject({ id: 21, vimeoId: 76979871 });
  });

  // The second id starts with a digit, so reading it leniently with parseInt would give 2 where no
  // number is meant.
  it.each([
    ['an unknown id', '/webservices/public/news/99'],
    ['an id that is no number', '/webservices/public/news/2x'],
  ])('answers 404 Not Found for %s', async (_what, url) => {
    const answer = await app.inject(url);
    expect([answer.statusCode, answer.statusMessage]).toEqual([404, 'Not Found']);
  });

  it('serves the pictures under the context path to everybody', async () => {
    const picture = await app.inject('/public/news/gfx/kantine-lille.png');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
  });

  it('takes a replaced list from the fixtures call', async () => {
    // The next request must already see the empty list, without a restart.
    expect((await control(app, 'fixtures', { publicnews: { items: [] } })).statusCode).toBe(204);
    expect((await app.inject('/webservices/public/news/')).json()).toEqual([]);
  });
});
