/*
 * Tests where the close button places itself against a target element, and how it leaves the
 * course. The button is built without a template and its lifecycle hooks are called by hand, while
 * a stubbed rectangle stands in for real layout. Placement tests change that rectangle and then
 * trigger a resize, an attribute change or an insertion into the page; leaving tests look at the
 * recorded events and router calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ChromeTestBed, chromeTestBed } from '../chrome/chrome-test-bed';
import { FakeRouter, leaf, loadCourse, settle } from '../sequencer-test-bed';
import { CloseCourseButtonComponent } from './close-course-button.component';

describe('CloseCourseButtonComponent', () => {
  let bed: ChromeTestBed;
  let box: HTMLElement;
  let button: CloseCourseButtonComponent;
  let host: HTMLElement;

  // The target's id must be set before the hooks run, and the hooks keep Angular's order.
  function place(attachTo = 'inlinepopupcontents'): void {
    host = document.createElement('vm-close-course-button');
    button = bed.create(() => new CloseCourseButtonComponent(), host).instance;
    button.attachTo = attachTo;
    button.ngOnInit();
    button.ngAfterViewInit();
  }

  /** The box at left, top with width and height, as the page lays it out. */
  function layOut(left: number, top: number, width: number, height: number): void {
    // Right and bottom are derived, so the default box has its top-right corner at 240 + 800 =
    // 1040, 140.
    box.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) });
  }

  beforeEach(async () => {
    // The window object is shared between tests and one of them shrinks it, so the size is set
    // afresh each time.
    Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
    bed = chromeTestBed();
    await loadCourse(bed, [leaf(1)]);
    box = document.createElement('div');
    box.id = 'inlinepopupcontents';
    document.body.appendChild(box);
    layOut(240, 140, 800, 520);
  });

  afterEach(() => {
    // Nothing else destroys a button made by hand; its listeners would otherwise live on into the
    // next test.
    button.ngOnDestroy();
    box.remove();
  });

  it('puts its centre on the element\'s top-right corner on the next tick, at every resize and at the first change of attributes', async () => {
    place();
    expect(host.style.top).toBe('');
    await settle();
    expect([host.style.top, host.style.left, button.isShown]).toEqual(['120px', '1020px', true]);
    // The corner is 986.6, 170.4; taking off 20 each way gives 966.6 and 150.4, rounded to 967 and
    // 150.
    layOut(293.6, 170.4, 693, 460);
    window.dispatchEvent(new Event('resize'));
    expect([host.style.top, host.style.left]).toEqual(['150px', '967px']);
    layOut(30, 30, 100, 100);
    box.setAttribute('style', 'width: 100px');
    await settle();
    expect([host.style.top, host.style.left]).toEqual(['10px', '110px']);
    // The watch stops after the first change.
    layOut(50, 50, 100, 100);
    // A second move would have given a top of 50 - 20 = 30px, so the unchanged 10px shows that the
    // watch has ended.
    box.setAttribute('style', 'width: 101px');
    await settle();
    expect(host.style.top).toBe('10px');
  });

  // Where the element reaches the right edge, left stops at 1024 - 40 = 984 and the expected top
  // lies 20 below the element's: 0 gives 20 and 90 gives 110, while -50 gives -30 and is raised to
  // 0. The last box ends at 940, so the usual 20 off applies: 920 and 120.
  it.each([
    ['an element that fills the window, inside its corner', [0, 0, 1024, 768], ['20px', '984px']],
    ['an element beyond the window\'s top right', [100, -50, 1000, 300], ['0px', '984px']],
    ['a stage under the bar that reaches the right edge, below its top and clear of its corner', [0, 90, 1024, 600], ['110px', '984px']],
    ['an element inside the window, on its corner', [240, 140, 700, 520], ['120px', '920px']],
  ] as const)('stays wholly in the window for %s', async (_case, [left, top, width, height], placed) => {
    Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
    layOut(left, top, width, height);
    place();
    await settle();
    expect([host.style.top, host.style.left]).toEqual(placed);
  });

  it('moves nothing while the element is not in the page', async () => {
    place('nosuchelement');
    await settle();
    window.dispatchEvent(new Event('resize'));
    expect([host.style.top, button.isShown]).toEqual(['', false]);
  });

  it('takes its place when the element comes into the page after it, and stops watching the page then', async () => {
    box.remove();
    place();
    await settle();
    expect(button.isShown).toBe(false);
    document.body.appendChild(box);
    await settle();
    expect([host.style.top, host.style.left, button.isShown]).toEqual(['120px', '1020px', true]);
    // From then on only the element's own first change of attributes moves it, as for an element there at once.
    layOut(30, 30, 100, 100);
    // Changes the page with the new rectangle already in place; a page watch still running would
    // move the button to 10px.
    document.body.appendChild(document.createElement('p')).remove();
    await settle();
    expect(host.style.top).toBe('120px');
    box.setAttribute('style', 'width: 100px');
    await settle();
    expect([host.style.top, host.style.left]).toEqual(['10px', '110px']);
  });

  it('carries the class of the popup\'s exit button on its host', () => {
    place();
    expect(button.hostClass).toBe(true);
  });

  it.each([
    ['with a session open, asks the item to end and leaves once it has', true, ['navigationFromLMSWillOccurNotification']],
    ['without a session, leaves at once', false, ['exitFromLMSHasOccurredNotification', 'exitFromPlayerHasOccurredNotification']],
  ])('%s; a second tap does nothing', async (_case, open, heard) => {
    if (open) bed.runTime.scormApiIntialized();
    place();
    button.userRequestedCloseCourse();
    // The second tap must add neither an event nor a router call, which the exact lists below
    // check.
    button.userRequestedCloseCourse();
    expect(bed.heard.map(([name]) => name)).toEqual(heard);
    // With a session open, leaving waits for this end of the item; without one there is nothing to
    // wait for.
    if (open) bed.runTime.scormApiTerminatedOrFinished(null);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bed.router.opened).toEqual([[['sequencer/redirecttocourse/', '5101', '88001']]]);
    expect(TestBed.inject(Router)).toBeInstanceOf(FakeRouter);
  });
});
