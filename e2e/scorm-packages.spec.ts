import { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
/** Courses of packages in the development platform's packages folder, titled from their manifests. */
const CHAPTERS = { title: 'Arbejdsmiljø i kapitler', access: '540301' };
const OBJECTIVES = { title: 'Mål og forsøg', access: '540401' };
const QUIZ = { title: 'Brandquiz', course: '5407', access: '540701' };

/** The entry of My courses whose title is exactly this one. */
function entry(page: Page, title: string): Locator {
  return page.locator('.vm-activities-entry').filter({ has: page.getByText(title, { exact: true }).and(page.locator('.vm-activities-title')) });
}

/** The package's page inside the launcher page inside the app's SCORM frame. */
function sco(page: Page): FrameLocator {
  return page.frameLocator('#coursecontents').frameLocator('#scormcontent');
}

async function openMyCourses(page: Page): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/mycourses`);
  await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
  await expect(page.locator('.vm-activities-entry').first()).toBeVisible();
}

/** Starts the course from its entry in My courses and waits until its first SCO has opened its session. */
async function play(page: Page, title: string): Promise<FrameLocator> {
  await entry(page, title).first().locator('.vm-activities-play').click();
  const content = sco(page);
  await expect(content.locator('#state')).toHaveText('Klar');
  return content;
}

async function cmis(page: Page, access: string): Promise<Array<Record<string, unknown>>> {
  return (await page.request.get(`${WS}/sequencer/tracking/common/cmis/${access}`)).json();
}

test.describe('SCORM packages of the packages folder', () => {
  test.beforeEach(async ({ context, platform }) => {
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
    expect((await cmis(page, CHAPTERS.access)).map((record) => [record['itemid'], record['lessonstatus']])).toEqual([
      [5403002, 'completed'],
      [5403005, 'completed'],
      [5403006, 'passed'],
    ]);
  });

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
    await expect(content.locator('#launchdata')).toHaveText('niveau=2');
    // The new attempt has reported nothing yet: the item keeps the statuses of the attempt that ended.
    expect(await cmis(page, OBJECTIVES.access)).toEqual([expect.objectContaining({ completionstatus: 'completed', successstatus: 'passed' })]);
  });

  test('a quiz whose address repeats a parameter is completed without a score, passed with one that meets the mastery score, and stays passed after a visit left incomplete', async ({ page }, testInfo) => {
    await openMyCourses(page);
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
    await expect(page).toHaveURL(/#\/mycourses$/);
    await expect(status).toHaveText('Bestået');
    await entry(page, QUIZ.title).screenshot({ path: testInfo.outputPath('package-quiz-passed.png') });
    expect((await cmis(page, QUIZ.access)).map((record) => record['lessonstatus'])).toEqual(['incomplete']);

    // The course's details: its page with the best score reached and the time of all three visits.
    await page.goto(`${BROWSER_BUILD}#/mycourses/elearning/${QUIZ.course}/${QUIZ.access}`);
    const screen = page.locator('vm-activities-sequencer');
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: Bestået');
    if (testInfo.project.name !== 'phone') {
      await expect(screen.locator('.vm-toc-page td')).toHaveText(['Quiz om brand', 'Bestået', '85', '00:07:30']);
    }
    await page.screenshot({ path: testInfo.outputPath('package-quiz-details.png') });
  });
});
