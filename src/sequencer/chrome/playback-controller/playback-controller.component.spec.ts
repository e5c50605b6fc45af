/*
 * Drives PlaybackController through its life by hand: each test sets up a fake device, a two-leaf
 * course and skin values, creates the component with new, calls ngOnInit and then checks its
 * fields and styles, the number of event handlers or the exits requested. No template is rendered
 * for these instances, so their view queries stay empty. The skin values have to be in place
 * before ngOnInit reads them. Whatever the deferred start sets up can be seen only after a further
 * turn, while the Escape listener and the close-control flag are ready as soon as ngOnInit
 * returns.
 */
import { SimpleChange } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SequencerSkinService } from '../../sequencer-skin.service';
import { ContentTypes } from '../../content-types';
import { holdClickGuard, leaf, loadCourse } from '../../sequencer-test-bed';
import { ChromeTestBed, Created, FakeDevice, chromeTestBed } from '../chrome-test-bed';
import { PlaybackController } from './playback-controller.component';

/** The notifications the bar hears from its start, without the menu's pair. */
const BAR_EVENTS = [
  'navigationFromLMSHasOccurredNotification',
  'navigationFromSCOHasOccurredNotification',
  'toggleProgressBarWithStateNotification',
  'timelineDidCompleteNotification',
  'playbackToggledStateNotification',
  'SCORMDidInitializeNotification',
  'exitFromPlayerHasOccurredNotification',
  'screenOrientationAnimationDidEndNotification',
];

/**
 * Timers of equal delay run in the order they were queued, so a wait begun after ngOnInit or a
 * rotation ends once the component's own zero-delay step has run. A step queued from within that
 * one, such as the desktop bar's fade-in, comes later still.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlaybackController', () => {
  let bed: ChromeTestBed;

  // The vertical menu defaults to "FLOATING" because "FIXED" would switch off the sliding side
  // bar, its swipes and the menu pair, which most phone cases here need.
  async function start(device: Partial<FakeDevice>, keys: Record<string, unknown>, verticalMenu = 'FLOATING'): Promise<void> {
    bed = chromeTestBed(device);
    await loadCourse(bed, [leaf(1), leaf(2)]);
    bed.sequencer.sequence!.verticalMenu = verticalMenu;
    for (const [key, value] of Object.entries(keys)) bed.runTime.setValueWithKey(key, value);
  }

  // Returns before the deferred start has run: callers await nextTurn to see its effects, or
  // destroy the bar at once to cancel them. The content type goes in before ngOnInit, as Angular
  // would bind an input.
  function bar(contentType: number = ContentTypes.TYPE_PAGE): Created<PlaybackController> {
    const created = bed.create(() => new PlaybackController());
    created.instance.contentType = contentType;
    created.instance.ngOnInit();
    return created;
  }

  // Takes a snapshot in the order of BAR_EVENTS. Tests compare two snapshots, so handlers that
  // others already hold on these names do not matter.
  const counts = () => BAR_EVENTS.map((name) => bed.handlers(name));

  // A phone shows its bar whatever the menu type says; any other device needs exactly "FIXED", so
  // a missing type hides the bar as "NONE" does.
  it.each([
    ['a desktop with the menu type "NONE"', { deviceIsPhone: false }, 'NONE', false],
    ['a tablet with no menu type', { deviceIsPhone: false, deviceIsTablet: true }, undefined, false],
    ['a desktop with "FIXED"', { deviceIsPhone: false }, 'FIXED', true],
    ['a phone with "NONE"', { deviceIsPhone: true }, 'NONE', true],
  ])('%s: shown %s', async (_case, device, menuType, shown) => {
    await start(device, { playbackControllerMenuType: menuType });
    const before = counts();
    const { instance } = bar();
    await nextTurn();
    expect(instance.isShown).toBe(shown);
    // A hidden bar returns from ngOnInit before it schedules its start, so every difference is 0;
    // a shown one adds a single handler per name.
    expect(counts().map((count, at) => count - before[at])).toEqual(BAR_EVENTS.map(() => (shown ? 1 : 0)));
  });

  // The control is offered only where no bar is shown, and then withheld only if both popup flags
  // are true. The last two rows show a bar, so the flag keeps its initial false.
  it.each([
    ['a desktop with "NONE", in the page', { deviceIsPhone: false }, 'NONE', false, false, true],
    ['a tablet with "FLOATING", in the page', { deviceIsPhone: false, deviceIsTablet: true }, 'FLOATING', false, false, true],
    ['a desktop with "NONE", in a popup without its own close button', { deviceIsPhone: false }, 'NONE', true, false, true],
    ['a desktop with "NONE", in a popup with its own close button', { deviceIsPhone: false }, 'NONE', true, true, false],
    ['a desktop with "FIXED"', { deviceIsPhone: false }, 'FIXED', false, false, false],
    ['a phone with "NONE"', { deviceIsPhone: true }, 'NONE', false, false, false],
  ])('%s: offers the close control %s', async (_case, device, menuType, popup, ownClose, offers) => {
    await start(device, { playbackControllerMenuType: menuType });
    bed.sequencer.sequence!.exitBtnForEmbeddedPopup = ownClose;
    const created = bed.create(() => new PlaybackController());
    // Has to precede ngOnInit, which works out the close control once and does not look at this
    // input again for it.
    created.instance.displayContentViaInlinedPopup = popup;
    created.instance.ngOnInit();
    expect(created.instance.offersCloseCourse).toBe(offers);
  });

  describe('Escape', () => {
    // The target is the window, not an element, so the focus check falls back to the document's
    // active element; with nothing focused the key counts as free.
    const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

    // No turn has to pass: ngOnInit attaches the key listener before it leaves early for a hidden
    // bar.
    async function popupBar(menuType: string): Promise<Created<PlaybackController>> {
      await start({ deviceIsPhone: false }, { playbackControllerMenuType: menuType });
      const created = bed.create(() => new PlaybackController());
      created.instance.displayContentViaInlinedPopup = true;
      created.instance.ngOnInit();
      return created;
    }

    it('leaves a popup once, however often it is pressed', async () => {
      await popupBar('NONE');
      // With neither a close button nor a menu in the view, leaving falls through to this call.
      // The stub keeps a real exit from running.
      const exit = vi.spyOn(bed.sequencer, 'requestExitFromLMS').mockImplementation(() => undefined);
      escape();
      // Stopped by the flag that the first press sets before it leaves.
      escape();
      expect(exit).toHaveBeenCalledTimes(1);
    });

    it('leaves nothing while a field holds the focus or a handler inside took the key, and leaves once it is free', async () => {
      await popupBar('NONE');
      const exit = vi.spyOn(bed.sequencer, 'requestExitFromLMS').mockImplementation(() => undefined);
      const field = document.body.appendChild(document.createElement('input'));
      field.focus();
      // Bubbles so that the window listener hears it while the target remains the text field.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      // Taking the field out also frees the focus; otherwise the final press would still be judged
      // as belonging to it.
      field.remove();
      // Without cancelable, preventDefault would have no effect and the press would count as
      // unhandled.
      const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
      handled.preventDefault();
      window.dispatchEvent(handled);
      expect(exit).not.toHaveBeenCalled();
      // Also proves that the refused presses did not use up the single exit.
      escape();
      expect(exit).toHaveBeenCalledTimes(1);
    });

    it('is not heard once the screen has gone', async () => {
      (await popupBar('NONE')).destroy();
      const exit = vi.spyOn(bed.sequencer, 'requestExitFromLMS').mockImplementation(() => undefined);
      escape();
      expect(exit).not.toHaveBeenCalled();
    });

    it('leaves nothing when the item plays in the page, and other keys do nothing', async () => {
      await start({ deviceIsPhone: false }, { playbackControllerMenuType: 'NONE' });
      bar();
      const exit = vi.spyOn(bed.sequencer, 'requestExitFromLMS').mockImplementation(() => undefined);
      escape();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(exit).not.toHaveBeenCalled();
    });
  });

  it('destroyed in the turn it was created, subscribes to nothing', async () => {
    await start({ deviceIsPhone: true }, {});
    const before = counts();
    // No await comes between creation and destruction, so the start is still pending. The clean-up
    // must cope with a bar that never started.
    bar().destroy();
    await nextTurn();
    expect(counts()).toEqual(before);
  });

  it('releases every subscription when destroyed, the menu pair of the overlay layout too', async () => {
    await start({ deviceIsPhone: true }, { menuRealEstateType: 'OVERLAY', screenOrientation: 'landscape' });
    const before = [...counts(), bed.handlers('courseMenuWillShow')];
    const created = bar();
    await nextTurn();
    // Index 8 is the menu event, placed after the eight bar events.
    expect(bed.handlers('courseMenuWillShow')).toBe(before[8] + 1);
    created.destroy();
    expect([...counts(), bed.handlers('courseMenuWillShow')]).toEqual(before);
  });

  it('starts clearing the prerequisites flag, the click guard only without a session, and reads the navigation skin', async () => {
    await start({ deviceIsPhone: false }, { playbackControllerMenuType: 'FIXED' });
    TestBed.inject(SequencerSkinService).navigationSkin = { enabled: true };
    bed.sequencer.currentSequenceItemHasUnfulfilledPrerequisites = true;
    holdClickGuard(bed);
    // With a session open, the start skips itemDidInitialize, so the click guard stays held; the
    // prerequisites flag is cleared either way.
    bed.runTime.scormApiIntialized();
    const { instance } = bar();
    await nextTurn();
    expect([bed.sequencer.currentSequenceItemHasUnfulfilledPrerequisites, bed.navigation.navigationItemHasBeenClicked]).toEqual([false, true]);
    expect(instance.controlsEnabled).toBe(true);
  });

  // The setting is lower-cased before it is compared, so "LANDSCAPE" overrides a portrait device.
  // Anything other than the two orientations falls back to the device's own.
  it.each([
    ['"LANDSCAPE"', 'LANDSCAPE', 'portrait', 'landscape'],
    ['"any"', 'any', 'landscape', 'landscape'],
    ['"any"', 'any', 'portrait', 'portrait'],
    ['missing', undefined, 'portrait', 'portrait'],
  ] as const)('on a phone the orientation is the skin\'s %s or the device\'s', async (_case, setting, device, expected) => {
    await start({ deviceIsPhone: true, deviceOrientation: device }, { screenOrientation: setting });
    const { instance } = bar();
    await nextTurn();
    expect(instance.screenOrientation).toBe(expected);
  });

  // The fake screen is 844 px wide. A bar that slides starts just past the edge at 844; one that
  // stays on screen starts at 844 - 60 = 784. Only "OVERLAY" without a fixed vertical menu slides.
  it.each([
    ['"OVERLAY"', 'OVERLAY', 'FLOATING', '844px'],
    ['"OCCUPY"', 'OCCUPY', 'FLOATING', '784px'],
    ['an unknown value, as "OCCUPY"', 'SIDEBYSIDE', 'FLOATING', '784px'],
    ['"OVERLAY" with a fixed vertical menu', 'OVERLAY', 'FIXED', '784px'],
  ])('in landscape with %s the side bar starts at %s', async (_case, realEstate, verticalMenu, left) => {
    await start({ deviceIsPhone: true }, { menuRealEstateType: realEstate, screenOrientation: 'landscape' }, verticalMenu);
    const { instance } = bar();
    await nextTurn();
    expect(instance.landscapeContainerStyle['left']).toBe(left);
  });

  it('keeps the menu pair after a rotation to portrait and replaces it at the next landscape set-up', async () => {
    await start({ deviceIsPhone: true }, { menuRealEstateType: 'OVERLAY', screenOrientation: 'landscape' });
    const before = bed.handlers('courseMenuWillHide');
    bar();
    await nextTurn();
    bed.events.broadcast('screenOrientationAnimationDidEndNotification', 'portrait');
    await nextTurn();
    expect(bed.handlers('courseMenuWillHide')).toBe(before + 1);
    // The landscape set-up releases the old pair before it subscribes again; without that the
    // count would reach before + 2.
    bed.events.broadcast('screenOrientationAnimationDidEndNotification', 'landscape');
    await nextTurn();
    expect(bed.handlers('courseMenuWillHide')).toBe(before + 1);
  });

  it('sets up swipes on the page in overlay landscape, tears them down in portrait and not while prerequisites are unmet', async () => {
    await start({ deviceIsPhone: true }, { menuRealEstateType: 'OVERLAY', screenOrientation: 'landscape' });
    const { instance } = bar();
    await nextTurn();
    bed.runTime.scormApiIntialized();
    expect(instance.recognizer).toBeDefined();
    bed.events.broadcast('screenOrientationAnimationDidEndNotification', 'portrait');
    // Checked without a wait: a rotation ends or sets up swipes at once and defers only the
    // layout.
    expect(instance.recognizer).toBeUndefined();
    // Set only now because the start clears this flag.
    bed.sequencer.currentSequenceItemHasUnfulfilledPrerequisites = true;
    bed.events.broadcast('screenOrientationAnimationDidEndNotification', 'landscape');
    expect(instance.recognizer).toBeUndefined();
  });

  // SCORM content is looked for in a frame nested inside another. When that yields no target, the
  // set-up stops before it touches the side bar, whose "hide" comes from the overlay layout.
  it('sets up no swipes when the content frame cannot be reached', async () => {
    await start({ deviceIsPhone: true }, { menuRealEstateType: 'OVERLAY', screenOrientation: 'landscape' });
    const { instance } = bar(ContentTypes.TYPE_SCORM);
    await nextTurn();
    bed.runTime.scormApiIntialized();
    expect([instance.recognizer, instance.sideBarState]).toEqual([undefined, 'hide']);
  });

  it('hides the landscape side bar when the language choice opens, whatever the real estate and prerequisites', async () => {
    await start({ deviceIsPhone: true }, { menuRealEstateType: 'OCCUPY', screenOrientation: 'landscape' });
    const { instance } = bar(ContentTypes.TYPE_UNDEFINED);
    await nextTurn();
    // hideSideBar would refuse here on two counts, the real estate and this flag; the language
    // choice bypasses it and slides the bar directly.
    bed.sequencer.currentSequenceItemHasUnfulfilledPrerequisites = true;
    expect(instance.sideBarState).toBe('show');
    // Only a change from exactly false to true counts, so a first binding with an undefined
    // previous value would hide nothing.
    instance.ngOnChanges({ languageSelectorIsVisible: new SimpleChange(false, true, false) });
    expect(instance.sideBarState).toBe('hide');
  });

  it('announces the end of a course whose orientation was free', async () => {
    await start({ deviceIsPhone: true }, {});
    bar();
    await nextTurn();
    let heard = 0;
    bed.events.on('courseWithArbitraryScreenOrientationDidFinishNotification', () => void heard++);
    bed.events.broadcast('exitFromPlayerHasOccurredNotification');
    expect(heard).toBe(1);
  });
});
