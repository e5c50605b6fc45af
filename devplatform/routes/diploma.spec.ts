/*
 * Tests the diploma servlet and the passed state of the courses that carry a diploma. The PDF
 * tests read the document back with pdf.js and look for names in the extracted text, so they check
 * what a reader would see and not the raw bytes. The other tests compare a status or a plain text
 * answer for a given user and access id. One test changes tracking and course fixtures through
 * `control` while the platform runs, and its steps depend on each other.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';
import { DIPLOMA_SERVLET_PATH } from './diploma';

/**
 * `as const` makes each pair a fixed-length tuple, which TypeScript needs in order to accept
 * `signIn(app, ...METTE)`.
 */
const METTE = ['mette.larsen', 'mette123'] as const;
const OLE = ['ole.brandt', 'ole123'] as const;
const ANDERS = ['anders.kjaer', 'anders123'] as const;
const PASSED = '/webservices/sequencer/component/passed';
/** The first test to read a PDF loads the whole library, which takes a while on a busy machine. */
const LIBRARY_LOAD_TIMEOUT_MS = 30_000;
/** The standard faces' metrics, which a reader on Node loads from the library's own files. */
const STANDARD_FONTS = fileURLToPath(new URL('../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url));

function get(app: FastifyInstance, url: string, cookie?: string) {
  return app.inject({ url, headers: cookie ? { cookie } : {} });
}

/** The text of every page of the PDF, as a reader extracts it. */
async function pdfText(bytes: Buffer): Promise<{ pages: number; text: string }> {
  // pdf.js takes a plain `Uint8Array`, and this constructor copies the bytes out of the Node
  // `Buffer`.
  const document = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: STANDARD_FONTS }).promise;
  const parts: string[] = [];
  // pdf.js numbers pages from 1, so the loop includes `numPages` itself.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // Items without `str` mark structure and carry no text, so they count as empty.
    parts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  // Frees what the library holds for the document, which would otherwise stay around between
  // tests.
  await document.destroy();
  return { pages: document.numPages, text: parts.join('\n') };
}

describe('diploma servlet', () => {
  it("gives the learner's diploma as a one-page PDF that names the learner and the course", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const reply = await get(app, `${DIPLOMA_SERVLET_PATH}?componentaccessid=88020`, cookie);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    const { pages, text } = await pdfText(reply.rawPayload);
    expect(pages).toBe(1);
    expect(text).toContain('Kursusbevis');
    expect(text).toContain('Mette Larsen');
    expect(text).toContain('Brandsikkerhed');
  }, LIBRARY_LOAD_TIMEOUT_MS);

  it('prints Danish letters of the course title', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...OLE);
    const reply = await get(app, `${DIPLOMA_SERVLET_PATH}?componentaccessid=88305`, cookie);
    // The title holds both `ø` and `å`, so an encoding that loses either letter fails here.
    expect((await pdfText(reply.rawPayload)).text).toContain('Arbejdsmiljø på lageret');
  }, LIBRARY_LOAD_TIMEOUT_MS);

  // `88020x` begins with an access that is Mette's own, so the 400 shows that the whole text is
  // checked. An empty id must also be refused by its form, since `Number('')` would be 0. `-1` is
  // a whole number and passes that check; the answer then depends on the role, 404 for the learner
  // and 200 for the administrator.
  it.each<[string, string, readonly [string, string] | null, number]>([
    ['no session', '88020', null, 401],
    ['an access id with letters', '88020x', METTE, 400],
    ['no access id', '', METTE, 400],
    ["another learner's access", '88003', METTE, 404],
    ['an unknown access', '77777', METTE, 404],
    ["a learner's preview access", '-1', METTE, 404],
    ["the administrator's preview access", '-1', ANDERS, 200],
  ])('answers %s with %s', async (_name, access, user, status) => {
    const app = await startDevPlatform();
    const cookie = user ? await signIn(app, ...user) : undefined;
    expect((await get(app, `${DIPLOMA_SERVLET_PATH}?componentaccessid=${access}`, cookie)).statusCode).toBe(status);
  });
});

describe('passed state of the diploma courses', () => {
  // The third value is course id and access id, as they stand in the path. A course that holds
  // nothing but its diploma has no other item to wait for and counts as passed.
  it.each<[string, readonly [string, string], string, string]>([
    ['the other items completed', METTE, '5103/88020', 'true'],
    ['an item not completed', METTE, '5104/88030', 'false'],
    ['a course of a diploma alone', OLE, '5306/88306', 'true'],
  ])('answers a course with %s with "%s"', async (_name, user, ids, answer) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...user);
    expect((await get(app, `${PASSED}/${ids}`, cookie)).body).toBe(answer);
  });

  it('completing the missing item passes the course; a fixture override answers as it stands', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const completed = { completionstatus: 'completed', successstatus: 'passed', lessonstatus: 'passed' };
    // Marks item 5142 completed for user 1001 under access 88030. The same course and access
    // answer `false` in the table above, so the change to `true` comes from this one item.
    await control(app, 'fixtures', { tracking: { '1001': { '88030': { '5142': completed } } } });
    expect((await get(app, `${PASSED}/5104/88030`, cookie)).body).toBe('true');
    const course = app.devplatform.fixtures.courses.find((candidate) => candidate.id === 5104)!;
    // The course is sent with its other fields copied and one replaced. The capital letter and the
    // trailing space in `'True '` show that the override is passed on unchanged, neither trimmed
    // nor computed from the tracking.
    await control(app, 'fixtures', { courses: [{ ...course, passedanswer: 'True ' }] });
    expect((await get(app, `${PASSED}/5104/88030`, cookie)).body).toBe('True ');
  });
});
