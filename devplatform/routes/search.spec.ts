/*
 * Queries the platform's search over HTTP and checks which hits come back and in what order. Each
 * search starts a platform of its own and signs a user in, so the cases do not depend on one
 * another. One table compares only the kinds of the hits, the other their titles as well.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const QUERY = '/webservices/activities/search/query';
const PASSWORDS: Record<string, string> = { 'mette.larsen': 'mette123', 'soren.holm': 'soren123' };

/**
 * The query is appended to the path as given, so a case must bring its own "?" and
 * percent-encoding. Without a session an empty cookie is sent.
 */
async function search(query: string, withSession = true, username = 'mette.larsen') {
  const app = await startDevPlatform();
  const cookie = withSession ? await signIn(app, username, PASSWORDS[username]) : '';
  return app.inject({ method: 'GET', url: `${QUERY}${query}`, headers: { cookie } });
}

describe('search query', () => {
  // "SIKKERHED" in capitals shows that case is ignored, and "a%26b%20%23c" is decoded to the two
  // words "a&b" and "#c".
  it.each([
    ['the named areas, catalogue courses with the courses', '?query=sikkerhed&types=NEWS&types=COMMUNITY', ['NEWS', 'COMMUNITY', 'NEWS']],
    ['one area', '?query=SIKKERHED&types=COMMUNITY', ['COMMUNITY']],
    ['the text in a teaser', '?query=brandslukning', ['SEQUENCER']],
    ['nothing for an unknown text', '?query=a%26b%20%23c', []],
  ])('finds %s', async (_what, query, kinds) => {
    const response = await search(query);
    expect(response.statusCode).toBe(200);
    expect(response.json().map((hit: { type: string }) => hit.type)).toEqual(kinds);
  });

  // "pivot EXCEL" becomes "pivot" and "excel", both found in "excel: pivottabeller". An
  // EDUCATIONPLAN counts as a course because only news, shared files and community threads are
  // kept to their own areas.
  it.each([
    [
      'the learner’s courses by a word of their titles, the catalogue’s with its wrapped kind',
      '?query=excel&types=SEQUENCER',
      [
        ['SEQUENCER', 'Excel for begyndere'],
        ['CATALOGUE', 'Excel for begyndere (katalog)', 'SEQUENCER'],
        ['SEQUENCER', 'Excel i praksis'],
        ['SEQUENCER', 'Excel: vælg selv'],
        ['SEQUENCER', 'Excel: pivottabeller'],
        ['SEQUENCER', 'Excel: animation uden forbindelse'],
        ['SEQUENCER', 'Excel: afsluttende test'],
      ],
    ],
    ['every word of the query, in any order', '?query=pivot%20EXCEL', [['SEQUENCER', 'Excel: pivottabeller']]],
    ['the other areas’ hits before the learner’s activities', '?query=brandsikkerhed', [['SEQUENCER', 'Brandsikkerhed for begyndere'], ['SEQUENCER', 'Brandsikkerhed']]],
    ['a word behind markup', '?query=sikkerhedspolitik%20fra&types=NEWS', [['NEWS', 'Ny <strong>sikkerhedspolitik</strong> fra 1. marts']]],
    ['other kinds of activities with the courses', '?query=sikkerhedsgennemgang&types=SEQUENCER', [['EDUCATIONPLAN', 'Årlig sikkerhedsgennemgang']]],
    ['no activity in the news', '?query=excel&types=NEWS', []],
  ])('finds %s', async (_what, query, hits) => {
    const response = await search(query);
    expect(response.statusCode).toBe(200);
    // The wrapped kind is added as a third entry only where a hit has one, which is the case for
    // catalogue activities.
    const found = response.json().map((hit: { type: string; title: string; wrappedType?: string }) =>
      hit.wrappedType ? [hit.type, hit.title, hit.wrappedType] : [hit.type, hit.title],
    );
    expect(found).toEqual(hits);
  });

  it('finds an activity for the user who has it only', async () => {
    const response = await search('?query=excel', true, 'soren.holm');
    expect(response.json().map((hit: { title: string }) => hit.title)).toEqual([]);
  });

  it('refuses a caller without a session', async () => {
    expect((await search('?query=sikkerhed', false)).statusCode).toBe(401);
  });
});
