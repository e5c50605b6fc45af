/*
 * Drives the progress bar through its inputs, bus events and DOM events, and reads the outcome
 * from inline styles, classes and recorded announcements. `setUp` gives the component a hand-made
 * layout and runs its delayed `setup`, so a test starts with a measured bar. Progress sent over
 * the bus moves the knob; a press on the knob and moves on the document go the other way and end
 * up in `heard`. Fake timers must be on before `setUp`, which advances the clock itself.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { ContentTypes } from '../content-types';
import { ProgressBar } from './progress-bar.component';

/**
 * The knob's left edge can travel 400 − 70 = 330 px, the number behind the positions and fractions
 * expected below. Because the bar starts at 100 and not 0, a fraction worked out without
 * subtracting the bar's left edge would come out wrong.
 */
const BAR_LEFT_PX = 100;
const BAR_WIDTH_PX = 400;
const KNOB_PX = 70;

interface Bar {
  bar: HTMLElement;
  knob: HTMLElement;
  fill: HTMLElement;
  bus: EventsService;
  /** Announcements of the bar, in order. */
  heard: unknown[][];
  destroy: () => void;
  /** Lays the bar out at the given width (0: in a row that has not slid in). */
  layOut: (width: number) => void;
  press: (clientX: number) => void;
  move: (clientX: number) => void;
  release: () => void;
}

function setUp(contentType: number = ContentTypes.TYPE_PAGE, progressbarEnabled: unknown = true, barWidth = BAR_WIDTH_PX): Bar {
  TestBed.configureTestingModule({
    declarations: [ProgressBar],
    providers: [
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false } },
    ],
  });
  const fixture = TestBed.createComponent(ProgressBar);
  fixture.componentRef.setInput('contentType', contentType);
  fixture.componentRef.setInput('progressbarEnabled', progressbarEnabled);
  const root: HTMLElement = fixture.nativeElement;
  const bar = root.querySelector<HTMLElement>('.vm-playback-progress-bar')!;
  const knob = root.querySelector<HTMLElement>('.vm-playback-progress-bar-knob')!;
  const fill = root.querySelector<HTMLElement>('.vm-playback-progress-bar-backdrop-progress')!;
  // jsdom lays nothing out: the bar gets a rectangle, and the knob stands where its left offset puts it.
  let width = barWidth;
  // `width` is read at call time, so `layOut` affects the component's next measurement, not the
  // rectangle it already holds.
  bar.getBoundingClientRect = () => ({ left: BAR_LEFT_PX, width, top: 0, height: 70 }) as DOMRect;
  knob.getBoundingClientRect = () => ({ left: BAR_LEFT_PX + (parseFloat(knob.style.left) || 0), width: KNOB_PX }) as DOMRect;
  // `setup` takes the knob's width from its computed style, not its rectangle, so the style must
  // be set before the timer fires.
  knob.style.width = `${KNOB_PX}px`;
  const bus = TestBed.inject(EventsService);
  const heard: unknown[][] = [];
  for (const name of ['setProgressWithUserInteraction', 'progressBarDragStopped']) {
    bus.on(name, (...args: never[]) => heard.push([name, ...args]));
  }
  fixture.detectChanges();
  // The first detection runs the view hook that queues `setup` with no delay; advancing by 0 ms
  // fires it, and the second detection renders the resulting classes.
  vi.advanceTimersByTime(0);
  fixture.detectChanges();
  return {
    bar, knob, fill, bus, heard,
    destroy: () => fixture.destroy(),
    layOut: (next) => (width = next),
    press: (clientX) => knob.dispatchEvent(new MouseEvent('mousedown', { clientX, bubbles: true })),
    // Moves and releases go to the document, where the component listens only while a drag is in
    // progress.
    move: (clientX) => document.dispatchEvent(new MouseEvent('mousemove', { clientX })),
    release: () => document.dispatchEvent(new MouseEvent('mouseup')),
  };
}

describe('ProgressBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The switch is compared strictly with `true`, so the text 'true' and null leave the bar off
  // just as false does.
  it.each<[string, number, unknown]>([
    ['a SCORM item', ContentTypes.TYPE_SCORM, true],
    ['the course start screen', ContentTypes.TYPE_UNDEFINED, true],
    ['a page with the switch off', ContentTypes.TYPE_PAGE, false],
    ['a page with the switch as text', ContentTypes.TYPE_PAGE, 'true'],
    ['a page without the switch', ContentTypes.TYPE_PAGE, null],
  ])('shows nothing and ignores presses for %s', (_, contentType, enabled) => {
    const { bar, knob, heard, bus, press, move, release } = setUp(contentType, enabled);

    bus.broadcast('updateContentProgressWithValue', 0.5, 5, 10);
    press(BAR_LEFT_PX + 10);
    move(BAR_LEFT_PX + 100);
    release();

    expect(bar.classList).toContain('vm-playback-progress-bar-container-disabled');
    expect(bar.classList).not.toContain('vm-playback-progress-bar-container-enabled');
    // A hidden bar returns before writing a style, so the offset stays empty instead of becoming
    // '0px'.
    expect(knob.style.left).toBe('');
    expect(heard).toEqual([]);
  });

  it('puts the knob at progress × (bar − knob) and the fill at progress × 100 %', () => {
    const { bar, knob, fill, bus } = setUp();

    bus.broadcast('updateContentProgressWithValue', 0.5, 5, 10);

    expect(bar.classList).toContain('vm-playback-progress-bar-container-enabled');
    expect(bar.classList).toContain('vm-playback-progress-bar-container');
    expect(knob.style.left).toBe('165px');
    expect(fill.style.width).toBe('50%');
  });

  // A width of 0 makes the travel negative, which is clamped to 0. The fraction 0.5 is kept all
  // the same, and the show notification measures again and places the knob at 0.5 × 330 = 165 px.
  it('keeps the progress while its row is hidden and jumps there when the row has slid in', () => {
    const { knob, bus, layOut } = setUp(ContentTypes.TYPE_PAGE, true, 0);

    bus.broadcast('updateContentProgressWithValue', 0.5, 5, 10);
    expect(knob.style.left).toBe('0px');

    layOut(BAR_WIDTH_PX);
    bus.broadcast('progressBarDidShowNotification');
    expect(knob.style.left).toBe('165px');
  });

  it('empties the bar for a blocked item and ignores presses until the next item is set up', () => {
    const { knob, fill, bus, heard, press, release } = setUp();
    bus.broadcast('updateContentProgressWithValue', 0.5, 5, 10);

    bus.broadcast('itemHasUnfulfilledPrerequisitesNotification');
    press(BAR_LEFT_PX + 10);
    release();
    expect([knob.style.left, fill.style.width, heard]).toEqual(['0px', '0%', []]);

    // Both events are needed: the first lifts the block but disables the knob, and the second runs
    // `setup`, which enables it again.
    bus.broadcast('navigationFromLMSWillOccurNotification');
    bus.broadcast('navigationFromLMSHasOccurredNotification');
    press(BAR_LEFT_PX + 10);
    release();
    expect(heard).toEqual([['progressBarDragStopped']]);
  });

  it('disables the knob when a navigation is announced', () => {
    const { knob, heard, bus, press, release } = setUp();

    bus.broadcast('navigationFromLMSWillOccurNotification');
    // The class needs a rendering pass to appear, whereas the press handler reads the flag
    // directly.
    TestBed.tick();
    press(BAR_LEFT_PX + 10);
    release();

    expect(knob.classList).toContain('vm-knob-disabled');
    expect(heard).toEqual([]);
  });

  it('announces the end of a press without a move', () => {
    const { heard, press, release } = setUp();

    press(BAR_LEFT_PX + 10);
    release();

    expect(heard).toEqual([['progressBarDragStopped']]);
  });

  it('announces the fractions of a drag inside the track, and 0 or 1 past its ends', () => {
    const { knob, fill, heard, press, move, release } = setUp();
    // Grabbed 10 px into the knob at its start; the knob travels 330 px.
    press(BAR_LEFT_PX + 10);
    // Less the grab offset of 10, the knob's left edge is at 133, and (133 − 100) / 330 = 0.1.
    move(BAR_LEFT_PX + 10 + 33);
    move(BAR_LEFT_PX + 10 + 165);
    expect([knob.style.left, fill.style.width]).toEqual(['165px', '50%']);
    // Here 500 / 330 is cut to 1; the later move to the left gives −210 / 330, which is raised to
    // 0.
    move(BAR_LEFT_PX + 10 + 500);
    expect([knob.style.left, fill.style.width]).toEqual(['330px', '100%']);
    move(BAR_LEFT_PX - 200);
    expect([knob.style.left, fill.style.width]).toEqual(['0px', '0%']);
    release();

    expect(heard).toEqual([
      ['setProgressWithUserInteraction', 0.1],
      ['setProgressWithUserInteraction', 0.5],
      ['setProgressWithUserInteraction', 1],
      ['setProgressWithUserInteraction', 0],
      ['progressBarDragStopped'],
    ]);
  });

  it('follows a touch by its first touch', () => {
    const { heard, knob } = setUp();
    const touch = (clientX: number) => ({ clientX }) as Touch;
    // A start is read from `touches` and a move from `changedTouches`, so the event carries just
    // the list its type needs. Grabbed at the knob's edge, the offset is 0 and 66 / 330 = 0.2.
    const touchEvent = (type: string, list: 'touches' | 'changedTouches', clientX: number) =>
      Object.assign(new Event(type, { bubbles: true }), { [list]: [touch(clientX)] });

    knob.dispatchEvent(touchEvent('touchstart', 'touches', BAR_LEFT_PX));
    document.dispatchEvent(touchEvent('touchmove', 'changedTouches', BAR_LEFT_PX + 66));
    document.dispatchEvent(new Event('touchend'));

    expect(heard).toEqual([['setProgressWithUserInteraction', 0.2], ['progressBarDragStopped']]);
  });

  it('leaves the document alone after a drag and after destruction', () => {
    const { heard, bus, knob, press, move, release, destroy } = setUp();
    press(BAR_LEFT_PX + 10);
    release();
    move(BAR_LEFT_PX + 100);
    release();
    expect(heard).toEqual([['progressBarDragStopped']]);

    // Destroying in mid-drag must drop the document listeners too, so this second press adds no
    // announcement to the one from the first drag.
    press(BAR_LEFT_PX + 10);
    destroy();
    move(BAR_LEFT_PX + 100);
    release();
    bus.broadcast('updateContentProgressWithValue', 0.9, 9, 10);
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([['progressBarDragStopped']]);
    // Had the bus handler survived, a progress of 0.9 would have put the knob at 297 px.
    expect(knob.style.left).toBe('0px');
  });
});
