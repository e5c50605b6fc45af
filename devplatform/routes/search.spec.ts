import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const QUERY = '/webservices/activities/search/query';

async function search(query: string, withSession = true) {
  const app = await startDevPlatform();
  const cookie = withSession ? await signIn(app, 'mette.larsen', 'mette123') : '';
  return app.inject({ method: 'GET', url: `${QUERY}${query}`, headers: { cookie } });
}

describe('search query', () => {
  it.each([
    ['every area without types', '?query=sikkerhed', ['NEWS', 'FILESHARING', 'SEQUENCER', 'COMMUNITY', 'CATALOGUE', 'CATALOGUE', 'NEWS']],
    ['the named areas, catalogue courses with the courses', '?query=sikkerhed&types=NEWS&types=SEQUENCER', ['NEWS', 'SEQUENCER', 'CATALOGUE', 'CATALOGUE', 'NEWS']],
    ['one area', '?query=SIKKERHED&types=COMMUNITY', ['COMMUNITY']],
    ['the text in a teaser', '?query=brandslukning', ['SEQUENCER']],
    ['nothing for an unknown text', '?query=a%26b%20%23c', []],
  ])('finds %s', async (_what, query, kinds) => {
    const response = await search(query);
    expect(response.statusCode).toBe(200);
    expect(response.json().map((hit: { type: string }) => hit.type)).toEqual(kinds);
  });

  it('refuses a caller without a session', async () => {
    expect((await search('?query=sikkerhed', false)).statusCode).toBe(401);
  });
});
