/*
 * Checks the prerequisites card in two parts: the pure size calculation, then the component driven
 * through a fake chrome test bed. Each component test first loads a two-item course with
 * `withCourse`, then creates the card with `card`, because the bed, the run mode and any stored
 * keys must be in place before the card's start hooks run. The popup calculators are faked on the
 * device and read a shared `room`, so a test resizes by replacing `room` and dispatching a window
 * event. Teardown collected in `ends` runs after each test, before unanswered requests are
 * checked.
 */
import { Bounds } from '../../app/core/device-discovery.service';
import { ContentTypes } from '../content-types';
import { WS, acceptRegistration, leaf, loadCourse, settle } from '../sequencer-test-bed';
import { ChromeTestBed, chromeTestBed } from '../chrome/chrome-test-bed';
import { PrerequisitesControllerComponent } from './prerequisites-controller.component';
import { prerequisitesCardSizes } from './prerequisites-sizes';

describe('prerequisitesCardSizes', () => {
  // On a phone the layer gives up 60 px on its longer side: 844 becomes 784 in both orientations.
  // The card takes 75% of the width in landscape (844 gives 633) and 80% in portrait (390 gives
  // 312), and the list at most half the screen height (390 gives 195, 844 gives 422). Other
  // devices get constant sizes.
  it.each([
    ['a phone in landscape', true, 'landscape', { width: 844, height: 390 }, { layer: { width: 784, height: 390 }, cardWidth: 633, listMaxHeight: 195 }],
    ['a phone in portrait', true, 'portrait', { width: 390, height: 844 }, { layer: { width: 390, height: 784 }, cardWidth: 312, listMaxHeight: 422 }],
    ['a tablet or desktop', false, 'landscape', { width: 1280, height: 800 }, { layer: { width: 1024, height: 580 }, cardWidth: 500, listMaxHeight: 300 }],
  ])('%s', (_case, phone, orientation, screen, expected) => {
    expect(prerequisitesCardSizes(phone, orientation, screen)).toEqual(expected);
  });
});

describe('PrerequisitesControllerComponent', () => {
  let bed: ChromeTestBed;
  /** The window size the fake popup calculators read. */
  let room: Bounds;
  // Records which calculator was asked and with what argument, so a test can tell the two popup
  // modes apart even where their bounds agree.
  const calls: unknown[][] = [];
  const ends: Array<() => void> = [];

  // The instance is made with `new`, so the lifecycle hooks are called by hand, and the matching
  // destroy steps are queued for teardown.
  function card(): PrerequisitesControllerComponent {
    const { instance, destroy } = bed.create(() => new PrerequisitesControllerComponent());
    instance.ngOnInit();
    instance.ngAfterViewInit();
    ends.push(() => {
      instance.ngOnDestroy();
      destroy();
    });
    return instance;
  }

  // Must be awaited before `card`. The run mode and playback size are written onto the sequence
  // after loading, since there is no sequence to write to earlier.
  async function withCourse(runas: string, device: Parameters<typeof chromeTestBed>[0] = {}): Promise<void> {
    bed = chromeTestBed(device);
    room = { width: 1280, height: 800 };
    calls.length = 0;
    Object.assign(bed.device, {
      calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints: (fixed: boolean) => {
        calls.push(['free', fixed]);
        // In the 1280 by 800 room this gives 1240 by 760, or 1240 by 690 when a fixed bar takes
        // its 70 px.
        return { width: room.width - 40, height: room.height - 40 - (fixed ? 70 : 0) };
      },
      calculateBoundsForInlinePopupPlaybackWithPlaybackSize: (size: Bounds) => {
        calls.push(['sized', size]);
        // The playback size is only a ceiling: 800 by 450 fits the first room unchanged, but an
        // 800 by 500 room cuts it to 760 by 390.
        return { width: Math.min(size.width, room.width - 40), height: Math.min(size.height, room.height - 110) };
      },
    });
    await loadCourse(bed, [leaf(1, ContentTypes.TYPE_SCORM), leaf(2, ContentTypes.TYPE_SCORM)]);
    bed.sequencer.sequence!.runas = runas;
    bed.sequencer.sequence!.runaswidth = 800;
    bed.sequencer.sequence!.runasheight = 450;
  }

  afterEach(() => {
    // `splice` empties the list as it runs, so a test that has already destroyed its card does not
    // have it destroyed a second time here.
    ends.splice(0).forEach((end) => end());
    bed.http.verify();
  });

  it('shows the listed prerequisites and hides at the start and end of every move', async () => {
    await withCourse('');
    const shown = card();
    // The list is broadcast afresh in each round, so every notification is shown to hide a visible
    // card and clear its items by itself.
    for (const name of ['navigationFromLMSWillOccurNotification', 'navigationFromLMSHasOccurredNotification', 'navigationFromSCOHasOccurredNotification']) {
      bed.events.broadcast('itemHasUnfulfilledPrerequisitesNotification', [leaf(1)]);
      expect([shown.isVisible, shown.unfulfilledPrerequisites.map((item) => item.id)]).toEqual([true, [1]]);
      bed.events.broadcast(name);
      expect([shown.isVisible, shown.unfulfilledPrerequisites]).toEqual([false, []]);
    }
  });

  it.each([
    ['a phone with the key unset takes its present orientation', { deviceIsPhone: true, deviceOrientation: 'portrait' as const }, undefined, 'portrait'],
    ['a stored "Landscape" is lower-cased', { deviceIsPhone: true, deviceOrientation: 'portrait' as const }, 'Landscape', 'landscape'],
    ['"any" is the present orientation', { deviceIsPhone: true, deviceOrientation: 'landscape' as const }, 'any', 'landscape'],
  ])('%s', async (_case, device, stored, expected) => {
    await withCourse('', device);
    // An undefined case leaves the key unset instead of storing undefined, and the key is stored
    // before the card is created.
    if (stored !== undefined) bed.runTime.setValueWithKey('screenOrientation', stored);
    expect(card().screenOrientation).toBe(expected);
  });

  it.each([
    ['a phone in portrait, key unset', { deviceIsPhone: true, deviceOrientation: 'portrait' as const, reportedDeviceWidth: 390, reportedDeviceHeight: 844 }, { width: 390, height: 784 }, 312],
    ['a phone in landscape, key unset', { deviceIsPhone: true, deviceOrientation: 'landscape' as const, reportedDeviceWidth: 844, reportedDeviceHeight: 390 }, { width: 784, height: 390 }, 633],
    ['a tablet, even in a popup course', { deviceIsTablet: true, reportedDeviceWidth: 1366, reportedDeviceHeight: 1024 }, { width: 1024, height: 580 }, 500],
  ])('sizes for %s', async (_case, device, layer, cardWidth) => {
    await withCourse('EMBEDDED_POPUP', device);
    const shown = card();
    // Phones and tablets keep the plain card sizes although the course's run mode asks for a
    // popup.
    expect([shown.displayContentViaInlinedPopup, shown.sizes.layer, shown.sizes.cardWidth]).toEqual([false, layer, cardWidth]);
  });

  it.each([
    ['with the playback size', 'EMBEDDED_POPUP', undefined, ['sized', { width: 800, height: 450 }], { width: 800, height: 450 }, { width: 760, height: 390 }],
    ['without aspect constraints, for a fixed bar', 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS', 'FIXED', ['free', true], { width: 1240, height: 690 }, { width: 760, height: 390 }],
    ['without aspect constraints, no fixed bar', 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS', 'NONE', ['free', false], { width: 1240, height: 760 }, { width: 760, height: 460 }],
  ])('on a desktop takes the popup bounds %s, again at every window resize', async (_case, runas, menuType, call, before, after) => {
    await withCourse(runas);
    if (menuType) bed.runTime.setValueWithKey('playbackControllerMenuType', menuType);
    const shown = card();
    expect([shown.displayContentViaInlinedPopup, calls[0], shown.sizes.layer]).toEqual([true, call, before]);
    room = { width: 800, height: 500 };
    window.dispatchEvent(new Event('resize'));
    expect(shown.sizes.layer).toEqual(after);
  });

  it('stops following resizes when destroyed', async () => {
    await withCourse('EMBEDDED_POPUP');
    card();
    ends.splice(0).forEach((end) => end());
    window.dispatchEvent(new Event('resize'));
    // The single call is the one made at creation; a resize listener left behind would add a
    // second.
    expect(calls).toHaveLength(1);
    expect(bed.handlers('itemHasUnfulfilledPrerequisitesNotification')).toBe(0);
  });

  describe('a tap on a prerequisite', () => {
    beforeEach(async () => {
      await withCourse('');
      // Item 2 is made current first, so that the tap on item 1 is a real move and a refused one
      // has an item to fall back to.
      bed.sequencer.getSequenceItemWithId(2);
      // The player of an item with unmet prerequisites finishes it as soon as another item is current.
      bed.events.on('currentSequenceItemDidUpdateNotification', () => bed.runTime.contentWithPrerequisitesDidFinish());
    });

    it('makes the prerequisite current, registers it and opens its route once the item has ended', async () => {
      const shown = card();
      bed.events.broadcast('itemHasUnfulfilledPrerequisitesNotification', [leaf(1)]);
      shown.userRequestedUnfulfilledPrerequisite(leaf(1));
      // These hold before the registration is answered: the card hides, the item changes and the
      // chrome is marked busy at once, while the route waits.
      expect([shown.isVisible, bed.sequencer.currentSequenceItem?.id, bed.navigation.navigationItemHasBeenClicked]).toEqual([false, 1, true]);
      expect(acceptRegistration(bed)).toBe('itemid=1&componentaccessid=88001');
      await settle();
      expect(bed.router.opened).toEqual([[['sequencer/scorm/', '1'], { skipLocationChange: true }]]);
    });

    it('after a refused registration tells why, and the chrome can move again', async () => {
      const shown = card();
      shown.userRequestedUnfulfilledPrerequisite(leaf(1));
      bed.http.expectOne(`${WS}/sequencer/tracking/common/currentitem`).flush({ message: 'no' }, { status: 503, statusText: 'Unavailable' });
      await settle();
      await settle();
      expect(bed.router.opened).toEqual([]);
      // The refusal puts item 2 back as current and releases the busy flag, without which the
      // chrome would stay locked.
      expect([bed.sequencer.currentSequenceItem?.id, bed.navigation.navigationItemHasBeenClicked]).toEqual([2, false]);
      expect(bed.snacks).toEqual(['no']);
    });
  });
});
