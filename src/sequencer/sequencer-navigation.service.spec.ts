/*
 * Runs real moves through the navigation service and answers them by hand. Set-up loads a page and
 * two SCORM items, opens a session and empties the record of notifications. A test then starts a
 * move without awaiting it, supplies the old item's end and the server's answer in the order under
 * test, and awaits the result. What happened is read from the shared bed: the notifications heard,
 * the routes opened, the messages shown and the current item. The last group swaps in a fake clock
 * to reach the time limits.
 */
import { TestBed } from '@angular/core/testing';
import { ContentType, ContentTypes } from './content-types';
import { SequencerMove, SequencerNavigationService } from './sequencer-navigation.service';
import { ITEM_END_TIME_LIMIT_MS, MOVE_TIME_LIMIT_MS } from './sequencer.service';
import { ACTION_FAILED, SequencerTestBed, WS, holdClickGuard, leaf, loadCourse, sequencerTestBed, settle } from './sequencer-test-bed';

const T = ContentTypes;
/**
 * The request with which a move registers its target on the server. Leaving it unanswered holds a
 * move open, which is how the tests look at the state in between.
 */
const REGISTRATION = `${WS}/sequencer/tracking/common/currentitem`;

/** The menu's move to item 2: no click guard, waiting for the end only while a session is open. */
const TO_ITEM_2: SequencerMove = { target: (s) => s.getSequenceItemWithId(2), guarded: false, waitOnlyWhileApiInUse: true };
/** The next button's move. */
const NEXT: SequencerMove = { target: (s) => s.nextSequenceItem(), guarded: true, waitOnlyWhileApiInUse: true };

describe('SequencerNavigationService', () => {
  let bed: SequencerTestBed;
  let navigation: SequencerNavigationService;

  // The session is opened here because both shared moves wait for the old item's end only while
  // one is open or opening. Clearing the record afterwards keeps the set-up's own notifications
  // out of the expectations.
  beforeEach(async () => {
    bed = sequencerTestBed();
    navigation = TestBed.inject(SequencerNavigationService);
    await loadCourse(bed, [leaf(1, T.TYPE_PAGE), leaf(2, T.TYPE_SCORM), leaf(3, T.TYPE_SCORM)]);
    bed.runTime.scormApiIntialized();
    bed.heard.length = 0;
  });

  // Fails a test that leaves a request nobody expected, so a move that registered its target twice
  // would be noticed.
  afterEach(() => bed.http.verify());

  /** The player's answer to the start of the move: it closes its SCORM session. */
  const endSession = () => bed.runTime.scormApiTerminatedOrFinished();

  // The move awaits the end and the registration together, so neither order may matter. Each row
  // hands over both answers, with the registration's answer passed in as a callback.
  it.each<[string, (accept: () => void) => void]>([
    ['the end comes first', (accept) => (endSession(), accept())],
    ['the route comes first', (accept) => (accept(), endSession())],
  ])('opens the route once both are there when %s', async (_name, arrive) => {
    const moving = navigation.navigate(TO_ITEM_2);
    // Holds before anything is answered: the move runs up to its first await within the call, and
    // the target is made current in that stretch.
    expect(bed.sequencer.currentSequenceItem?.id).toBe(2);
    arrive(() => bed.http.expectOne(REGISTRATION).flush(''));
    await settle();
    await moving;

    expect(bed.router.opened).toEqual([[['sequencer/scorm/', '2'], { skipLocationChange: true }]]);
  });

  // Any one of these three announcements ends the wait by itself. The registration is answered
  // first in each row, so the end is the only thing still missing.
  it.each<[string, () => void]>([
    ['SCORMDidTerminateNotification', () => bed.runTime.scormApiTerminatedOrFinished()],
    ['SCORMDidTerminateWithAdlNavRequestNotification', () => bed.runTime.scormApiTerminatedOrFinished('{target=x}choice')],
    ['ContentWithPrerequisitesDidFinishNotification', () => bed.runTime.contentWithPrerequisitesDidFinish()],
  ])('ends the wait on %s', async (_name, end) => {
    const moving = navigation.navigate(TO_ITEM_2);
    bed.http.expectOne(REGISTRATION).flush('');
    // Lets the answered registration run through the promise chain. Without it the empty list of
    // routes would prove nothing, since the answer might simply not have arrived yet.
    await settle();
    expect(bed.router.opened).toEqual([]);

    end();
    await moving;
    expect(bed.router.opened).toHaveLength(1);
  });

  // With the session flag cleared, the move releases its own wait at once, so the server's answer
  // alone completes it and no end is ever sent.
  it('waits for no end while no session is open, when the control says so', async () => {
    bed.runTime.resetApiInUse();
    const moving = navigation.navigate(TO_ITEM_2);
    bed.http.expectOne(REGISTRATION).flush('');
    await moving;
    expect(bed.router.opened).toHaveLength(1);
  });

  // A session that is still opening counts like an open one. If it did not, the route would open
  // here as soon as the registration is answered.
  it('waits for the end of a session whose Initialize is still unanswered when the move starts', async () => {
    bed.runTime.resetApiInUse();
    bed.runTime.scormApiOpening(true);
    const moving = navigation.navigate(TO_ITEM_2);
    bed.http.expectOne(REGISTRATION).flush('');
    await settle();
    expect(bed.router.opened).toEqual([]);

    // The opening flag drops before the session counts as open. That gap does not free the move,
    // because whether to wait is decided once, when the move starts.
    bed.runTime.scormApiOpening(false);
    bed.runTime.scormApiIntialized();
    endSession();
    await moving;
    expect(bed.router.opened).toHaveLength(1);
  });

  // The session is closed as in the earlier test, but with the flag false the move never looks at
  // the session and waits for a real announcement.
  it('waits for the end also without a session when the control says so', async () => {
    bed.runTime.resetApiInUse();
    const moving = navigation.navigate({ ...TO_ITEM_2, waitOnlyWhileApiInUse: false });
    bed.http.expectOne(REGISTRATION).flush('');
    await settle();
    expect(bed.router.opened).toEqual([]);
    bed.runTime.contentWithPrerequisitesDidFinish();
    await moving;
    expect(bed.router.opened).toHaveLength(1);
  });

  it('ends a move into another player when the route opens, so that player ends its own item', async () => {
    bed.sequencer.getSequenceItemWithId(1);
    const moving = navigation.navigate(TO_ITEM_2);
    endSession();
    bed.http.expectOne(REGISTRATION).flush('');
    await moving;

    // Only the start of the move is announced. Going from a page to a SCORM item does not keep the
    // player, so the two closing notifications are left out, and the flag is lowered once the
    // router has answered.
    expect(bed.heard).toEqual([['navigationFromLMSWillOccurNotification']]);
    expect(bed.runTime.isNavigationFromLMS()).toBe(false);
  });

  // The refusal comes before the service does anything else: no notification goes out, the current
  // item stays 1 and no request is made.
  it('refuses a guarded move while another is under way', async () => {
    holdClickGuard(bed);
    await expect(navigation.navigate(NEXT)).resolves.toBe(false);
    expect([bed.heard, bed.sequencer.currentSequenceItem?.id]).toEqual([[], 1]);
  });

  // Each row gives the kinds of the old and new item, the target's id and the notifications
  // expected after the server's answer. Two SCORM items share a player, which is told to show the
  // new item; the other pairs rely on the route alone and expect none. The route opens in every
  // row.
  it.each<[string, ContentType[], number, unknown[][]]>([
    ['of one kind', [T.TYPE_SCORM, T.TYPE_SCORM], 2, [['exitFromPlayerHasOccurredNotification'], ['navigationFromLMSHasOccurredNotification']]],
    // The survey player does not play assessments: the legacy item player's route opens instead.
    ['from a survey to an assessment', [T.TYPE_SURVEY, T.TYPE_ASSESSMENT], 2, []],
    ['of another kind', [T.TYPE_SCORM, T.TYPE_PAGE], 2, []],
  ])('lets a player %s show the new item only once the server has taken it', async (_case, [from, to], target, shown) => {
    await loadCourse(bed, [leaf(1, from), leaf(target, to)]);
    bed.runTime.scormApiIntialized();
    const moving = navigation.navigate(NEXT);
    endSession();
    // Drops the announcements made by the start and the end of the old item, so that what is heard
    // from here on can only come from the server's answer.
    bed.heard.length = 0;
    await settle();
    expect(bed.heard).toEqual([]);

    bed.http.expectOne(REGISTRATION).flush('');
    await moving;
    expect(bed.heard).toEqual(shown);
    expect(bed.router.opened).toHaveLength(1);
  });

  // The learner reads the server's own message when the answer carries one, and the general
  // failure text otherwise.
  it.each<[string, () => void, string]>([
    ['refuses the target with its message', () => bed.http.expectOne(REGISTRATION).flush({ message: 'Item 2 is locked' }, { status: 403, statusText: 'Forbidden' }), 'Item 2 is locked'],
    ['refuses the target without a message', () => bed.http.expectOne(REGISTRATION).flush('', { status: 403, statusText: 'Forbidden' }), ACTION_FAILED],
  ])('brings the learner back to the item left when the server %s', async (_case, refuse, told) => {
    const current: number[] = [];
    // Records each item as it becomes current, so that the way there and back can be checked as a
    // sequence and not only by where it ends.
    bed.events.on('currentSequenceItemDidUpdateNotification', (item: { id: number }) => void current.push(item.id));
    const moving = navigation.navigate(NEXT);
    refuse();
    await settle();
    // The refusal is already in, yet item 2 is still current: the failure is held as a value until
    // the old item has ended, and only then is the move undone.
    expect(current).toEqual([2]);

    endSession();
    bed.heard.length = 0;
    await expect(moving).resolves.toBe(false);
    // The message is shown without the move waiting for it, so it may appear only after the move
    // has resolved.
    await settle();
    expect(current).toEqual([2, 1]);
    expect(bed.sequencer.currentSequenceItemIndex).toBe(0);
    // The player left its item for the move: it shows the item again.
    expect(bed.heard).toEqual([['exitFromPlayerHasOccurredNotification'], ['navigationFromLMSHasOccurredNotification']]);
    expect([navigation.navigationItemHasBeenClicked, bed.runTime.isNavigationFromLMS(), bed.router.opened, bed.snacks]).toEqual([false, false, [], [told]]);

    // The player shows item 1 again and opens a new session. The second move is guarded too, so
    // its success proves that the guard was given back.
    bed.runTime.scormApiIntialized();
    const again = navigation.navigate(NEXT);
    endSession();
    bed.http.expectOne(REGISTRATION).flush('');
    await expect(again).resolves.toBe(true);
    expect(bed.router.opened).toEqual([[['sequencer/scorm/', '2'], { skipLocationChange: true }]]);
  });

  it("frees the chrome and tells the learner when the new player's screen cannot be opened", async () => {
    // Both answers arrive here and only the router fails, which takes the move through its catch
    // branch instead of the undo.
    vi.spyOn(bed.router, 'navigate').mockRejectedValue(new Error('Loading chunk 42 failed'));
    const moving = navigation.navigate(NEXT);
    endSession();
    bed.http.expectOne(REGISTRATION).flush('');
    await expect(moving).resolves.toBe(false);
    await settle();
    expect([navigation.navigationItemHasBeenClicked, bed.runTime.isNavigationFromLMS(), bed.snacks]).toEqual([false, false, [ACTION_FAILED]]);
  });

  describe('time limits', () => {
    // Runs after the outer set-up, so the course loads on the real clock, and before the move
    // starts, so that its limits are set on the fake one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up a registration that gets no answer in time', async () => {
      const moving = navigation.navigate(NEXT);
      // The old item ends at once, which leaves the registration as the only answer that can run
      // out of time.
      endSession();
      const registration = bed.http.expectOne(REGISTRATION);
      // One millisecond before the limit the request is still alive; the next one cancels it. The
      // pair pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(MOVE_TIME_LIMIT_MS - 1);
      expect(registration.cancelled).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      await expect(moving).resolves.toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect([registration.cancelled, bed.sequencer.currentSequenceItem?.id, navigation.navigationItemHasBeenClicked, bed.snacks]).toEqual([
        true,
        1,
        false,
        [ACTION_FAILED],
      ]);
    });

    it('gives up waiting for an item left that does not end, and takes its late end for no move of its own', async () => {
      const moving = navigation.navigate(NEXT);
      bed.http.expectOne(REGISTRATION).flush('');
      await vi.advanceTimersByTimeAsync(ITEM_END_TIME_LIMIT_MS - 1);
      expect(bed.snacks).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(moving).resolves.toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect([bed.sequencer.currentSequenceItem?.id, bed.router.opened, bed.snacks]).toEqual([1, [], [ACTION_FAILED]]);

      // The session closes after the move was given up. The move has cleared the session flag by
      // then, so this end announces nothing, keeps item 1 current and registers no further item.
      bed.heard.length = 0;
      endSession();
      await vi.advanceTimersByTimeAsync(0);
      expect([bed.heard, bed.sequencer.currentSequenceItem?.id]).toEqual([[], 1]);
      bed.http.expectNone(REGISTRATION);
    });
  });
});
