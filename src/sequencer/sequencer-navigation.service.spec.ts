import { TestBed } from '@angular/core/testing';
import { ContentTypes } from './content-types';
import { SequencerMove, SequencerNavigationService } from './sequencer-navigation.service';
import { SequencerTestBed, WS, leaf, loadCourse, sequencerTestBed, settle } from './sequencer-test-bed';

const T = ContentTypes;
const REGISTRATION = `${WS}/sequencer/tracking/common/currentitem`;

/** The menu's move to item 2: no click guard, waiting for the end only while a session is open. */
const TO_ITEM_2: SequencerMove = { target: (s) => s.getSequenceItemWithId(2), guarded: false, waitOnlyWhileApiInUse: true };
/** The next button's move. */
const NEXT: SequencerMove = { target: (s) => s.nextSequenceItem(), guarded: true, waitOnlyWhileApiInUse: true };

describe('SequencerNavigationService', () => {
  let bed: SequencerTestBed;
  let navigation: SequencerNavigationService;

  beforeEach(async () => {
    bed = sequencerTestBed();
    navigation = TestBed.inject(SequencerNavigationService);
    await loadCourse(bed, [leaf(1, T.TYPE_PAGE), leaf(2, T.TYPE_SCORM), leaf(3, T.TYPE_SCORM)]);
    bed.runTime.scormApiIntialized();
    bed.heard.length = 0;
  });

  afterEach(() => bed.http.verify());

  /** The player's answer to the start of the move: it closes its SCORM session. */
  const endSession = () => bed.runTime.scormApiTerminatedOrFinished();

  it.each<[string, (accept: () => void) => void]>([
    ['the end comes first', (accept) => (endSession(), accept())],
    ['the route comes first', (accept) => (accept(), endSession())],
  ])('opens the route once both are there when %s', async (_name, arrive) => {
    const moving = navigation.navigate(TO_ITEM_2);
    expect(bed.sequencer.currentSequenceItem?.id).toBe(2);
    arrive(() => bed.http.expectOne(REGISTRATION).flush(''));
    await settle();
    await moving;

    expect(bed.router.opened).toEqual([[['sequencer/scorm/', '2'], { skipLocationChange: true }]]);
  });

  it.each<[string, () => void]>([
    ['SCORMDidTerminateNotification', () => bed.runTime.scormApiTerminatedOrFinished()],
    ['SCORMDidTerminateWithAdlNavRequestNotification', () => bed.runTime.scormApiTerminatedOrFinished('{target=x}choice')],
    ['ContentWithPrerequisitesDidFinishNotification', () => bed.runTime.contentWithPrerequisitesDidFinish()],
  ])('ends the wait on %s', async (_name, end) => {
    const moving = navigation.navigate(TO_ITEM_2);
    bed.http.expectOne(REGISTRATION).flush('');
    await settle();
    expect(bed.router.opened).toEqual([]);

    end();
    await moving;
    expect(bed.router.opened).toHaveLength(1);
  });

  it('waits for no end while no session is open, when the control says so', async () => {
    bed.runTime.resetApiInUse();
    const moving = navigation.navigate(TO_ITEM_2);
    bed.http.expectOne(REGISTRATION).flush('');
    await moving;
    expect(bed.router.opened).toHaveLength(1);
  });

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

    expect(bed.heard).toEqual([['navigationFromLMSWillOccurNotification']]);
    expect(bed.runTime.isNavigationFromLMS()).toBe(false);
  });

  it('refuses a guarded move while another is under way', async () => {
    bed.sequencer.navigationItemHasBeenClicked = true;
    await expect(navigation.navigate(NEXT)).resolves.toBe(false);
    expect([bed.heard, bed.sequencer.currentSequenceItem?.id]).toEqual([[], 1]);
  });

  it('makes the item left current again when the server refuses the target, and frees the chrome', async () => {
    const current: number[] = [];
    bed.events.on('currentSequenceItemDidUpdateNotification', (item: { id: number }) => void current.push(item.id));
    const moving = navigation.navigate(NEXT);
    bed.http.expectOne(REGISTRATION).flush('', { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(current).toEqual([2]);

    endSession();
    await expect(moving).rejects.toBe(`Http failure response for ${REGISTRATION}: 403 Forbidden`);
    expect(current).toEqual([2, 1]);
    expect(bed.sequencer.currentSequenceItemIndex).toBe(0);
    expect([bed.sequencer.navigationItemHasBeenClicked, bed.runTime.isNavigationFromLMS(), bed.router.opened]).toEqual([false, false, []]);

    const again = navigation.navigate(NEXT);
    bed.http.expectOne(REGISTRATION).flush('');
    await expect(again).resolves.toBe(true);
  });
});
