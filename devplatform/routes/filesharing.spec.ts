/*
 * Tests file sharing from the archives down to single files, the notes on a file's pages, and the
 * PDFs served for reading and printing. Before each test a new platform is started and Mette
 * signed in, and the shared request helpers use both unless another cookie is given. Søren serves
 * as the second user wherever access, download marks or notes must differ between people. PDF
 * content is checked by searching the raw bytes as text.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const FILE = 4102;

/**
 * Both are assigned again before each test, so notes and download marks written by one test do not
 * show up in the next.
 */
let app: FastifyInstance;
let mette: string;

beforeEach(async () => {
  app = await startDevPlatform();
  mette = await signIn(app, 'mette.larsen', 'mette123');
});

/**
 * The default cookie is evaluated at each call, so it is the session of the current test although
 * the helper is defined only once.
 */
const get = (url: string, cookie = mette) => app.inject({ method: 'GET', url, headers: { cookie } });
const post = (url: string, payload = '', cookie = mette) =>
  app.inject({ method: 'POST', url, headers: { cookie, 'content-type': FORM }, payload });
/**
 * Reads the notes of one user on `FILE`. The cookie decides whose they are, as the address names
 * no user.
 */
const notes = async (cookie = mette) => (await get(`${WS}/activities/notes/?type=FILESHARING&classid=${FILE}`, cookie)).json();

describe('file-sharing web services', () => {
  it.each([
    ['GET', `${WS}/filesharing/archives2`],
    ['GET', `${WS}/filesharing/category/3101`],
    ['GET', `${WS}/filesharing/file/${FILE}`],
    ['GET', `${WS}/activities/notes/?type=FILESHARING&classid=${FILE}`],
    ['POST', `${WS}/activities/notes/FILESHARING/${FILE}/1/1/`],
    ['POST', `${WS}/filesharing/updatetracking/${FILE}`],
    ['GET', `/filesharing/servlets/downloadfile?id=${FILE}`],
  ])('answers 401 without a session: %s %s', async (method, url) => {
    // Calls `inject` directly, because the helpers above would add Mette's cookie.
    const response = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(401);
  });

  // An item that exists but is closed to the learner gives 403, one that does not exist gives 404.
  // Tracking follows the same rule, so a file that cannot be opened cannot be marked as downloaded
  // either.
  it.each([
    ['a category the learner may not see', '/filesharing/category/3103', 403],
    ['an unknown category', '/filesharing/category/3999', 404],
    ['an unknown file', '/filesharing/file/4999', 404],
    ['a file of a hidden category', '/filesharing/file/4106', 403],
    ['a category of an archive for managers', '/filesharing/category/3104', 403],
    ['a file of an archive for managers', '/filesharing/file/4108', 403],
    ['the tracking of a file of an archive for managers', '/filesharing/updatetracking/4108', 403],
    ['the tracking of an unknown file', '/filesharing/updatetracking/4999', 404],
  ])('refuses %s', async (_case, path, status) => {
    // Tracking is a POST service and the others are read with GET, so the path decides which
    // helper is used.
    const call = path.includes('updatetracking') ? post(WS + path) : get(WS + path);
    expect((await call).statusCode).toBe(status);
  });

  it('hides the categories the learner may not see from the archives', async () => {
    const archives = (await get(`${WS}/filesharing/archives2`)).json() as Array<{ categories: Array<{ id: number }> }>;
    // An archive without a visible category is still listed, with an empty list. Categories 3103
    // and 3104, refused in the table above, do not appear.
    expect(archives.map((archive) => archive.categories.map((category) => category.id))).toEqual([[3101, 3102], [], [3105, 3106]]);
  });

  it("shows an archive only to its audience, and its files to them alone", async () => {
    const soren = await signIn(app, 'soren.holm', 'soren123');
    const ids = async (cookie: string) => ((await get(`${WS}/filesharing/archives2`, cookie)).json() as Array<{ id: number }>).map((archive) => archive.id);
    // The same ids are tried by both users: Søren sees archive 3003 and may open category 3104 and
    // file 4108, while Mette gets 403 for that file.
    expect(await ids(mette)).not.toContain(3003);
    expect(await ids(soren)).toContain(3003);
    expect((await get(`${WS}/filesharing/category/3104`, soren)).statusCode).toBe(200);
    expect((await get('/filesharing/servlets/downloadfile?id=4108', soren)).statusCode).toBe(200);
    expect((await get('/filesharing/servlets/downloadfile?id=4108')).statusCode).toBe(403);
  });

  it('sends a file that is no PDF with its own name and type, and pictures only of the files the learner may see', async () => {
    const file = await get('/filesharing/servlets/downloadfile?id=4110');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    expect(file.headers['content-disposition']).toContain('filename="Ansaettelsesbevis_skabelon-Medarbejderoplysningsskema.docx"');
    const picture = (classid: number) => get(`/activities/image.png?imagetype=READMORE_IMG&classid=${classid}&type=FILESHARING`);
    expect((await picture(4110)).statusCode).toBe(200);
    // The picture service answers 404 for a file Mette may not see, where the download of the same
    // file gives 403.
    expect((await picture(4108)).statusCode).toBe(404);
  });

  it('marks a file downloaded for the learner who fetched it, not for others', async () => {
    // Finds the entry of `FILE` in its category as the given user sees it. If the file were not
    // listed, the result would be `undefined`, which also fails the `toBe(false)` checks.
    const downloaded = async (cookie: string) =>
      ((await get(`${WS}/filesharing/category/3101`, cookie)).json() as Array<{ id: number; downloaded: boolean }>).find(
        (entry) => entry.id === FILE,
      )?.downloaded;
    // Checked first so that the later `true` is known to come from the tracking request.
    expect(await downloaded(mette)).toBe(false);

    expect((await post(`${WS}/filesharing/updatetracking/${FILE}`)).statusCode).toBe(204);
    expect(await downloaded(mette)).toBe(true);
    // Søren signs in after the file was marked and still sees it as not downloaded, so the mark
    // belongs to a user and not to the file.
    expect(await downloaded(await signIn(app, 'soren.holm', 'soren123'))).toBe(false);
  });

  it('finds the files whose title holds the text, ignoring case', async () => {
    // `%C3%85` is the UTF-8 form of `Å`, so the search text is `HÅNDBOG`. Matching it to a
    // lower-case title needs case folding that also covers letters outside ASCII.
    const found = (await get(`${WS}/filesharing/search?str=H%C3%85NDBOG`)).json() as Array<{ id: number }>;
    expect(found.map((entry) => entry.id)).toEqual([4102, 4103]);
  });

  it('sends a file as an attachment with its name and type, and refuses one that is not open', async () => {
    const file = await get(`/filesharing/servlets/downloadfile?id=${FILE}`);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    // The header gives the name twice: a plain form with `å` replaced by an underscore, and a
    // `filename*` form that carries it as UTF-8, `%C3%A5`.
    expect(file.headers['content-disposition']).toMatch(/^attachment; filename="Sikkerhedsh_ndbog.pdf"; filename\*=UTF-8''Sikkerhedsh%C3%A5ndbog\.pdf$/);
    // `latin1` maps each byte to one character, so binary content can be cut and searched as text
    // without loss.
    expect(file.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // The file has three pages; the printing tests below rely on this when they print page 3 and
    // refuse page 4.
    expect(file.rawPayload.toString('latin1')).toContain('/Count 3');

    expect((await get('/filesharing/servlets/downloadfile?id=4104')).statusCode).toBe(403);
    expect((await get('/filesharing/servlets/downloadfile?id=4999')).statusCode).toBe(404);
  });
});

describe('notes on the pages of a file', () => {
  it("reads the learner's own notes of every page, never another user's", async () => {
    // `instanceid` is the page number. Both users have a note on page 1, so a lookup by page alone
    // would mix them up.
    expect(await notes()).toEqual([
      { id: 8801, instanceid: 1, note: 'Husk flugtvejene ved lageret.' },
      { id: 8802, instanceid: 2, note: 'Hjertestarter: kantinen, 1. sal.' },
    ]);
    expect(await notes(await signIn(app, 'soren.holm', 'soren123'))).toEqual([
      { id: 8803, instanceid: 1, note: 'Søren: spørg Karen om øvelsen.' },
    ]);
  });

  it('replaces the note of a page and creates one for a page without, each read back as stored', async () => {
    // Holds the characters that have a meaning in a form (`&`, `=`, `+`, `%`), a line break and a
    // Danish letter. `URLSearchParams` escapes them, and reading the same text back shows that it
    // was decoded exactly once.
    const text = 'a & b = c + 100%\nnæste linje';
    const replaced = await post(`${WS}/activities/notes/FILESHARING/${FILE}/1/1/`, new URLSearchParams({ note: text, active: 'true', ongoing: 'false' }).toString());
    // The id stays 8801, so the note is changed in place and not deleted and created again.
    expect(replaced.json()).toEqual({ id: 8801, instanceid: 1, note: text });

    // Page 3 has no note yet, so a new id is given out. Its value is left open, apart from being a
    // number other than 8801.
    const created = (await post(`${WS}/activities/notes/FILESHARING/${FILE}/3/3/`, 'note=tre&active=true&ongoing=false')).json() as { id: number };
    expect(created).toEqual({ id: expect.any(Number), instanceid: 3, note: 'tre' });
    expect(created.id).not.toBe(8801);

    expect(await notes()).toEqual([
      { id: 8801, instanceid: 1, note: text },
      { id: 8802, instanceid: 2, note: 'Hjertestarter: kantinen, 1. sal.' },
      { id: created.id, instanceid: 3, note: 'tre' },
    ]);
    // Søren's note on page 1 is unchanged although Mette's note on the same page was replaced.
    expect(await notes(await signIn(app, 'soren.holm', 'soren123'))).toEqual([
      { id: 8803, instanceid: 1, note: 'Søren: spørg Karen om øvelsen.' },
    ]);
  });

  it('gives a note of its own to each user on the same page', async () => {
    const soren = await signIn(app, 'soren.holm', 'soren123');
    // Søren has no note on page 2 and Mette has. Storing by page alone would overwrite hers, which
    // the next check rules out.
    await post(`${WS}/activities/notes/FILESHARING/${FILE}/2/2/`, 'note=S%C3%B8rens', soren);
    expect((await notes()).find((note: { instanceid: number }) => note.instanceid === 2)).toEqual({
      id: 8802,
      instanceid: 2,
      note: 'Hjertestarter: kantinen, 1. sal.',
    });
  });

  // The address carries the page twice, and both must be the same whole number from 1 up: `3/3` is
  // accepted above, `1/2` and `0/0` are not.
  it.each([
    ['two different pages', '1/2'],
    ['page zero', '0/0'],
    ['a negative page', '-1/-1'],
    ['a fractional page', '1.5/1.5'],
    ['a page that is no number', 'a/a'],
  ])('refuses %s', async (_case, pages) => {
    const response = await post(`${WS}/activities/notes/FILESHARING/${FILE}/${pages}/`, 'note=x');
    expect(response.statusCode).toBe(400);
    // Mette starts with two notes, so a count of 2 shows that the refused request stored nothing.
    expect((await notes()).length).toBe(2);
  });
});

describe('documents of the readers', () => {
  it.each([
    ['the participant list of a session to its teacher', '/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet?sessionid=62011', 'Hjertelungeredning', 'emma'],
    ['a course programme of a session', '/learningcentral/courseprogramme/fileid=9101/sessionid=62011', 'Program', 'mette'],
    ['the course catalogue', '/coursecatalog/documents/kursuskatalog.pdf', 'Kursuskatalog', 'mette'],
  ])('serves %s as a PDF', async (_case, url, text, reader) => {
    // The participant list is fetched as Emma, the teacher of the session; the other documents are
    // open to Mette.
    const response = await get(url, reader === 'emma' ? await signIn(app, 'emma.clarke', 'emma123') : mette);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // Searching the bytes works because the text stands uncompressed in these PDFs.
    expect(response.rawPayload.toString('latin1')).toContain(text);
  });

  // Session 62011 exists and has programme 9101 in the table above. Asking for 9102 with it gives
  // 404, so file and session must belong together.
  it.each([
    ['an unknown session', '/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet?sessionid=69999'],
    ["another session's programme", '/learningcentral/courseprogramme/fileid=9102/sessionid=62011'],
  ])('answers 404 for %s', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('printing servlets of the readers', () => {
  const pagePrint = (query: string) => get(`/filesharing/pdfreader/page.pdf?${query}`);

  it('prints one page of an open file as a one-page PDF of that page', async () => {
    const printed = await pagePrint(`fileid=${FILE}&page=3`);
    expect(printed.statusCode).toBe(200);
    expect(printed.headers['content-type']).toBe('application/pdf');
    const text = printed.rawPayload.toString('latin1');
    // The space after the 1 keeps counts such as 10 from matching.
    expect(text).toContain('/Count 1 ');
    // PDF text stands in parentheses, so these match whole or leading strings. The title from
    // another page is cut before its `å`, so the check does not depend on how that letter is
    // written in the file.
    expect(text).toContain('(Kemikalier)');
    expect(text).not.toContain('(Sikkerhedsh');
  });

  // Page 4 is the first one past the end of the three-page file. File 4106 gives 404 here, while
  // the file service above answers 403 for it.
  it.each([
    ['a page after the last', `fileid=${FILE}&page=4`, 400],
    ['page 0', `fileid=${FILE}&page=0`, 400],
    ['a page that is no number', `fileid=${FILE}&page=x`, 400],
    ['a file that is not open', 'fileid=4104&page=1', 403],
    ['an unknown file', 'fileid=4999&page=1', 404],
    ['a file of a hidden category', 'fileid=4106&page=1', 404],
  ])('refuses to print %s', async (_case, query, status) => {
    expect((await pagePrint(query)).statusCode).toBe(status);
  });

  it("sends the learner's own notes on a file as an attachment, by page", async () => {
    const printed = await get(`/activities/note/servlets/download.pdf?classid=${FILE}`);
    expect(printed.statusCode).toBe(200);
    expect(printed.headers['content-disposition']).toMatch(/^attachment; /);
    const text = printed.rawPayload.toString('latin1');
    // A smaller index means an earlier place in the document, so the note on page 1 comes before
    // the one on page 2.
    expect(text.indexOf('(1 - Husk flugtvejene ved lageret.)')).toBeLessThan(text.indexOf('(2 - Hjertestarter: kantinen, 1. sal.)'));
    // The name occurs in Søren's note on the same file, so its absence shows that his notes are
    // left out.
    expect(text).not.toContain('Karen');
    expect((await get('/activities/note/servlets/download.pdf?classid=4999')).statusCode).toBe(404);
  });

  it.each([
    ['/filesharing/pdfreader/page.pdf?fileid=4102&page=1'],
    ['/activities/note/servlets/download.pdf?classid=4102'],
  ])('answers 401 without a session: %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });

  it('writes the nested outline of a file that has one, and none into one without', async () => {
    const withOutline = (await get('/filesharing/servlets/downloadfile?id=4107')).rawPayload.toString('latin1');
    expect(withOutline).toMatch(/\/Outlines \d+ 0 R/);
    expect(withOutline).toMatch(/\/Title \(Modtagelse\) \/Parent (\d+) 0 R/);
    // Object numbers in a PDF are not fixed, so the parent's number is read from the entry
    // `Modtagelse` and then used to check that this object is the entry `Procedurer`. That proves
    // the nesting and not just that both titles occur.
    const parent = /\/Title \(Modtagelse\) \/Parent (\d+) 0 R/.exec(withOutline)?.[1];
    expect(withOutline).toMatch(new RegExp(`${parent} 0 obj\\n<< /Title \\(Procedurer\\)`));
    expect((await get('/filesharing/servlets/downloadfile?id=4103')).rawPayload.toString('latin1')).not.toContain('/Outlines');
  });
});
