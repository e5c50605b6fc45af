/*
 * Exercises the teacher's student widget on the front page through its dialogs for threads,
 * appointments, tasks and course access. `openFront` signs in and waits for the student rows,
 * small helpers find a row or switch to the groups, and `posts` returns the write requests the
 * platform has logged. Requests go out after a click has returned, so tests poll that log for a
 * length before they read entries by position. The log isn't emptied within a test, which makes
 * each expected length a running total. Failures come from faults or fixtures set on the platform,
 * and the last group fixes time zone and clock so that sent times can be computed exactly.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
const WIDGET = 'vm-widget-teacher-students';
/**
 * Each dialog selector ends at `.modal`, the element whose visibility tells the tests whether the
 * dialog is open.
 */
const THREAD = `${WIDGET} .vm-teacher-students-thread-dialog .modal`;
const APPOINTMENT = `${WIDGET} .vm-teacher-students-appointment-dialog .modal`;
const TASKS = `${WIDGET} .vm-teacher-students-tasks-dialog .modal`;
const COURSE = `${WIDGET} .vm-teacher-students-course-dialog .modal`;
const METTE = 1001;
/**
 * Handed to the file chooser from memory, so the tests need no picture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waiting for a student row means that the lists are in, so callers can click at once and a fault
 * they set afterwards doesn't hit this first load. Tests about the loading itself navigate by
 * hand, since with a slow or failed list this wait would outlast the state they want to see.
 */
async function openFront(page: Page, platform: DevplatformClient): Promise<void> {
  await page.context().addCookies([await platform.createSession('emma.clarke')]);
  await page.goto(`${BROWSER_BUILD}#/front`);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page.locator(`${WIDGET} .vm-teacher-students-student`).first()).toBeVisible();
}

/**
 * Goes by id, so neither the order of the rows nor a repeated name matters. It returns a locator
 * without waiting for the row.
 */
function student(page: Page, id: number) {
  return page.locator(`${WIDGET} .vm-teacher-students-student[data-student-id="${id}"]`);
}

/**
 * Picks the second tab by position, not by label, so it also works for the teacher whose texts are
 * in Danish.
 */
async function groupsTab(page: Page): Promise<void> {
  await page.locator(`${WIDGET} [role="tab"]`).nth(1).click();
}

/**
 * Each call fetches the log anew, so it has to be repeated inside a poll to see later requests.
 * Leaving out the reads makes index 0 the first write of the test.
 */
async function posts(platform: DevplatformClient): Promise<Array<{ path: string; form?: [string, string][] }>> {
  return (await platform.requests()).filter((request) => request.method === 'POST');
}

test.describe('the teacher students widget', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  test('shows the spinner until both lists are in, then the students and the groups', async ({ page, platform }, testInfo) => {
    // Holds back the groups alone for a second and a half. During that time one list can be in and
    // the other not, and the spinner must still be there.
    await platform.addFault({ path: `${WS}/assistiveteachingstudents/groups`, delayMs: 1500, times: 1 });
    await page.context().addCookies([await platform.createSession('emma.clarke')]);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await expect(page.locator(`${WIDGET} .vm-teacher-students-spinner`)).toBeVisible();
    await expect(page.locator(`${WIDGET} [role="tab"]`)).toHaveText(['STUDENTS', 'GROUPS']);
    await expect(page.locator(`${WIDGET} .vm-teacher-students-spinner`)).toHaveCount(0);
    await expect(page.locator(`${WIDGET} .vm-teacher-students-name`)).toHaveText(['Mette Larsen', 'James Porter', 'Line Møller', 'Ole Brandt']);
    await page.locator(WIDGET).screenshot({ path: testInfo.outputPath('students.png') });
    await groupsTab(page);
    await expect(page.locator(`${WIDGET} .vm-teacher-students-group-head`).first()).toHaveText('Hold A (2 students)');
    // Every name is followed by a comma, the last one included. The pattern insists on that and
    // leaves the amount of whitespace open.
    await expect(page.locator(`${WIDGET} .vm-teacher-students-members`).first()).toHaveText(/^\s*Mette Larsen,\s+James Porter,\s*$/);
    await expect(page.locator(`${WIDGET} .vm-teacher-students-add-access`)).toHaveText('ADD COURSE ACCESS');
    await page.locator(WIDGET).screenshot({ path: testInfo.outputPath('groups.png') });
  });

  test('a group of one counts its member in the singular', async ({ page, platform }) => {
    await page.context().addCookies([await platform.createSession('hanne.berg')]);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await groupsTab(page);
    // Given as an array, the expectation also requires that this teacher has exactly one group.
    await expect(page.locator(`${WIDGET} .vm-teacher-students-group-head`)).toHaveText(['Hold C (1 elev)']);
  });

  test('a failed list read ends the spinner with the failure', async ({ page, platform }) => {
    // Carries no `times`, unlike the one-off faults in this file, so it isn't limited to a first
    // read.
    await platform.addFault({ path: `${WS}/assistiveteachingstudents/users`, status: 500 });
    await page.context().addCookies([await platform.createSession('emma.clarke')]);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await expect(page.locator(`${WIDGET} .vm-teacher-students-failure`)).toBeVisible();
    await expect(page.locator(`${WIDGET} .vm-teacher-students-spinner`)).toHaveCount(0);
  });

  test('a thread with a picture goes to the thread that was created; without one two requests; a failed reply sends no picture', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await student(page, METTE).locator('.vm-teacher-students-new-thread').click();
    const dialog = page.locator(THREAD);
    await expect(dialog.locator('.vm-teacher-students-dialog-title')).toHaveText('New thread to Mette Larsen');
    // A title is what the button waits for: the third thread below is created with a title and
    // nothing else.
    await expect(dialog.locator('.vm-teacher-students-create')).toBeDisabled();
    await dialog.locator('.vm-teacher-students-thread-title').fill('Din opgave');
    await dialog.locator('.vm-teacher-students-message').fill('Hej Mette');
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.locator('.vm-teacher-students-select-image').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(dialog.locator('.vm-teacher-students-preview img')).toBeVisible();
    await dialog.screenshot({ path: testInfo.outputPath('thread.png') });
    await dialog.locator('.vm-teacher-students-create').click();
    // Create, reply and thumbnail make three. Only when all are logged can they be taken apart by
    // position.
    await expect.poll(async () => (await posts(platform)).length).toBe(3);
    const [created, replied, picture] = await posts(platform);
    expect(created).toMatchObject({ path: `${WS}/community/thread/create/private`, form: [['title', 'Din opgave'], ['forumaccess', 'false'], ['userids', '1001']] });
    // The platform picks the thread id, so it is read from the reply's path. If that ends in
    // `thread/57/reply`, the picture must have gone to `thread/57/thumbnail`.
    const threadid = replied.path.match(/thread\/(\d+)\/reply$/)?.[1];
    expect(replied.form).toEqual([['text', 'Hej Mette']]);
    expect(picture.path).toBe(`${WS}/community/thread/${threadid}/thumbnail`);

    await student(page, METTE).locator('.vm-teacher-students-new-thread').click();
    // The new thread must not start with the picture chosen for the previous one.
    await expect(dialog.locator('.vm-teacher-students-preview img')).toHaveCount(0);
    await dialog.locator('.vm-teacher-students-thread-title').fill('Uden billede');
    await dialog.locator('.vm-teacher-students-message').fill('Se opgaven');
    await dialog.locator('.vm-teacher-students-create').click();
    // Three from before plus create and reply; a thumbnail request would make it six.
    await expect.poll(async () => (await posts(platform)).length).toBe(5);

    // An empty message is not posted: the platform takes none.
    await student(page, METTE).locator('.vm-teacher-students-new-thread').click();
    await dialog.locator('.vm-teacher-students-thread-title').fill('Kun en titel');
    await dialog.locator('.vm-teacher-students-create').click();
    await expect.poll(async () => (await posts(platform)).length).toBe(6);
    expect((await posts(platform)).at(-1)?.path).toBe(`${WS}/community/thread/create/private`);
    // Neither a missing picture nor an empty message counts as a failure, so none of the three
    // threads leaves a notice.
    await expect(page.locator(`${WIDGET} .vm-teacher-students-notice`)).toHaveCount(0);
  });

  test('a thread whose message fails says it was created, and the retry finishes that thread without a second one', async ({ page, platform }) => {
    await openFront(page, platform);
    // The `*` stands in for the thread id, which isn't known until the thread exists. With `times:
    // 1` the first reply fails and the retry passes.
    await platform.addFault({ path: `${WS}/community/thread/*/reply`, status: 500, times: 1 });
    await student(page, METTE).locator('.vm-teacher-students-new-thread').click();
    const dialog = page.locator(THREAD);
    await dialog.locator('.vm-teacher-students-thread-title').fill('Fejl');
    await dialog.locator('.vm-teacher-students-message').fill('Hej Mette');
    const chooser = page.waitForEvent('filechooser');
    await dialog.locator('.vm-teacher-students-select-image').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await dialog.locator('.vm-teacher-students-create').click();
    const notice = page.locator(`${WIDGET} .vm-teacher-students-notice`);
    await expect(notice).toContainText('The thread was created, but its message was not sent');
    await expect(notice).not.toContainText('not created');
    // The picture goes out only after the message has been accepted, so the failed reply must
    // leave the log without a thumbnail.
    expect((await posts(platform)).map((request) => request.path).filter((path) => path.endsWith('/thumbnail'))).toHaveLength(0);

    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toHaveCount(0);
    // One reading of the log serves all the counts: a single create, two replies, the failed one
    // and its repeat, and one picture, all for the same thread id.
    const sent = await posts(platform);
    const created = sent.filter((request) => request.path === `${WS}/community/thread/create/private`);
    expect(created).toHaveLength(1);
    const threadid = sent.find((request) => request.path.endsWith('/reply'))?.path.match(/thread\/(\d+)\/reply$/)?.[1];
    expect(sent.filter((request) => request.path === `${WS}/community/thread/${threadid}/reply`)).toHaveLength(2);
    expect(sent.filter((request) => request.path === `${WS}/community/thread/${threadid}/thumbnail`)).toHaveLength(1);
    // Reads the thread back from the platform; `page.request` shares the cookies of the browser
    // context and is therefore signed in. Two replies were sent, but just one message may be
    // stored, because the first was turned away.
    const stored = (await (await page.request.get(`${WS}/community/threads/${threadid}`)).json()) as { title: string; messages: { text: string }[] };
    expect(stored.title).toBe('Fejl');
    expect(stored.messages.map((message) => message.text)).toEqual(['Hej Mette']);
  });

  test('refuses a text and an SVG file as the thread picture', async ({ page, platform }) => {
    await openFront(page, platform);
    await student(page, METTE).locator('.vm-teacher-students-new-thread').click();
    const dialog = page.locator(THREAD);
    const boxes: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself. Without the
    // `dismiss` the page would hang at the first box.
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.dismiss();
    });
    // The SVG shows that a MIME type starting with `image/` isn't enough to be accepted.
    for (const file of [
      { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
      { name: 'a.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    ]) {
      const chooser = page.waitForEvent('filechooser');
      await dialog.locator('.vm-teacher-students-select-image').click();
      await (await chooser).setFiles(file);
      await expect(dialog.locator('.vm-teacher-students-preview img')).toHaveCount(0);
    }
    // The array is filled from events, hence the poll. Two equal entries mean one box for each
    // file.
    await expect.poll(() => boxes).toEqual(['invalid format', 'invalid format']);
  });

  test('tasks open after both reads, and the pencil writes a thread about the task', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await student(page, METTE).locator('.vm-teacher-students-tasks').click();
    const dialog = page.locator(TASKS);
    await expect(dialog.locator('.vm-teacher-students-dialog-title')).toHaveText('Tasks of Mette Larsen');
    await expect(dialog.locator('mat-progress-bar')).toHaveAttribute('aria-valuenow', '40');
    await expect(dialog.locator('.vm-teacher-students-task')).toHaveCount(4);
    await expect(dialog.locator('.vm-teacher-students-task-picture').first()).toHaveAttribute('src', /\/sequencer\/largethumbnail\.png\?id=8201$/);
    await expect(dialog.locator('.vm-teacher-students-task-status').first()).toHaveClass(/vm-status-passed/);
    await dialog.screenshot({ path: testInfo.outputPath('tasks.png') });
    // Index 2 is the third task, and its id 8203 has to come back as `classid` in the form sent
    // below.
    await dialog.locator('.vm-teacher-students-task').nth(2).locator('.vm-teacher-students-task-thread').click();
    const thread = page.locator(THREAD);
    await expect(thread.locator('.vm-teacher-students-dialog-title')).toHaveText('New thread to Mette Larsen');
    // The thread dialog opens on top; the tasks stay open behind it and are closed by hand later.
    await expect(dialog).toBeVisible();
    await thread.locator('.vm-teacher-students-thread-title').fill('Om opgaven');
    await thread.locator('.vm-teacher-students-message').fill('Godt gået');
    await thread.locator('.vm-teacher-students-create').click();
    await expect.poll(async () => (await posts(platform)).length).toBe(2);
    // A thread about a task differs from a plain one: `forumaccess` is `true`, and the class id
    // and type stand before the user. Comparing pairs fixes their order too.
    expect((await posts(platform))[0].form).toEqual([
      ['title', 'Om opgaven'],
      ['forumaccess', 'true'],
      ['classid', '8203'],
      ['type', 'ASSIGNMENT'],
      ['userids', '1001'],
    ]);

    // Set after the first opening has worked, so it hits the second. Only the progress read fails,
    // and that alone must keep the dialog closed, because it needs both reads.
    await platform.addFault({ path: `${WS}/assistiveteachingstudents/users/*/tasks/progress`, status: 500 });
    await dialog.locator('.vm-teacher-students-cancel').click();
    // The row for the next click lies behind the dialog, so the test waits until it is gone.
    await expect(dialog).toBeHidden();
    await student(page, METTE).locator('.vm-teacher-students-tasks').click();
    await expect(page.locator(`${WIDGET} .vm-teacher-students-notice`)).toContainText('The tasks could not be read');
    await expect(dialog).toBeHidden();
  });

  test('a group thread and a group appointment name the group or its members', async ({ page, platform }) => {
    await openFront(page, platform);
    await groupsTab(page);
    const group = page.locator(`${WIDGET} .vm-teacher-students-group`).first();
    await group.locator('.vm-teacher-students-new-thread').click();
    await page.locator(`${THREAD} .vm-teacher-students-thread-title`).fill('Til holdet');
    await page.locator(`${THREAD} .vm-teacher-students-message`).fill('Husk mødet');
    await page.locator(`${THREAD} .vm-teacher-students-create`).click();
    await expect.poll(async () => (await posts(platform)).length).toBe(2);
    expect((await posts(platform))[0].form).toEqual([['title', 'Til holdet'], ['forumaccess', 'false'], ['groupids', '301']]);

    await group.locator('.vm-teacher-students-appointment').click();
    const dialog = page.locator(APPOINTMENT);
    await dialog.locator('input[name="title"]').fill('Holdmøde');
    await dialog.locator('input[name="place"]').fill('Kantinen');
    await dialog.locator('.vm-teacher-students-create').click();
    await expect.poll(async () => (await posts(platform)).length).toBe(3);
    // Index 2, because the group thread before it has already made two requests, create and reply.
    const form = (await posts(platform))[2].form ?? [];
    // A thread names the group once as `groupids` 301, while an appointment names its members. The
    // key is repeated for each of them, which gives the pairs for 1001 and 1005 and no `groupids`
    // at all.
    expect(form.filter(([key]) => key === 'userids')).toEqual([['userids', '1001'], ['userids', '1005']]);
    expect(form.some(([key]) => key === 'groupids')).toBe(false);
  });

  test('a course access from a student row: the filter, the selection and the opening moment', async ({ page, platform }) => {
    await openFront(page, platform);
    await student(page, METTE).locator('.vm-teacher-students-add-course').click();
    const dialog = page.locator(COURSE);
    // From a student row the receiver is already settled, so there is no earlier step to return
    // to. Starting from a group, the button does appear.
    await expect(dialog.locator('.vm-teacher-students-back')).toHaveCount(0);
    // Upper and lower case don't matter to the filter: `INTRO` finds `Intro course` and also the
    // beginning of `Introduktion`.
    await dialog.locator('.vm-teacher-students-filter').fill('INTRO');
    await expect(dialog.locator('.vm-teacher-students-course')).toHaveText(['Intro course', 'Introduktion til lageret']);
    // Each click toggles the course. After two nothing is chosen and the button is disabled; the
    // third click chooses it again.
    await dialog.locator('.vm-teacher-students-course').first().click();
    await dialog.locator('.vm-teacher-students-course').first().click();
    await expect(dialog.locator('.vm-teacher-students-create')).toBeDisabled();
    await dialog.locator('.vm-teacher-students-course').first().click();
    await dialog.locator('.vm-teacher-students-create').click();
    await expect.poll(async () => (await posts(platform)).length).toBe(1);
    const [sent] = await posts(platform);
    // Gives all values under a name, so comparing with a list of one also proves that the field
    // wasn't sent twice.
    const field = (name: string) => sent.form?.filter(([key]) => key === name).map(([, value]) => value);
    expect(field('type')).toEqual(['SEQUENCER']);
    expect(field('classid')).toEqual(['8301']);
    // The dates aren't touched in the dialog. Their value depends on when the test runs, so it is
    // only checked that both are the same.
    expect(field('startDate')).toEqual(field('endDate'));
    expect(field('userids')).toEqual(['1001']);
  });

  test('a thread for a student taken out of the class is refused and says so', async ({ page, platform }) => {
    await openFront(page, platform);
    // Changes the class after the widget has loaded. The row for 1001 is still on the page, but
    // the class now holds 1005, 1006 and 1007, so the platform refuses what the page still offers.
    await platform.addFixtures({ assistiveteaching: { classes: [{ id: 1003, students: [1005, 1006, 1007], groups: [] }] } });
    await student(page, METTE).locator('.vm-teacher-students-new-thread').click();
    await page.locator(`${THREAD} .vm-teacher-students-thread-title`).fill('Hej');
    // No message is filled in, so creating the thread is the only request that can fail here.
    await page.locator(`${THREAD} .vm-teacher-students-create`).click();
    await expect(page.locator(`${WIDGET} .vm-teacher-students-notice`)).toHaveText('The thread was not created: Eleven eller holdet er ikke i din klasse');
  });

  test('course access from a group and for chosen students', async ({ page, platform }) => {
    await openFront(page, platform);
    await groupsTab(page);
    const dialog = page.locator(COURSE);
    await page.locator(`${WIDGET} .vm-teacher-students-group`).first().locator('.vm-teacher-students-add-course').click();
    await expect(dialog.locator('.vm-teacher-students-user')).toHaveText(['Mette Larsen', 'James Porter']);
    // The members of the group count as chosen from the start, so the next step is open without a
    // click. Choosing individual students, further down, starts with the button disabled.
    await expect(dialog.locator('.vm-teacher-students-next')).toBeEnabled();
    await dialog.locator('.vm-teacher-students-next').click();
    await expect(dialog.locator('.vm-teacher-students-back')).toBeVisible();
    await dialog.locator('.vm-teacher-students-cancel').click();
    // The groups lie behind the dialog, so it has to be gone before the next one is clicked.
    await expect(dialog).toBeHidden();
    await page.locator(`${WIDGET} .vm-teacher-students-group`).nth(1).locator('.vm-teacher-students-add-course').click();
    await expect(dialog.locator('.vm-teacher-students-next')).toBeDisabled();
    await dialog.locator('.vm-teacher-students-cancel').click();

    await page.locator(`${WIDGET} .vm-teacher-students-add-access`).click();
    await expect(dialog.locator('.vm-teacher-students-dialog-title')).toHaveText('Add course access: Individual students');
    await expect(dialog.locator('.vm-teacher-students-next')).toBeDisabled();
    await dialog.locator('.vm-teacher-students-user', { hasText: 'James Porter' }).click();
    await dialog.locator('.vm-teacher-students-user', { hasText: 'Ole Brandt' }).click();
    await dialog.locator('.vm-teacher-students-next').click();
    await dialog.locator('.vm-teacher-students-course').first().click();
    await dialog.locator('.vm-teacher-students-create').click();
    // The single request also shows that the two dialogs cancelled earlier sent nothing.
    await expect.poll(async () => (await posts(platform)).length).toBe(1);
    // Both students go into one request, with the key repeated for each, rather than into one
    // request per student.
    expect((await posts(platform))[0].form?.filter(([key]) => key === 'userids')).toEqual([['userids', '1005'], ['userids', '1007']]);
  });
});

test.describe('the teacher students widget’s times', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');
  // Sets the browser's zone, whatever the machine's own. The dates used here fall in winter time,
  // so the `+01:00` in the expected values fits them all.
  test.use({ timezoneId: 'Europe/Copenhagen' });

  test('an appointment sends today at the untouched times, all-day at noon, and an end day before the start is refused', async ({ page, platform }, testInfo) => {
    // Eight o'clock UTC is nine in Copenhagen. The clock is installed before the page loads, so
    // the app takes 10 March as today from its first moment.
    await page.clock.install({ time: new Date('2027-03-10T08:00:00Z') });
    await openFront(page, platform);
    const dialog = page.locator(APPOINTMENT);
    // Goes from the student row to the click on the create button and checks on the way that the
    // start day is today again each time. The flag is part of the picture's name, so the second
    // run doesn't overwrite the first.
    const create = async (allDay: boolean) => {
      await student(page, METTE).locator('.vm-teacher-students-appointment').click();
      await expect(dialog.locator('.vm-teacher-students-start-day input')).toHaveValue('10-03-2027');
      // The day can't be typed, which is why a later step picks it in the calendar.
      await expect(dialog.locator('.vm-teacher-students-start-day input')).toHaveAttribute('readonly');
      await dialog.locator('input[name="title"]').fill('Samtale');
      await dialog.locator('input[name="place"]').fill('Kontoret');
      if (allDay) await dialog.locator('.vm-teacher-students-all-day label').click();
      await dialog.screenshot({ path: testInfo.outputPath(`appointment-${allDay}.png`) });
      await dialog.locator('.vm-teacher-students-create').click();
    };
    // Gives the first value under a name, or undefined if the field is missing, which then fails
    // against the expected string.
    const field = (form: [string, string][] | undefined, name: string) => form?.find(([key]) => key === name)?.[1];
    await create(false);
    await expect.poll(async () => (await posts(platform)).length).toBe(1);
    let form = (await posts(platform))[0].form;
    // Untouched times are 12:30 to 13:30 local time, however early it is: the page's clock stands
    // at about nine.
    expect(field(form, 'startDateMillis')).toBe(String(Date.parse('2027-03-10T12:30:00+01:00')));
    expect(field(form, 'endDateMillis')).toBe(String(Date.parse('2027-03-10T13:30:00+01:00')));
    expect(field(form, 'allDay')).toBe('false');
    await create(true);
    await expect.poll(async () => (await posts(platform)).length).toBe(2);
    form = (await posts(platform))[1].form;
    expect(field(form, 'allDay')).toBe('true');
    // All-day replaces both default times with noon, 11:00 UTC on this date, so start and end are
    // the same moment.
    expect(field(form, 'startDateMillis')).toBe(String(Date.parse('2027-03-10T12:00:00+01:00')));
    expect(field(form, 'endDateMillis')).toBe(field(form, 'startDateMillis'));

    // Written out instead of calling `create`, because the start day has to be moved before the
    // button is clicked.
    await student(page, METTE).locator('.vm-teacher-students-appointment').click();
    await dialog.locator('input[name="title"]').fill('Samtale');
    await dialog.locator('input[name="place"]').fill('Kontoret');
    await dialog.locator('.vm-teacher-students-start-day input').click();
    await page.locator('mat-calendar .mat-calendar-body-cell', { hasText: /^\s*20\s*$/ }).click();
    // Only the start moves. The end day stays at 10 March, ten days before it, and that is what
    // gets refused.
    await expect(dialog.locator('.vm-teacher-students-start-day input')).toHaveValue('20-03-2027');
    await dialog.locator('.vm-teacher-students-create').click();
    await expect(page.locator(`${WIDGET} .vm-teacher-students-notice`)).toHaveText('The appointment was not created: Slutdatoen ligger før startdatoen');
    // The widget does send the request: the refused form is the last one logged, and its start is
    // 20 March at the untouched 12:30.
    const refused = (await platform.requests()).filter((request) => request.method === 'POST').at(-1)?.form;
    expect(field(refused, 'startDateMillis')).toBe(String(Date.parse('2027-03-20T12:30:00+01:00')));
  });
});
