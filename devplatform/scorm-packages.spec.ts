/*
 * Checks the packages folder on two levels. The first test loads temporary folders through
 * ScormPackages directly, and the later ones drive a started platform over injected HTTP requests.
 * A learner helper signs in, registers an item as the current one and then plays sessions against
 * the tracking services, so each session depends on the registration before it. After a session
 * the tests compare three views of the same result: the stored tracking record, the table of
 * contents and the course status in the activity list. Ids are written as numbers here and follow
 * from the alphabetical place of the packages.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Fixtures } from './fixtures';
import { ScormPackages } from './scorm-packages';
import { signIn, startDevPlatform } from './test-support';
import { zipArchive } from './zip-archive';

/**
 * Resolved from this module's own address, so the tests find the folder whatever directory they
 * are started from.
 */
const OUR_PACKAGES = fileURLToPath(new URL('./fixtures/scorm-packages', import.meta.url));
const WS = '/webservices';
/**
 * The tuple type lets the pair be spread into signIn as its name and password arguments.
 */
const METTE = ['mette.larsen', 'mette123'] as const;
/** Our packages' courses, by their place in the folder's alphabetical order, and mette.larsen's accesses. */
const CHAPTERS = { course: 5403, access: 540301, intro: 5403002, risks: 5403005, test: 5403006 };
/**
 * The ids are derived: the fourth package has course 5401 + 3 = 5404, its first learner gets
 * access 5404 * 100 + 1 = 540401, and the first item is 5404 * 1000 + 1 = 5404001. Chapters use up
 * item numbers too. A new package that sorts before this one moves all three numbers.
 */
const OBJECTIVES = { course: 5404, access: 540401, item: 5404001 };
const QUIZ = { course: 5408, access: 540801, item: 5408001 };

/**
 * The title goes into the XML unescaped, so it must not hold characters such as "&" or "<". The
 * single item points at sco.html, which gives the course one page to play.
 */
function manifest(title: string): string {
  return `<?xml version="1.0"?>
<manifest identifier="M" xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2">
  <metadata><schemaversion>1.2</schemaversion></metadata>
  <organizations default="O"><organization identifier="O"><title>${title}</title>
    <item identifier="A" identifierref="R"><title>A</title></item></organization></organizations>
  <resources><resource identifier="R" type="webcontent" adlcp:scormtype="sco" href="sco.html"/></resources>
</manifest>`;
}

/**
 * Writes the given files below a fresh temporary folder and returns its path. It must be called
 * while a test runs, because the clean-up is tied to the end of that test.
 */
async function packagesFolder(files: Record<string, string | Buffer>): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'scorm-packages-'));
  // Registered before the first write, so the folder is also removed when writing a file fails.
  onTestFinished(() => rm(folder, { recursive: true, force: true }));
  for (const [path, content] of Object.entries(files)) {
    // The ".." takes off the last part of the path: "alfa/sco.html" makes the folder "alfa", and
    // "bravo.zip" leads to the temporary folder itself. With `recursive`, a folder that exists
    // already is no error.
    await mkdir(join(folder, path, '..'), { recursive: true });
    await writeFile(join(folder, path), content);
  }
  return folder;
}

function zip(files: Record<string, string>): Buffer {
  return zipArchive(Object.entries(files).map(([name, text]) => ({ name, bytes: Buffer.from(text) })));
}

/**
 * Holds just what addCourses uses: users with id and username, a course list to append to and an
 * activities object it fills by user id. The casts cover the fields left out, so code reading more
 * of a fixture would find undefined here.
 */
function someFixtures(): Fixtures {
  const user = (id: number, username: string) => ({ id, username }) as Fixtures['users'][number];
  return { users: [user(1001, 'mette.larsen'), user(1003, 'emma.clarke')], courses: [], activities: {} } as unknown as Fixtures;
}

describe('SCORM packages folder', () => {
  it('reads folders and zips, reports each package it leaves out with the reason, and gives every course to its learners', async () => {
    const folder = await packagesFolder({
      'alfa/imsmanifest.xml': manifest('Alfa'),
      'alfa/sco.html': '<p>alfa</p>',
      'bravo.zip': zip({ 'bravo/imsmanifest.xml': manifest('Bravo'), 'bravo/sco.html': '<p>bravo</p>' }),
      'charlie.zip': 'no zip',
      'delta/imsmanifest.xml': '<manifest><organizations>',
      'echo.zip': zip({ 'imsmanifest.xml': manifest('Echo'), '../sco.html': 'x' }),
      'foxtrot/sco.html': '<p>no manifest</p>',
      'notes.txt': 'not a package',
      'learners.json': JSON.stringify({ bravo: ['emma.clarke', 'nobody'], golf: ['emma.clarke'] }),
    });
    // Reading goes through the sorted names and collects a failure per package instead of
    // throwing, so one broken package does not keep the others out.
    const packages = await ScormPackages.load(folder);
    const fixtures = someFixtures();
    // Must come before the problems are compared: unknown learners are found only while courses
    // are handed out, and their lines are appended to the same array that load began.
    packages.addCourses(fixtures);

    // The order is part of the check: packages by name, then the settings file's unknown package
    // from load, then the unknown learner from addCourses. "notes.txt" gives no line, since an
    // entry that is neither a folder nor a zip is passed over silently.
    expect(packages.problems).toEqual([
      'SCORM package "charlie.zip" is left out: not a ZIP archive (no end of its directory)',
      'SCORM package "delta" is left out: <organizations> is not closed at line 1',
      'SCORM package "echo.zip" is left out: the zip entry "../sco.html" lies outside the package',
      'SCORM package "foxtrot" is left out: it has no imsmanifest.xml',
      'learners.json names "golf", which is no package here',
      'learners.json names the learner "nobody", who is not a fixture user',
    ]);
    // Course ids count only the packages that were loaded, so the four left out take no number.
    expect(fixtures.courses.map((course) => [course.id, course.versions[0].title])).toEqual([
      [5401, 'Alfa'],
      [5402, 'Bravo'],
    ]);
    // The package learner comes first in each course's list, at place 0: 5401 * 100 + 0 + 1 =
    // 540101.
    expect(fixtures.activities['1001'].map((activity) => [activity.classid, activity.instanceid])).toEqual([
      [5401, 540101],
      [5402, 540201],
    ]);
    // The settings file's learners follow the package learner, so emma.clarke has place 1 in
    // Bravo: 5402 * 100 + 1 + 1 = 540202.
    expect(fixtures.activities['1003'].map((activity) => [activity.classid, activity.instanceid])).toEqual([[5402, 540202]]);
    // A zip of the package's folder counts from inside that folder.
    expect([packages.launchAddress('bravo'), packages.file('bravo', 'sco.html')?.toString()]).toEqual(['/vfs/scorm/bravo/sco.html', '<p>bravo</p>']);
  });

  it('reads every package of our own, the deflated zip among them, with nothing to report', async () => {
    const packages = await ScormPackages.load(OUR_PACKAGES);
    // Manifest warnings land in this list too, so a package that loads with a warning also fails
    // here. Learner names are not covered, because addCourses is not called.
    expect(packages.problems).toEqual([]);
    expect(packages.file('enkel2004', 'sco.html')?.toString()).toContain('API_1484_11');
  });

  it('serves a package\'s files where its items start, a zipped one unpacked', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const page = await app.inject({ url: '/vfs/scorm/enkel2004/sco.html', headers: { cookie } });
    expect([page.statusCode, page.headers['content-type'], page.body]).toEqual([200, 'text/html; charset=utf-8', expect.stringContaining('Terminate')]);
    // Three ways to miss: an unknown file in a known package, an unknown package, and a package
    // address without a file path.
    for (const missing of ['/vfs/scorm/enkel2004/none.html', '/vfs/scorm/none/sco.html', '/vfs/scorm/enkel2004']) {
      expect((await app.inject({ url: missing, headers: { cookie } })).statusCode, missing).toBe(404);
    }
    // Injected requests carry no cookie of their own accord, so leaving out the header is enough
    // to be signed out.
    expect((await app.inject({ url: '/vfs/scorm/enkel2004/sco.html' })).statusCode, 'signed out').toBe(401);
    // A page's own address may name a parameter many times; a web service still takes each once.
    const quiz = await app.inject({ url: '/vfs/scorm/vurdering12/quiz.html?spg=Brandslukning&spg=Evakuering', headers: { cookie } });
    expect([quiz.statusCode, quiz.body]).toEqual([200, expect.stringContaining('getAll')]);
    expect((await app.inject({ url: '/vfs/sequencer/5139/media/baggrund.png?v=1&v=2', headers: { cookie } })).statusCode, 'the file store').toBe(200);
    expect((await app.inject({ url: `${WS}/activities/user/listall?side=1&side=2`, headers: { cookie } })).statusCode).toBe(400);
    const other = await signIn(app, 'emma.clarke', 'emma123');
    // The file exists, but the signed-in learner has no activity for its course, so the answer is
    // 403 and not the 404 of a missing file.
    expect((await app.inject({ url: '/vfs/scorm/enkel2004/sco.html', headers: { cookie: other } })).statusCode, 'not her course').toBe(403);
  });
});

/** mette.larsen on an item of a package's course, calling the SCORM services of its version. */
async function learnerOn(app: FastifyInstance, access: number, item: number) {
  const cookie = await signIn(app, ...METTE);
  // Posts form fields and gives the answer's plain text, which is why results are compared with
  // the string 'true'. The access id is spread in last and wins over a field of the same name.
  const post = async (path: string, fields: Record<string, string>) =>
    (
      await app.inject({
        method: 'POST',
        url: `${WS}${path}`,
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...fields, componentaccessid: String(access) }).toString(),
      })
    ).body;
  const register = (itemid: number) => post('/sequencer/tracking/common/currentitem', { itemid: String(itemid) });
  // The API calls below send the access id but no item id, so the item they act on has to be
  // registered first. Calling `register` again moves the following sessions to another item.
  await register(item);
  return {
    cookie,
    register,
    /** A SCORM 2004 session: initialize, the given values set, Terminate; gives what it read first. */
    async session2004(values: Record<string, string>, reads: string[]): Promise<string[]> {
      const api = `/sequencer/tracking/api_1484_11/`;
      expect(await post(`${api}initialize`, { param: '', forceresetapi: 'true' })).toBe('true');
      const read: string[] = [];
      // Read after initialize and before the first set, so the values show how the attempt starts.
      // The calls wait for each other, which keeps the results in the order of `reads`.
      for (const element of reads) read.push(await post(`${api}getvalue`, { element }));
      for (const [element, value] of Object.entries(values)) expect(await post(`${api}setvalue`, { element, value }), element).toBe('true');
      expect(await post(`${api}terminate`, { element: '' })).toBe('true');
      return read;
    },
    /** A SCORM 1.2 session the same way. */
    async session12(values: Record<string, string>, reads: string[] = []): Promise<string[]> {
      const api = `/sequencer/tracking/api/`;
      expect(await post(`${api}initialize`, { param: '', forceresetapi: 'true' })).toBe('true');
      const read: string[] = [];
      for (const element of reads) read.push(await post(`${api}getvalue`, { element }));
      for (const [element, value] of Object.entries(values)) expect(await post(`${api}setvalue`, { element, value }), element).toBe('true');
      expect(await post(`${api}finish`, { param: '' })).toBe('true');
      return read;
    },
    /** A SCORM 1.2 session whose page goes after a commit, before LMSFinish; the launcher says so. */
    async left12(values: Record<string, string>): Promise<void> {
      const api = `/sequencer/tracking/api/`;
      expect(await post(`${api}initialize`, { param: '', forceresetapi: 'true' })).toBe('true');
      for (const [element, value] of Object.entries(values)) expect(await post(`${api}setvalue`, { element, value }), element).toBe('true');
      expect(await post(`${api}commit`, { param: '' })).toBe('true');
      // No LMSFinish was sent, so this request with `left` is what ends the session. It names the
      // item given to learnerOn, even if another one has been registered since.
      const replay = await app.inject({
        method: 'POST',
        url: '/ng/sequencer-ng/appscolauncher/replay',
        headers: { cookie, 'content-type': 'application/json' },
        payload: JSON.stringify({ version: '1.2', componentaccessid: String(access), itemid: String(item), calls: [], left: true }),
      });
      expect(replay.statusCode).toBe(204);
    },
  };
}

/**
 * Gives status and progress as a pair from the learner's own activity list; both are undefined
 * when the course is not in it.
 */
async function courseStatus(app: FastifyInstance, cookie: string, course: number) {
  const list = (await app.inject({ url: `${WS}/activities/user/listall`, headers: { cookie } })).json() as Array<Record<string, unknown>>;
  const activity = list.find((entry) => entry['classid'] === course);
  return [activity?.['status'], activity?.['progress']];
}

describe('attempts at a package\'s SCO', () => {
  // The first two values change with the attempt, and the other six come from the manifest and
  // match `initial` below. Objectives count from 0, so "objectives.1" is the second of the two.
  const LAUNCH_VALUES = ['cmi.entry', 'cmi.location', 'cmi.launch_data', 'cmi.scaled_passing_score', 'cmi.completion_threshold', 'cmi.objectives._count', 'cmi.objectives.1.id', 'cmi.max_time_allowed'];

  it('starts from the manifest\'s values, resumes after "suspend", and begins a new attempt after a normal exit', async () => {
    const app = await startDevPlatform();
    const learner = await learnerOn(app, OBJECTIVES.access, OBJECTIVES.item);
    const initial = ['niveau=2', '0.6', '0.75', '2', 'MAAL_ANVENDT', 'PT45M'];
    expect(await learner.session2004({ 'cmi.location': 'trin-1', 'cmi.progress_measure': '0.5', 'cmi.exit': 'suspend' }, LAUNCH_VALUES)).toEqual(['ab-initio', '', ...initial]);
    // This session resumes the suspended attempt and ends it: progress 0.9 reaches the threshold
    // 0.75 and score 0.8 reaches 0.6, hence completed and passed.
    expect(await learner.session2004({ 'cmi.progress_measure': '0.9', 'cmi.score.scaled': '0.8', 'cmi.session_time': 'PT4M10S', 'cmi.exit': 'normal' }, LAUNCH_VALUES)).toEqual(['resume', 'trin-1', ...initial]);
    expect(await learner.session2004({}, LAUNCH_VALUES)).toEqual(['ab-initio', '', ...initial]);

    // Three sessions leave two ended attempts, because the suspended session and the one that
    // resumed it are a single attempt.
    const record = app.devplatform.tracking.get(1001, OBJECTIVES.access, OBJECTIVES.item)!;
    // The second attempt ended without a progress or score: completed by default, its success unknown.
    expect(record.endedAttempts?.map((attempt) => [attempt.completionstatus, attempt.successstatus, (attempt.scorm2004?.cmi?.['score'] as { scaled: string }).scaled])).toEqual([
      ['completed', 'passed', '0.8'],
      ['completed', 'unknown', ''],
    ]);
    // The item's own statuses follow the attempt that ended last, not the better one before it.
    expect([record.completionstatus, record.successstatus]).toEqual(['completed', 'unknown']);
    expect(record.scorm2004?.cmi?.['entry']).toBe('ab-initio');
    const toc = await app.inject({ url: `${WS}/sequencer/component/${OBJECTIVES.course}/${OBJECTIVES.access}/toc`, headers: { cookie: learner.cookie } });
    // The contents list shows the best attempt instead: scaled 0.8 becomes 80, and PT4M10S, the
    // only session time set, becomes 00:04:10.
    expect(toc.json()).toEqual([{ type: 'PAGE', depth: 0, title: 'Kundedialog', status: 'Bestået', score: '80', timeSpent: '00:04:10' }]);
  });

  it('keeps the item\'s statuses of its last ended attempt while the next one runs, and the course what the best attempt reached', async () => {
    const app = await startDevPlatform();
    const learner = await learnerOn(app, OBJECTIVES.access, OBJECTIVES.item);
    // No "cmi.exit" is set here; Terminate then ends the attempt just as a normal exit does.
    await learner.session2004({ 'cmi.progress_measure': '0.9', 'cmi.score.scaled': '0.8' }, []);
    expect(await courseStatus(app, learner.cookie, OBJECTIVES.course)).toEqual(['PASSED', 100]);
    await learner.session2004({ 'cmi.progress_measure': '0.1', 'cmi.score.scaled': '0.1', 'cmi.exit': 'suspend' }, []);
    expect(await courseStatus(app, learner.cookie, OBJECTIVES.course)).toEqual(['PASSED', 100]);
    await learner.session2004({ 'cmi.score.scaled': '0.2' }, []);
    const record = app.devplatform.tracking.get(1001, OBJECTIVES.access, OBJECTIVES.item)!;
    // The last session set only a score. The progress 0.1 saved at the suspend still counts and is
    // below 0.75, so the attempt is incomplete; 0.2 is below 0.6, so it failed.
    expect([record.completionstatus, record.successstatus]).toEqual(['incomplete', 'failed']);
    expect(await courseStatus(app, learner.cookie, OBJECTIVES.course)).toEqual(['PASSED', 100]);
  });

  it('plays the chapters of a SCORM 1.2 package in their order, with their prerequisites and the mastery score', async () => {
    const app = await startDevPlatform();
    const learner = await learnerOn(app, CHAPTERS.access, CHAPTERS.intro);
    // Gives the prerequisites still open for an item, so an empty list means that it may be
    // started.
    const prerequisites = async (item: number) =>
      (await app.inject({ url: `${WS}/sequencer/component/prerequisites/${item}/${CHAPTERS.access}`, headers: { cookie: learner.cookie } })).json();
    expect(await prerequisites(CHAPTERS.test)).toEqual([
      { id: CHAPTERS.intro, title: 'Introduktion' },
      { id: CHAPTERS.risks, title: 'Risici på lageret' },
    ]);
    // Nothing is set in this session, yet LMSFinish stores the page as completed.
    expect(await learner.session12({}, ['cmi.launch_data'])).toEqual(['afdeling=lager']);
    expect(app.devplatform.tracking.get(1001, CHAPTERS.access, CHAPTERS.intro)?.lessonstatus).toBe('completed');
    expect(await courseStatus(app, learner.cookie, CHAPTERS.course)).toEqual(['IN_PROGRESS', 33]);
    // A second visit that ends incomplete keeps what the first one reached.
    await learner.register(CHAPTERS.intro);
    await learner.session12({ 'cmi.core.lesson_status': 'incomplete' });
    expect(app.devplatform.tracking.get(1001, CHAPTERS.access, CHAPTERS.intro)?.lessonstatus).toBe('incomplete');
    // The next chapter stays open although the record now says incomplete, because a prerequisite
    // once met is not lost again.
    expect(await prerequisites(CHAPTERS.risks)).toEqual([]);
    expect(await courseStatus(app, learner.cookie, CHAPTERS.course)).toEqual(['IN_PROGRESS', 33]);

    await learner.register(CHAPTERS.risks);
    expect(await learner.session12({}, ['cmi.student_data.max_time_allowed', 'cmi.student_data.time_limit_action'])).toEqual(['00:30:00', 'continue,message']);
    expect(await prerequisites(CHAPTERS.test)).toEqual([]);
    await learner.register(CHAPTERS.test);
    expect(await learner.session12({ 'cmi.core.score.raw': '70' }, ['cmi.student_data.mastery_score'])).toEqual(['80']);
    // 70 is below the mastery score of 80, so the test failed. Progress is still 100, since a
    // failed page counts as done.
    expect(await courseStatus(app, learner.cookie, CHAPTERS.course)).toEqual(['FAILED', 100]);
    // The test is still the registered item, so a second attempt needs no new registration.
    await learner.session12({ 'cmi.core.score.raw': '85' });
    // The test is passed; the pages before it, with no mastery score, are completed only.
    expect(await courseStatus(app, learner.cookie, CHAPTERS.course)).toEqual(['COMPLETED', 100]);
  });

  // The title takes the first two values of each row; the third is the course status expected. The
  // quiz's mastery score is 80, so 90 passes and 60 fails.
  it.each([
    ['90', 'passed', 'PASSED'],
    ['60', 'failed', 'FAILED'],
  ])('ends a quiz session left before LMSFinish with a raw score of %s and no status as LMSFinish would: %s', async (raw, lessonstatus, course) => {
    const app = await startDevPlatform();
    const learner = await learnerOn(app, QUIZ.access, QUIZ.item);
    await learner.left12({ 'cmi.core.score.raw': raw, 'cmi.core.session_time': '00:01:00' });

    const record = app.devplatform.tracking.get(1001, QUIZ.access, QUIZ.item);
    expect(record?.endedAttempts?.map((attempt) => attempt.lessonstatus)).toEqual([lessonstatus]);
    expect(await courseStatus(app, learner.cookie, QUIZ.course)).toEqual([course, 100]);
    await learner.register(QUIZ.item);
    // "ab-initio" shows that leaving ended the attempt; a suspended one would have given "resume".
    expect(await learner.session12({}, ['cmi.core.entry'])).toEqual(['ab-initio']);
  });

  it('passes a SCO with a mastery score only when its score reaches it, and keeps the best a later visit reached', async () => {
    const app = await startDevPlatform();
    const learner = await learnerOn(app, QUIZ.access, QUIZ.item);
    const tocPage = async () => (await app.inject({ url: `${WS}/sequencer/component/${QUIZ.course}/${QUIZ.access}/toc`, headers: { cookie: learner.cookie } })).json()[0];
    // Without a score the element is left out altogether, so a visit with no score differs from
    // one that sets an empty score. Each visit adds two and a half minutes.
    const visit = (status: string, score?: string) => ({ 'cmi.core.lesson_status': status, ...(score ? { 'cmi.core.score.raw': score } : {}), 'cmi.core.session_time': '00:02:30' });

    expect(await learner.session12(visit('completed'), ['cmi.student_data.mastery_score'])).toEqual(['80']);
    // The mastery score decides only when there is a score to compare, so "completed" stays as the
    // page set it.
    expect(app.devplatform.tracking.get(1001, QUIZ.access, QUIZ.item)?.lessonstatus).toBe('completed');
    expect(await courseStatus(app, learner.cookie, QUIZ.course)).toEqual(['COMPLETED', 100]);
    expect(await tocPage()).toMatchObject({ status: 'Gennemført', score: '-', timeSpent: '00:02:30' });

    expect(await learner.session12(visit('completed', '85'), ['cmi.core.entry'])).toEqual(['ab-initio']);
    // The page set "completed" again, but 85 reaches 80 and LMSFinish turns the status into
    // "passed".
    expect(app.devplatform.tracking.get(1001, QUIZ.access, QUIZ.item)?.lessonstatus).toBe('passed');
    expect(await courseStatus(app, learner.cookie, QUIZ.course)).toEqual(['PASSED', 100]);

    // A later visit that sets "incomplete" and ends so is stored as it ended; the course stays passed.
    await learner.session12(visit('incomplete'));
    expect(app.devplatform.tracking.get(1001, QUIZ.access, QUIZ.item)?.lessonstatus).toBe('incomplete');
    expect(await courseStatus(app, learner.cookie, QUIZ.course)).toEqual(['PASSED', 100]);
    // Status and score come from the best visit, while time is summed over the visits: 3 *
    // 00:02:30 = 00:07:30.
    expect(await tocPage()).toMatchObject({ type: 'PAGE', title: 'Quiz om brand', status: 'Bestået', score: '85', timeSpent: '00:07:30' });
  });
});
