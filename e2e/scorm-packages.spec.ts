/*
 * Playwright tests that launch SCORM 1.2 and 2004 packages as one learner, act inside the
 * content's nested frames, and then check the outcome from outside. A test opens the My courses
 * list, starts a course there, and drives the package through its own buttons or the launcher's
 * run-time API. The evidence comes from the text the content shows, the status in the list, and
 * the records the tracking service returns. The list must be open before a course can be started,
 * and the content's ready text must appear before anything in it is used.
 */
import { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
/** Courses of packages in the development platform's packages folder, titled from their manifests. */
const CHAPTERS = { title: 'Arbejdsmiljø i kapitler', access: '540301' };
const OBJECTIVES = { title: 'Mål og forsøg', course: '5404', access: '540401' };
const QUIZ = { title: 'Brandquiz', course: '5408', access: '540801' };
const PROBE = { title: 'Brandøvelse på lageret', course: '5407', access: '540701' };

/** The entry of My courses whose title is exactly this one. */
function entry(page: Page, title: string): Locator {
  // The text and the class must match on the same element, so a title quoted elsewhere in an entry
  // does not count. Exact matching keeps a title that is merely part of a longer one from
  // selecting the wrong course.
  return page.locator('.vm-activities-entry').filter({ has: page.getByText(title, { exact: true }).and(page.locator('.vm-activities-title')) });
}

/** The package's page inside the launcher page inside the app's SCORM frame. */
function sco(page: Page): FrameLocator {
  // Frame locators are resolved anew at each use, so the returned object stays usable when the
  // inner frame moves on to another SCO.
  return page.frameLocator('#coursecontents').frameLocator('#scormcontent');
}

async function openMyCourses(page: Page): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/mycourses`);
  // A count of zero also holds before the app has drawn anything, so this check proves nothing
  // alone. The wait for a first entry after it closes that gap, and means the learner must have at
  // least one course.
  await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
  await expect(page.locator('.vm-activities-entry').first()).toBeVisible();
}

/** Starts the course from its entry in My courses and waits until its first SCO has opened its session. */
async function play(page: Page, title: string): Promise<FrameLocator> {
  await entry(page, title).first().locator('.vm-activities-play').click();
  const content = sco(page);
  // The click returns before the nested frames have loaded. Waiting for this text keeps callers
  // from reading fields or closing the tab before the session exists.
  await expect(content.locator('#state')).toHaveText('Klar');
  return content;
}

async function cmis(page: Page, access: string): Promise<Array<Record<string, unknown>>> {
  // Requests made through the page share its context's cookies, so the service answers for the
  // signed-in learner. This is a single read without retries: call it only after waiting for a
  // visible sign that the session has ended.
  return (await page.request.get(`${WS}/sequencer/tracking/common/cmis/${access}`)).json();
}

test.describe('SCORM packages of the packages folder', () => {
  test.beforeEach(async ({ context, platform }) => {
    // The cookie belongs to the context, not to a tab, so tabs a test opens later with newPage are
    // signed in as the same learner.
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('plays a package of several SCOs in nested chapters from My courses to its end, and the course is completed', async ({ page }, testInfo) => {
    await openMyCourses(page);
    await expect(entry(page, CHAPTERS.title).locator('.vm-activities-status')).toHaveText('Ikke startet');
    const content = await play(page, CHAPTERS.title);

    const pages: Array<[string, string, string]> = [
      ['Introduktion', '#launchdata', 'afdeling=lager'],
      ['Risici på lageret', '#maxtime', '00:30:00'],
      ['Afsluttende test', '#mastery', '80'],
    ];
    for (const [title, field, value] of pages) {
      // The title must be checked before the state. The previous SCO already shows "Klar", so the
      // state alone could pass on the old page, and the click below would then finish the wrong
      // one.
      await expect(content.locator('.sco-title')).toHaveText(title);
      await expect(content.locator('#state')).toHaveText('Klar');
      await expect(content.locator(field)).toHaveText(value);
      await expect(content.locator('#entry')).toHaveText('ab-initio');
      if (title === 'Risici på lageret') await page.screenshot({ path: testInfo.outputPath('package-chapters.png') });
      // The package leaves its lesson status to the platform; finishing moves the course on.
      await content.locator('#finish').click();
    }

    await expect(page).toHaveURL(/#\/mycourses$/);
    const status = entry(page, CHAPTERS.title).locator('.vm-activities-status');
    // The test page's score met its mastery score: passed; the pages before it, with none, are completed,
    // and so is the course.
    await expect(status).toHaveText('Gennemført');
    await entry(page, CHAPTERS.title).screenshot({ path: testInfo.outputPath('package-chapters-completed.png') });
    // The comparison covers number and order too: exactly three records, in the sequence the pages
    // were played.
    expect((await cmis(page, CHAPTERS.access)).map((record) => [record['itemid'], record['lessonstatus']])).toEqual([
      [5403002, 'completed'],
      [5403005, 'completed'],
      [5403006, 'passed'],
    ]);
  });

  test('a SCORM 1.2 package that looks for the SCORM 2004 run-time first finds none and is tracked as 1.2', async ({ page, platform }) => {
    await openMyCourses(page);
    const content = await play(page, PROBE.title);
    await expect(content.locator('#runtime')).toHaveText('SCORM 1.2');
    await content.locator('#finish').click();
    await expect(page).toHaveURL(/#\/mycourses$/);

    // The one-element array demands a single record, while objectContaining leaves its other
    // fields open.
    expect(await cmis(page, PROBE.access)).toEqual([expect.objectContaining({ lessonstatus: 'completed' })]);
    const trackingCalls = (await platform.requests()).map((request) => request.path).filter((path) => path.includes('/sequencer/tracking/api'));
    // This has to hold for the next check to mean anything, since an empty list of calls would
    // also contain no 2004 paths.
    expect(trackingCalls).toContain(`${WS}/sequencer/tracking/api/finish`);
    expect(trackingCalls.filter((path) => path.includes('api_1484_11'))).toEqual([]);
  });

  test('on a phone the frame fits the player\'s visible area, and the content\'s own buttons at its foot are in reach', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone\'s bar below the content');
    await openMyCourses(page);
    const content = await play(page, PROBE.title);
    const viewport = page.viewportSize()!;
    // boundingBox gives null for an element that is not visible, so a missing bar makes the next
    // line throw.
    const bar = (await page.locator('#vmPhonePortraitPlaybackControllerContainer').boundingBox())!;
    expect(bar.y + bar.height).toBe(viewport.height);
    // The frame takes the whole width and ends where the bar begins; the package's page fills it to its foot.
    const room = { x: 0, y: 0, width: viewport.width, height: bar.y };
    expect(await page.locator('#coursecontents').boundingBox()).toEqual(room);
    // Playwright measures boxes inside frames against the main page's viewport, so the inner frame
    // can be compared with the same rectangle. With a viewport of 390 by 844 and a bar starting at
    // 788, both frames must be 390 by 788 at the origin.
    expect(await page.frameLocator('#coursecontents').locator('#scormcontent').boundingBox()).toEqual(room);
    for (const button of ['#finish', '#next']) {
      const box = (await content.locator(button).boundingBox())!;
      // The second argument to expect names the button in a failure message. A button at 740 that
      // is 40 high ends at 780, above a bar starting at 788, and passes.
      expect(box.y + box.height, button).toBeLessThanOrEqual(bar.y);
    }
    await page.screenshot({ path: testInfo.outputPath('package-phone-fit.png') });

    // A tap needs a context with touch enabled, and it waits until the button itself would receive
    // the touch, so a bar covering it would fail here.
    await content.locator('#next').tap();
    await expect(content.locator('#state')).toHaveText('Side 2');
    await content.locator('#finish').tap();
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  // A session whose page went before the content ended it, unfinished and with no exit, keeps its attempt open.
  for (const { version, course, entry: resumedEntry, location } of [
    { version: '2004', course: OBJECTIVES, entry: 'resume', location: 'trin-1' },
    { version: '1.2', course: PROBE, entry: 'resume', location: 'side-1' },
  ]) {
    test(`a SCORM ${version} package whose tab closed before it ended its session goes on from its stored place at the next launch`, async ({ context, page }) => {
      await openMyCourses(page);
      // Nothing is clicked in the content before the tab closes, so the place and suspend data
      // expected later are what the package stored by itself on starting.
      await play(page, course.title);
      await page.close();

      const next = await context.newPage();
      await openMyCourses(next);
      // The row's own entry value was renamed on destructuring, as it would otherwise hide the
      // entry helper called here.
      await expect(entry(next, course.title).locator('.vm-activities-status')).toHaveText('I gang');
      const content = await play(next, course.title);
      await expect(content.locator('#entry')).toHaveText(resumedEntry);
      await expect(content.locator('#location')).toHaveText(location);
      await expect(content.locator('#suspenddata')).toHaveText('besøg=1');
    });
  }

  // The content reports its result and its session time and commits, and the tab closes before it ends its
  // session: the platform ends it as the content's Terminate or LMSFinish would have, time included.
  for (const { version, course, calls, status, row } of [
    {
      version: '2004',
      course: OBJECTIVES,
      // The manifest's passing score is 0.6: the end of the attempt weighs the scaled score against it.
      calls: [['cmi.completion_status', 'completed'], ['cmi.score.scaled', '0.8'], ['cmi.session_time', 'PT1M30S']],
      status: 'PASSED',
      row: ['Bestået', '80', '00:01:30'],
    },
    {
      version: '1.2',
      course: PROBE,
      calls: [['cmi.core.lesson_status', 'completed'], ['cmi.core.session_time', '00:01:30']],
      status: 'COMPLETED',
      row: ['Gennemført', '-', '00:01:30'],
    },
  ] as const) {
    test(`a SCORM ${version} package whose tab closed after it reported its result counts as ended, with its session time`, async ({ context, page }) => {
      await openMyCourses(page);
      await play(page, course.title);
      // A frame locator cannot evaluate script itself. Going through the body runs the function in
      // the launcher's frame, where window holds the API object.
      const launcher = page.frameLocator('#coursecontents').locator('body');
      // The function runs in the browser and cannot see the test's variables, so the version flag
      // and the calls are passed together as its one argument.
      const answers = await launcher.evaluate((_body, [isScorm2004, values]) => {
        const target = window as unknown as Record<string, Record<string, (...args: string[]) => string>>;
        const api = isScorm2004 ? target['API_1484_11'] : target['API'];
        // The functions are taken off the API object and called on their own, so they have to work
        // without a this value.
        const set = isScorm2004 ? api['SetValue'] : api['LMSSetValue'];
        const commit = isScorm2004 ? api['Commit'] : api['LMSCommit'];
        return [...values.map(([element, value]) => set(element, value)), commit('')];
      }, [version === '2004', calls as unknown as Array<[string, string]>] as const);
      // The API answers with strings, and "false" is truthy, so each answer is compared with the
      // text. The 2004 case gives four answers, three values and the commit; the 1.2 case gives
      // three.
      expect(answers.every((answer) => answer === 'true')).toBe(true);
      await page.close();

      const reader = await context.newPage();
      const toc = async () => (await reader.request.get(`${WS}/sequencer/component/${course.course}/${course.access}/toc`)).json();
      // Closing the tab does not tell the test when the platform has ended the session, so the
      // table of contents is fetched repeatedly until it matches. For 2004, a scaled 0.8 is above
      // 0.6 and shows as passed with 80; the 1.2 case sends no score and shows a dash.
      await expect.poll(async () => (await toc()).map((entry: Record<string, string>) => [entry['status'], entry['score'], entry['timeSpent']])).toEqual([row]);
      expect(await cmis(reader, course.access)).toEqual([expect.objectContaining({ status })]);
      await openMyCourses(reader);
      await expect(entry(reader, course.title).locator('.vm-activities-status')).toHaveText(row[0]);
    });
  }

  test('a package suspended resumes where it was; launched again after a normal exit it begins a new attempt', async ({ page }, testInfo) => {
    await openMyCourses(page);
    let content = await play(page, OBJECTIVES.title);
    await expect(content.locator('#entry')).toHaveText('ab-initio');
    // The manifest's launch data, passing score, completion threshold, objectives and time limits.
    for (const [field, value] of [
      ['#launchdata', 'niveau=2'],
      ['#passingscore', '0.6'],
      ['#threshold', '0.75'],
      ['#objectives', 'MAAL_FORSTAAET, MAAL_ANVENDT'],
      ['#maxtime', 'PT45M'],
      ['#timelimit', 'continue,no message'],
    ]) {
      // The selector doubles as the failure message, telling which row of the table did not match.
      await expect(content.locator(field), field).toHaveText(value);
    }
    await page.screenshot({ path: testInfo.outputPath('package-objectives.png') });
    await content.locator('#suspend').click();
    await expect(entry(page, OBJECTIVES.title).locator('.vm-activities-status')).toHaveText('I gang');

    content = await play(page, OBJECTIVES.title);
    await expect(content.locator('#entry')).toHaveText('resume');
    await expect(content.locator('#location')).toHaveText('trin-1');
    await expect(content.locator('#suspenddata')).toHaveText('besøg=1');
    await content.locator('#finish').click();
    await expect(entry(page, OBJECTIVES.title).locator('.vm-activities-status')).toHaveText('Bestået');

    content = await play(page, OBJECTIVES.title);
    await expect(content.locator('#entry')).toHaveText('ab-initio');
    await expect(content.locator('#location')).toHaveText('');
    await expect(content.locator('#suspenddata')).toHaveText('');
    await expect(content.locator('#status')).toHaveText('unknown / unknown');
    // Launch data belongs to the package rather than to an attempt, so it is present again while
    // location, suspend data and statuses start over.
    await expect(content.locator('#launchdata')).toHaveText('niveau=2');
    // The new attempt has reported nothing yet: the item keeps the statuses of the attempt that ended.
    expect(await cmis(page, OBJECTIVES.access)).toEqual([expect.objectContaining({ completionstatus: 'completed', successstatus: 'passed' })]);
  });

  test('a quiz whose address repeats a parameter is completed without a score, passed with one that meets the mastery score, and stays passed after a visit left incomplete', async ({ page }, testInfo) => {
    await openMyCourses(page);
    // The locator is looked up again at each assertion, so this one constant serves after all
    // three visits.
    const status = entry(page, QUIZ.title).locator('.vm-activities-status');
    let content = await play(page, QUIZ.title);
    await expect(content.locator('#questions')).toHaveText('Brandslukning, Evakuering, Førstehjælp');
    await page.screenshot({ path: testInfo.outputPath('package-quiz.png') });
    await content.locator('#submit').click();
    await expect(status).toHaveText('Gennemført');

    content = await play(page, QUIZ.title);
    await expect(content.locator('#entry')).toHaveText('ab-initio');
    await content.locator('#point').fill('85');
    await content.locator('#submit').click();
    await expect(status).toHaveText('Bestået');

    content = await play(page, QUIZ.title);
    await expect(content.locator('#status')).toHaveText('not attempted');
    await content.locator('#close').click();
    // The status expected next was already "Bestået" before this visit, so it cannot show that the
    // visit is over; the return to the list does.
    await expect(page).toHaveURL(/#\/mycourses$/);
    await expect(status).toHaveText('Bestået');
    await entry(page, QUIZ.title).screenshot({ path: testInfo.outputPath('package-quiz-passed.png') });
    // The record holds the last visit's own status, while the course keeps the pass it earned
    // earlier.
    expect((await cmis(page, QUIZ.access)).map((record) => record['lessonstatus'])).toEqual(['incomplete']);

    // The course's details: its page with the best score reached and the time of all three visits.
    await page.goto(`${BROWSER_BUILD}#/mycourses/elearning/${QUIZ.course}/${QUIZ.access}`);
    const screen = page.locator('vm-activities-sequencer');
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: Bestået');
    if (testInfo.project.name !== 'phone') {
      // An array makes toHaveText check the number and order of the cells as well as their text.
      await expect(screen.locator('.vm-toc-page td')).toHaveText(['Quiz om brand', 'Bestået', '85', '00:07:30']);
    }
    await page.screenshot({ path: testInfo.outputPath('package-quiz-details.png') });
  });
});
