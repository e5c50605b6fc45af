/*
 * Exercises both direction buttons on a loaded course, from the event that enables a button
 * through the registration request to the opened route. The helper place builds and initializes a
 * button, which starts disabled; a content event then lets it take presses, so the tests that
 * press broadcast one first. Results are read from the test bed, which records opened routes and
 * snack bar texts and answers the HTTP requests, and from the sequencer state shared by the
 * buttons.
 */
import { ContentTypes } from '../../content-types';
import { SequencerSequenceItemInterface } from '../../sequencer-records';
import { WS, acceptRegistration, chapter, leaf, loadCourse, settle } from '../../sequencer-test-bed';
import { ChromeTestBed, chromeTestBed } from '../chrome-test-bed';
import { NavigateButton } from './navigate-button';
import { NavigateToNext } from './navigate-to-next.component';
import { NavigateToPrevious } from './navigate-to-previous.component';

/** 1, a chapter of the hidden 2, the empty chapter 3 and 4, then 5. */
function course(): SequencerSequenceItemInterface[] {
  return [leaf(1), chapter(10, [leaf(2, ContentTypes.TYPE_PAGE, { hidden: true }), chapter(3, []), leaf(4, ContentTypes.TYPE_SCORM)]), leaf(5)];
}

describe('NavigateToNext and NavigateToPrevious', () => {
  let bed: ChromeTestBed;

  function next(visible = true): NavigateToNext {
    return place(() => new NavigateToNext(), visible);
  }

  // Both inputs are set before ngOnInit because that is where they count: a defined content type
  // makes ngOnInit call initialize, and a visibility bound earlier is taken as given until
  // initialize narrows it by the number of visible pages.
  function place<T extends NavigateButton>(make: () => T, visible: boolean): T {
    const { instance } = bed.create(make);
    instance.contentType = ContentTypes.TYPE_PAGE;
    instance.isVisible = visible;
    instance.ngOnInit();
    return instance;
  }

  async function contentRuns(): Promise<void> {
    await settle();
    // The button's handler for this event sets isEnabled from canMove and clears
    // navigationItemHasBeenClicked, the two conditions a press checks besides visibility.
    bed.events.broadcast('CourseContentsDidInitializeNotification');
  }

  beforeEach(async () => {
    bed = chromeTestBed();
    // The course has to be loaded before a button is placed, since initialize counts its visible
    // pages.
    await loadCourse(bed, course());
  });

  // Fails a test that leaves a request unanswered, such as a second registration sent by a
  // repeated press.
  afterEach(() => bed.http.verify());

  it('skips hidden items and empty chapters, registers the item and opens its route', async () => {
    const button = next();
    await contentRuns();
    // From item 1 the move passes hidden 2 and empty chapter 3, so 4 is registered and opened.
    button.navigateToNextPage();
    expect(acceptRegistration(bed)).toBe('itemid=4&componentaccessid=88001');
    await settle();
    expect(bed.router.opened).toEqual([[['sequencer/scorm/', '4'], { skipLocationChange: true }]]);
    // No content event has followed the move, so the button is still disabled from the press.
    expect(button.isEnabled).toBe(false);
  });

  // Each expected pair is in the order next, previous: on item 1 it is [true, false], on item 5
  // [false, true].
  it.each([
    ['on the first item, previous is disabled and next enabled', 1, [true, false]],
    ['on the last item, next is disabled', 5, [false, true]],
  ])('%s', async (_case, id, expected) => {
    bed.sequencer.getSequenceItemWithId(id);
    const buttons = [next(), place(() => new NavigateToPrevious(), true)];
    expect(buttons.map((button) => button.isEnabled)).toEqual([false, false]);
    for (const name of ['CourseContentsDidInitializeNotification', 'DelayedOrNoApiInitializationNotification', 'itemHasUnfulfilledPrerequisitesNotification']) {
      // Both states are set to the opposite of what the event should leave, so a result from the
      // previous round cannot satisfy the check.
      bed.sequencer.navigationItemHasBeenClicked = true;
      buttons.forEach((button) => (button.isEnabled = false));
      bed.events.broadcast(name, []);
      expect([buttons.map((button) => button.isEnabled), bed.sequencer.navigationItemHasBeenClicked]).toEqual([expected, false]);
    }
  });

  it('acts on the first of two quick presses only', async () => {
    const button = next();
    await contentRuns();
    button.navigateToNextPage();
    // The first press disabled the button synchronously, before any response, so this one returns
    // at the guard in navigate.
    button.navigateToNextPage();
    acceptRegistration(bed);
    await settle();
    expect(bed.router.opened).toHaveLength(1);
  });

  // The steps are functions because the table is built before beforeEach assigns bed; they read it
  // only when the test runs.
  it.each([
    ['while a move is under way', () => (bed.sequencer.navigationItemHasBeenClicked = true)],
    ['while invisible', (button: NavigateToNext) => (button.isVisible = false)],
    ['after a legacy assessment passed or failed', () => bed.events.broadcast('LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification')],
  ])('ignores a press %s', async (_case, before) => {
    const button = next();
    await contentRuns();
    before(button);
    button.navigateToNextPage();
    bed.http.expectNone(`${WS}/sequencer/tracking/common/currentitem`);
  });

  it('waits for the end of an open SCORM session before it routes', async () => {
    const button = next();
    await contentRuns();
    bed.runTime.scormApiIntialized();
    button.navigateToNextPage();
    acceptRegistration(bed);
    await settle();
    // The registration is already accepted here, so the open session is all that holds the route
    // back.
    expect(bed.router.opened).toEqual([]);
    bed.runTime.scormApiTerminatedOrFinished();
    await settle();
    expect(bed.router.opened).toHaveLength(1);
  });

  // The SCORM session is opened and not ended, so the route can open only because oldItemHasEnded
  // reports true. The press starts the move, the change of current item triggers the finish event,
  // and that sets the flag which oldItemHasEnded reads.
  it('does not wait when the item left was shown only as its prerequisites and has finished', async () => {
    const button = next();
    bed.runTime.scormApiIntialized();
    bed.events.broadcast('itemHasUnfulfilledPrerequisitesNotification', []);
    // The player of an item shown as its prerequisites finishes it as soon as another item is current.
    bed.events.on('currentSequenceItemDidUpdateNotification', () => bed.events.broadcast('ContentWithPrerequisitesDidFinishNotification'));
    button.navigateToNextPage();
    acceptRegistration(bed);
    await settle();
    expect(bed.router.opened).toHaveLength(1);
    // Reading the flag also clears it; left true, it would let a later move skip its wait for a
    // session still open.
    expect(button.contentWithPrerequisitesDidFinish).toBe(false);
  });

  it('after a refused registration tells why, makes the item left current again and takes presses again', async () => {
    const button = next();
    await contentRuns();
    button.navigateToNextPage();
    bed.http.expectOne(`${WS}/sequencer/tracking/common/currentitem`).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await settle();
    // The snack bar opens only after the awaited lookup of its text, which begins once the move
    // has been rejected, hence a second settle.
    await settle();
    // All three matter for a retry: next is computed from item 1, and navigate refuses a press
    // while the button is disabled or the clicked flag is set.
    expect([bed.sequencer.currentSequenceItem?.id, button.isEnabled, bed.sequencer.navigationItemHasBeenClicked]).toEqual([1, true, false]);
    // The client's words for the failed call are not the learner's: the platform's text for a failed action is.
    expect(bed.snacks).toEqual(['[core::action_failed]']);
  });

  it('stays invisible in a course of one visible page, and never makes itself visible', async () => {
    const invisible = next(false);
    // The loaded course has several visible pages, yet initialize only narrows the existing value
    // and cannot turn false into true.
    invisible.initialize();
    expect(invisible.isVisible).toBe(false);
    await loadCourse(bed, [leaf(1), leaf(2, ContentTypes.TYPE_PAGE, { hidden: true })]);
    const alone = next(true);
    expect(alone.isVisible).toBe(false);
    // After initialize the setter checks the page count too, so binding true again gives 1 > 1,
    // which is false.
    alone.isVisible = true;
    expect(alone.isVisible).toBe(false);
  });
});
