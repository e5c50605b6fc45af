/*
 * Exercises the learner's side of the assignment services: reading a session, uploading and
 * deleting files, turning in, and downloading files and folders. Each test starts its own
 * platform, signs Mette in where a user is needed and sends injected requests; `upload` builds the
 * multipart body and `session` reads a session back. Changes are confirmed by further requests,
 * through the session or the "/vfs/" path, since a file's record and its stored bytes are kept
 * apart.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/assignment';
/** Mette's editable session: class 8101, named 9901 by her activity, its own id 9911. */
const EDITABLE = 9911;
const OVERDUE = 9912;
const TURNED_IN = 9913;
/** James's session of the same class. */
const OTHERS = 9915;

/**
 * A part without a filename becomes a plain form field, one with a filename a file. The filename
 * goes in unescaped, so backslashes and letters such as "æ" reach the server as they stand, in
 * UTF-8.
 */
function upload(app: FastifyInstance, cookie: string, session: number, parts: Array<{ name: string; filename?: string; text: string }>) {
  const boundary = 'vmBoundary42';
  const body = parts
    .map(
      ({ name, filename, text }) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename === undefined ? '' : `; filename="${filename}"`}\r\n` +
        `${filename === undefined ? '' : 'Content-Type: text/plain\r\n'}\r\n${text}\r\n`,
    )
    .join('');
  return app.inject({
    method: 'POST',
    url: `${WS}/${session}/uploadassignment`,
    headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.from(`${body}--${boundary}--\r\n`, 'utf8'),
  });
}

async function learner(): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, 'mette.larsen', 'mette123') };
}

async function session(app: FastifyInstance, cookie: string, classid: number, instanceid: number) {
  return app.inject({ url: `${WS}/user/${classid}/${instanceid}`, headers: { cookie } });
}

describe('assignment session read', () => {
  it.each([
    ['by the activity instance id', 8101, 9901, 200, EDITABLE],
    ['by the session id', 8101, 9911, 200, EDITABLE],
    ['without an instance yet', 8104, -1, 200, 9914],
    ["another learner's", 8101, 9905, 403, undefined],
    ['of an unknown class', 8999, 9901, 404, undefined],
  ])('%s', async (_name, classid, instanceid, status, id) => {
    // The class is matched first, then the session's own id or its instance id, so 9901 and 9911
    // both lead to session 9911. Only -1 falls back to the user's own session of the class. 9905
    // is found but belongs to someone else, while class 8999 leaves nothing to search.
    const { app, cookie } = await learner();
    const response = await session(app, cookie, classid, instanceid);
    expect(response.statusCode).toBe(status);
    if (id !== undefined) expect(response.json().id).toBe(id);
  });

  it('needs a session', async () => {
    const app = await startDevPlatform();
    expect((await app.inject(`${WS}/user/8101/9901`)).statusCode).toBe(401);
  });
});

describe('assignment changes', () => {
  it('stores an upload, lists it with its time and serves it from the folder', async () => {
    const { app, cookie } = await learner();
    // Everything up to the last slash or backslash is cut from the sent name, so this path is
    // stored as `Mit svar æø.txt`.
    const response = await upload(app, cookie, EDITABLE, [{ name: 'file', filename: 'C:\\Users\\mette\\Mit svar æø.txt', text: 'Mit svar' }]);
    expect(response.statusCode).toBe(200);
    const listed = (await session(app, cookie, 8101, 9901)).json().userfiles;
    const added = listed.at(-1);
    expect(listed).toHaveLength(2);
    expect(added).toMatchObject({ title: 'Mit svar æø.txt', url: `assignment/7102/${added.id}/Mit svar æø.txt` });
    // The time is written to the second, so it can lie up to a second before the upload itself;
    // the minute leaves room for that and for a slow run.
    expect(Date.now() - Date.parse(added.submissionDate)).toBeLessThan(60_000);

    // `encodeURI` escapes the spaces and "æø" but leaves the slashes, which separate the folder,
    // the file id and the name in the store path.
    const served = await app.inject({ url: `/vfs/${encodeURI(added.url)}`, headers: { cookie } });
    expect(served.statusCode).toBe(200);
    expect(served.body).toBe('Mit svar');
  });

  it.each([
    ['without a file part', EDITABLE, [{ name: 'other', text: 'x' }], 400],
    ['overdue', OVERDUE, [{ name: 'file', filename: 'a.txt', text: 'x' }], 403],
    ['turned in', TURNED_IN, [{ name: 'file', filename: 'a.txt', text: 'x' }], 403],
    ["another learner's", OTHERS, [{ name: 'file', filename: 'a.txt', text: 'x' }], 403],
  ])('refuses an upload %s', async (_name, id, parts, status) => {
    const { app, cookie } = await learner();
    expect((await upload(app, cookie, id, parts)).statusCode).toBe(status);
    // The session read back is 9911, whichever one the row addressed: it still holds the one file
    // it started with.
    expect((await session(app, cookie, 8101, 9901)).json().userfiles).toHaveLength(1);
  });

  it('deletes a file of an editable session, which then serves no more', async () => {
    const { app, cookie } = await learner();
    const post = await app.inject({ method: 'POST', url: `${WS}/deletefile/7003`, headers: { cookie } });
    expect(post.statusCode).toBe(200);
    expect((await session(app, cookie, 8101, 9901)).json().userfiles).toEqual([]);
    const served = await app.inject({ url: '/vfs/assignment/7102/7003/Kundeanalyse%20udkast.pdf', headers: { cookie } });
    expect(served.statusCode).toBe(404);
  });

  it.each([
    ['of an overdue session', 7012, 403],
    ['of a turned-in session', 7021, 403],
    ["of another learner", 7041, 403],
    ['that is unknown', 7999, 404],
  ])('refuses to delete a file %s', async (_name, fileid, status) => {
    const { app, cookie } = await learner();
    // The file is looked up across all sessions before the owner is checked, so a file that exists
    // answers 403 and one that does not 404.
    expect((await app.inject({ method: 'POST', url: `${WS}/deletefile/${fileid}`, headers: { cookie } })).statusCode).toBe(status);
  });

  it('turns in once: the session is then read-only', async () => {
    const { app, cookie } = await learner();
    const turnIn = () => app.inject({ method: 'POST', url: `${WS}/turnin/${EDITABLE}`, headers: { cookie } });
    expect((await turnIn()).statusCode).toBe(200);
    // A non-empty submission date is what makes the session read-only: `editable` wants it empty,
    // and the second turn-in, the upload and the delete below all pass through that check.
    expect((await session(app, cookie, 8101, 9901)).json().submissionDate).not.toBe('');
    expect((await turnIn()).statusCode).toBe(403);
    expect((await upload(app, cookie, EDITABLE, [{ name: 'file', filename: 'late.txt', text: 'x' }])).statusCode).toBe(403);
    // File 7003 is still listed, so this is 403 and not 404.
    expect((await app.inject({ method: 'POST', url: `${WS}/deletefile/7003`, headers: { cookie } })).statusCode).toBe(403);
  });

  it.each([
    ['overdue', OVERDUE],
    ["another learner's", OTHERS],
  ])('refuses to turn in a session that is %s', async (_name, id) => {
    const { app, cookie } = await learner();
    expect((await app.inject({ method: 'POST', url: `${WS}/turnin/${id}`, headers: { cookie } })).statusCode).toBe(403);
  });
});

describe('assignment folders', () => {
  it('zips a whole folder under the file titles', async () => {
    const { app, cookie } = await learner();
    const response = await app.inject({ url: `/assignment/getallfiles?id=7123`, headers: { cookie } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/zip');
    const zip = response.rawPayload;
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    const names = [...zip.toString('utf8').matchAll(/(Kommentarer til dagsorden\.pdf|Bedømmelse\.txt)/g)].map((hit) => hit[0]);
    // Each name stands in a local header and in the central directory.
    expect(names).toEqual(['Kommentarer til dagsorden.pdf', 'Bedømmelse.txt', 'Kommentarer til dagsorden.pdf', 'Bedømmelse.txt']);
    // Finding the text in the raw archive works only while the entry is stored without
    // compression.
    expect(zip.includes(Buffer.from('Karakter: B'))).toBe(true);
  });

  it.each([
    ["another learner's folder", '7142', 403],
    ['an unknown folder', '7999', 404],
    ['a folder id that is no number', '../7102', 404],
  ])('refuses %s', async (_name, id, status) => {
    const { app, cookie } = await learner();
    // Encoded, "../7102" arrives whole as the id. Folder 7102 exists, but an id that is not all
    // digits is turned away before the search, so the answer is 404.
    expect((await app.inject({ url: `/assignment/getallfiles?id=${encodeURIComponent(id)}`, headers: { cookie } })).statusCode).toBe(status);
  });

  it("serves material and feedback files to their learner only", async () => {
    const { app, cookie } = await learner();
    const material = await app.inject({ url: '/vfs/assignment/7101/7001/Opgavebeskrivelse.pdf', headers: { cookie } });
    expect(material.statusCode).toBe(200);
    expect(material.headers['content-type']).toBe('application/pdf');
    expect(material.body.startsWith('%PDF-1.4')).toBe(true);
    const others = await app.inject({ url: '/vfs/assignment/7142/7041/My%20answer.txt', headers: { cookie } });
    expect(others.statusCode).toBe(403);
  });

  it('serves an uploaded page as a download, never as a page of the platform', async () => {
    const { app, cookie } = await learner();
    // The path keeps its ".pdf" while the stored type becomes text/html. The route decides by the
    // stored type, and text/html is not among those shown in place. The key holds a plain space
    // where the request below has %20.
    await control(app, 'fixtures', { assignments: { files: { 'assignment/7102/7003/Kundeanalyse udkast.pdf': { type: 'text/html', text: '<script>1</script>' } } } });
    const served = await app.inject({ url: '/vfs/assignment/7102/7003/Kundeanalyse%20udkast.pdf', headers: { cookie } });
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['content-disposition']).toMatch(/^attachment;/);
  });
});
