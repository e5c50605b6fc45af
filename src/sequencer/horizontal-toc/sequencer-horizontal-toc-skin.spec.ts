/*
 * Checks the horizontal strip from its computed chapters and style records up to its drawn cells
 * and taps. The first two groups read the service's getters directly; the last one renders the
 * component through a small host and follows a tap into navigation, requests and router calls.
 * Each test first loads a course and puts a skin on the service by hand, and only then reads or
 * renders, because the component copies the skin's values once when it starts. Session state is
 * driven through the run-time service, since taps depend on it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../../app/core/core-web-services';
import { SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerService } from '../sequencer.service';
import { ACTION_FAILED, SequencerTestBed, WS, acceptRegistration, chapter, holdClickGuard, leaf, loadCourse, sequencerTestBed, settle } from '../sequencer-test-bed';
import { SequencerHorizontalTOCSkinControllerModule } from './sequencer-horizontal-toc-skin-controller.module';
import { HorizontalTOCSkin, SequencerHorizontalTOCSkinService } from './sequencer-horizontal-toc-skin.service';

type Item = SequencerSequenceItemInterface;

/**
 * The base skin that tests override field by field. Its fixed cell width of 0 means shared width,
 * and its image path has a space in a folder name so that encoding shows.
 */
const SKIN: HorizontalTOCSkin = {
  enabled: true,
  menu: 'HORIZONTAL',
  hidepages: true,
  width: 900,
  height: 40,
  positionX: 62,
  positionY: 20,
  positionXOrientation: 'left',
  positionYOrientation: 'top',
  color: '#ffffff',
  fontFamily: 'Arial',
  fontSize: '14px',
  backgroundColor: '#3b4a57',
  backgroundImage: 'skins/menu strip/bg.png',
  borderWidth: 2,
  borderStyle: 'solid',
  borderColor: '#112233',
  menuItemFixedWidth: 0,
  menuItemFixedPadding: 8,
  menuItemSeparatorWidth: 1,
  menuItemSeparatorStyle: 'dotted',
  menuItemSeparatorColor: '#cccccc',
};

@Component({ template: '<vm-horizontal-toc-skin />', imports: [SequencerHorizontalTOCSkinControllerModule] })
class HostComponent {}

describe('horizontal table of contents', () => {
  let bed: SequencerTestBed;
  let sequencer: SequencerService;
  let toc: SequencerHorizontalTOCSkinService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    bed = sequencerTestBed();
    // Gives the service a known prefix, from which the expected background image address is built.
    Object.assign(TestBed.inject(CoreWebServices), { cwsUrlPrefix: 'https://platform.example/ctx' });
    sequencer = bed.sequencer;
    toc = TestBed.inject(SequencerHorizontalTOCSkinService);
  });

  // Fails a test that leaves a request unanswered, so a test whose tap starts a move must also
  // answer its registration.
  afterEach(() => bed.http.verify());

  async function course(items: Item[], skin: Partial<HorizontalTOCSkin> = {}): Promise<void> {
    await loadCourse(bed, items);
    // Assigned directly, so no skin read takes place. The spread lets an explicit undefined
    // replace a base value, which the border case with an undefined width relies on.
    toc.horizontalTOCSkin = { ...SKIN, ...skin };
  }

  describe('the chapters', () => {
    // Three top-level items: chapter 1 with leaf 2, the bare leaf 3, and the hidden chapter 4 with
    // leaf 5. The references differ because the current chapter is found by identifierref, not by
    // id.
    const items = () => [chapter(1, [leaf(2, undefined, { identifierref: 'A' })]), leaf(3, undefined, { identifierref: 'B' }), { ...chapter(4, [leaf(5, undefined, { identifierref: 'C' })]), hidden: true }];

    it.each([
      [true, [1]],
      [false, [1, 3]],
    ])('with hidepages %s are %j; a hidden chapter never shows', async (hidepages, ids) => {
      await course(items(), { hidepages });
      expect(toc.sequenceRootChapters.map((item) => item.id)).toEqual(ids);
      expect(toc.numberOfSequenceRootChapter).toBe(ids.length);
    });

    // Leaf 3 has no children and so is no chapter, even when it is shown as a cell. Leaf 5 still
    // yields chapter 4, because this lookup ignores the hidden flag that the list of cells
    // respects.
    it.each([
      [2, 1],
      [3, undefined],
      [5, 4],
    ])('item %i is in top-level chapter %s', async (current, chapterId) => {
      await course(items(), { hidepages: false });
      sequencer.getSequenceItemWithId(current);
      expect(toc.rootChapterOfCurrentSequenceItem?.id).toBe(chapterId);
    });
  });

  describe('the style records', () => {
    // Shares are rounded to whole percents: 100 / 3 gives 33 and 100 / 6, about 16.67, gives 17.
    it.each([
      [3, '33%'],
      [6, '17%'],
    ])('%i chapters share the width at %s each', async (count, width) => {
      await course(Array.from({ length: count }, (_, index) => chapter(index * 10 + 1, [leaf(index * 10 + 2)])));
      expect(toc.horizontalTOCSkinMenuItemContainerStyle).toEqual({ height: '40px', width });
    });

    // A width above 0 moves the sizing from the container to the cell itself, so the container
    // record must have no width at all.
    it('gives a fixed cell width and no shared width', async () => {
      await course([chapter(1, [leaf(2)])], { menuItemFixedWidth: 120 });
      expect(toc.horizontalTOCSkinMenuItemContainerStyle).toEqual({ height: '40px' });
      expect(toc.horizontalTOCSkinMenuItemStyling).toEqual({ width: '120px', 'padding-left': '8px', 'padding-right': '8px' });
    });

    // A width of 0 or undefined leaves just the style "none". With a width of 2, an empty style
    // and colour fall back to "none" and "transparent" while the width stays.
    it.each([
      [{}, { 'border-width': '2px', 'border-style': 'solid', 'border-color': '#112233' }],
      [{ borderWidth: 0 }, { 'border-style': 'none' }],
      [{ borderWidth: undefined }, { 'border-style': 'none' }],
      [{ borderStyle: '', borderColor: '' }, { 'border-width': '2px', 'border-style': 'none', 'border-color': 'transparent' }],
    ])('border of %j is %j', async (skin, style) => {
      await course([], skin);
      expect(toc.horizontalTOCSkinInnerBackgroundBorderStyling).toEqual(style);
    });

    it.each([
      [{}, { height: '40px', 'border-right-width': '1px', 'border-right-style': 'dotted', 'border-right-color': '#cccccc' }],
      [{ menuItemSeparatorWidth: 0 }, { height: '40px', 'border-right-style': 'none' }],
    ])('separator of %j is %j', async (skin, style) => {
      await course([], skin);
      expect(toc.horizontalTOCSkinMenuItemSeparatorStyle).toEqual(style);
    });

    it('places the strip on the named edges and the background image below the file store, segment by segment', async () => {
      await course([], { positionXOrientation: 'right', positionYOrientation: 'bottom' });
      expect(toc.horizontalTOCSkinOuterContainerStyle).toMatchObject({ position: 'absolute', 'z-index': 900, right: '62px', bottom: '20px' });
      // The orientation's text is itself the property name, so "right" must replace "left"; with
      // both set, the strip would be tied to two edges.
      expect(toc.horizontalTOCSkinOuterContainerStyle).not.toHaveProperty('left');
      // The path is split at its slashes before encoding, so the space becomes %20 while the
      // slashes remain separators.
      expect(toc.horizontalTOCSkinInnerBackgroundContainerStyle['background-image']).toBe(
        'url("https://platform.example/ctx/vfs/skins/menu%20strip/bg.png")',
      );
    });
  });

  describe('the strip', () => {
    let fixture: ComponentFixture<HostComponent>;

    // Call it after course(): the first change detection runs the component's ngOnInit, which
    // reads the skin and chapters.
    function show(): HTMLElement {
      fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    const cells = (element: HTMLElement) => [...element.querySelectorAll('.vm-horizontal-toc-skin-cell')].map((cell) => cell.textContent?.trim());

    it('with menu "NONE" shows nothing while the chapters are still computed', async () => {
      await course([chapter(1, [leaf(2)])], { menu: 'NONE' });
      expect(show().querySelector('.vm-horizontal-toc-skin')).toBeNull();
      // The menu setting decides only about drawing; the chapter list does not look at it.
      expect(toc.numberOfSequenceRootChapter).toBe(1);
    });

    // With shared width a separator stands only between cells, after indexes 0 and 1 of three.
    // With a fixed width the last cell gets one too, which makes three.
    it.each([
      [0, 2],
      [120, 3],
    ])('with fixed width %i draws the cells with %i separators and marks the current chapter', async (menuItemFixedWidth, separators) => {
      await course([chapter(1, [leaf(2, undefined, { identifierref: 'A' })]), chapter(3, [leaf(4)]), chapter(5, [leaf(6)])], { menuItemFixedWidth });
      const element = show();
      expect(cells(element)).toEqual(['Chapter 1', 'Chapter 3', 'Chapter 5']);
      expect(element.querySelectorAll('.vm-horizontal-toc-skin-separator')).toHaveLength(separators);
      expect(element.querySelector('.vm-horizontal-toc-skin-cell-current')?.textContent?.trim()).toBe('Chapter 1');
    });

    describe('a tap', () => {
      const tap = (element: HTMLElement, index: number) =>
        (element.querySelectorAll('.vm-horizontal-toc-skin-cell')[index] as HTMLElement).click();

      // In the first case the component itself returns early, as no session is open. In the second
      // the session is open, so the tap passes that check and the held click guard has to stop the
      // move.
      it.each([
        ['while the page loads', false, false],
        ['while another move is under way', true, true],
      ])('is refused %s', async (_case, apiInUse, moving) => {
        await course([chapter(1, [leaf(2)]), chapter(3, [leaf(4)])]);
        if (apiInUse) bed.runTime.scormApiIntialized();
        if (moving) holdClickGuard(bed);
        tap(show(), 1);
        await settle();
        // Looked for after settling, so that a request sent late would be caught as well.
        bed.http.expectNone(`${WS}/sequencer/tracking/common/currentitem`);
        expect(sequencer.currentSequenceItem?.id).toBe(2);
      });

      it("moves to a nested chapter's first leaf once the page has ended", async () => {
        await course([chapter(1, [leaf(2)]), chapter(3, [chapter(4, [leaf(5), leaf(6)])])]);
        bed.runTime.scormApiIntialized();
        tap(show(), 1);
        // Descends from chapter 3 through chapter 4 to leaf 5. The item becomes current at once,
        // before the registration is answered or the page has ended.
        expect(sequencer.currentSequenceItem?.id).toBe(5);
        acceptRegistration(bed);
        await settle();
        // An accepted registration alone opens nothing; the router is called only after the old
        // page's session has finished.
        expect(bed.router.opened).toEqual([]);
        bed.runTime.scormApiTerminatedOrFinished();
        await settle();
        expect(bed.router.opened).toEqual([[['authoring/item/', '5'], { skipLocationChange: true }]]);
      });

      it('tells of a refused move as next does and makes the chapter left current again', async () => {
        await course([chapter(1, [leaf(2)]), chapter(3, [leaf(4)])]);
        bed.runTime.scormApiIntialized();
        const element = show();
        tap(element, 1);
        // The registration fails while the old page is still open; ending that page then lets the
        // move finish as refused.
        bed.http.expectOne(`${WS}/sequencer/tracking/common/currentitem`).flush('', { status: 500, statusText: 'Server Error' });
        bed.runTime.scormApiTerminatedOrFinished();
        await settle();
        await settle();
        expect(bed.snacks).toEqual([ACTION_FAILED]);
        // Leaf 2 is current again and the click flag is released, so the learner can try another
        // move.
        expect([sequencer.currentSequenceItem?.id, bed.navigation.navigationItemHasBeenClicked]).toEqual([2, false]);
        expect(bed.router.opened).toEqual([]);
      });

      it('on a top-level page does nothing', async () => {
        // Leaf 3 gets a cell because hidepages is false, but it has no items, so the tap returns
        // before any navigation even with the session open.
        await course([chapter(1, [leaf(2)]), leaf(3)], { hidepages: false });
        bed.runTime.scormApiIntialized();
        tap(show(), 1);
        await settle();
        bed.http.expectNone(`${WS}/sequencer/tracking/common/currentitem`);
      });
    });
  });
});
