import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserKind } from '../../app/core/browser-kind';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { SCORMAPIWrapperService } from '../../sequencer/scorm/scorm-api-wrapper.service';
import { SequencerService } from '../../sequencer/sequencer.service';
import { AuthoringAnimationService } from '../../sequencer/timeline/authoring-animation.service';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';
import { AuthoringEventTypeEnum, AuthoringLayerTypeEnum as Type } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringLayer, AuthoringTriggerRecord } from '../../sequencer/timeline/authoring-page';
import { AuthoringModule } from '../authoring.module';
import { inertMediaLayerProviders } from '../media/media-test-bed';

const { EVENT_TYPE_START: START, EVENT_TYPE_END: END } = AuthoringEventTypeEnum;

/**
 * Builds a layer record whose left offset and z-index follow from its id, so layer 3 sits at x 30
 * with z 3. The extras are spread last and therefore override any default, and the cast lets the
 * record leave out fields that these tests do not need.
 */
function layer(id: number, type: Type, extra: Partial<AuthoringLayer> = {}): AuthoringLayer {
  return {
    id, type, x: 10 * id, y: 20, z: id, width: 200, height: 100, rotation: 0, bgcolor: '#abcdef', borders: false,
    dropShadow: false, roundedCorners: false, defaultLabel: `Layer ${id}`, thumbnailfilename: '', overstatefilename: '',
    ...extra,
  } as AuthoringLayer;
}

/** A small page: one layer of every type, a hotspot (9) with layer 2 bound to it by click. */
const LAYERS = [
  layer(1, Type.TYPE_TEXT, { borders: true, dropShadow: true, roundedCorners: true }),
  layer(2, Type.TYPE_IMAGE),
  layer(3, Type.TYPE_FLASH),
  layer(4, Type.TYPE_VIDEO, { roundedCorners: 1 as unknown as boolean }),
  layer(5, Type.TYPE_SOUND),
  layer(6, Type.TYPE_LEARNER_NAME),
  layer(7, Type.TYPE_DOCUMENT),
  layer(8, Type.TYPE_BUTTON, { directory: '/sequencer/1201/media', filename: 'knap.png' }),
  layer(9, Type.TYPE_HOTSPOT),
  layer(10, Type.TYPE_VIMEO),
  layer(11, Type.TYPE_YOUTUBE),
  layer(12, Type.TYPE_TWENTYTHREE),
  layer(13, Type.TYPE_DOCUMENT, { thumbnailfilename: 'cover.png' }),
  layer(14, 99 as Type),
];
/**
 * Gives a fresh record on every call, so a test can compare the page's records with untouched
 * ones. The time of 6 is deliberately not 0: a hotspot effect is played with its time set to 0,
 * and the difference shows whether a copy or the record itself was changed.
 */
const bound = (type: AuthoringEventTypeEnum): AuthoringEventRecord =>
  ({ type, layerid: 2, time: 6, effect: type === START ? 3 : 4, bindtolayerid: 9, bindeventid: 2, locale: '' });

/**
 * Hands every layer the same whole event list, as a page does, so each component has to filter out
 * its own events. Only layer 2 ends up with any.
 */
@Component({
  template: `@for (item of layers; track item.id) {
    <vm-authoring-layer [layer]="item" [events]="events" [triggers]="triggers" />
  }`,
  standalone: false,
})
class StageStub {
  layers = LAYERS;
  events = [bound(START), bound(END)];
  triggers: AuthoringTriggerRecord[] = [];
}

/**
 * A component that is not standalone must be declared in a module, and that module's imports
 * decide which selectors its template knows. Importing AuthoringModule here is what makes
 * vm-authoring-layer resolve.
 */
@NgModule({ declarations: [StageStub], imports: [AuthoringModule] })
class StageStubModule {}

/**
 * Creates the rendered stage for one test. The device argument overrides the default of not being
 * an iOS browser, and the returned arrays keep filling as the test goes on.
 */
function setUp(device: Partial<DeviceDiscoveryService> = {}) {
  // Each entry holds the layer id, the effect type asked for and the time on the event that was
  // passed.
  const played: [number, number, number][] = [];
  const animation = {
    effectForEventHotSpot: (event: AuthoringEventRecord, layerEvents: AuthoringEventRecord[], type: number) => {
      // Records a call only if the layer's own event list has an event of the requested type. An
      // entry in played therefore also proves that the component filtered the page's events
      // correctly.
      const found = layerEvents.find((candidate) => candidate.type === type);
      if (found) played.push([event.layerid, type, event.time]);
    },
  };
  // The promise from doGetValue never settles, so nothing that waits for a SCORM value can go on
  // during a test.
  TestBed.configureTestingModule({
    imports: [StageStubModule],
    providers: [
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: AuthoringAnimationService, useValue: animation },
      { provide: AuthoringService, useValue: { eventBinds: { EVENT_BIND_OVER_OUT: 1, EVENT_BIND_CLICK_UNCLICK: 2, EVENT_BIND_CLICK_POPUP: 3 }, mediaUrl: () => 'about:blank', textLayerUrl: () => 'about:blank', buttonSpacerUrl: () => 'about:blank' } },
      { provide: SequencerService, useValue: { currentSequenceItem: { id: 1, language: 'da', country: 'DK', contentid: '4711' } } },
      { provide: SCORMAPIWrapperService, useValue: { doGetValue: () => new Promise(() => undefined) } },
      { provide: DeviceDiscoveryService, useValue: { isIOSDeviceInBrowser: false, ...device } },
      { provide: BrowserKind, useValue: { isIE11OnWindows7: false } },
      ...inertMediaLayerProviders(),
    ],
  });
  // The listener has to be in place before the component is created, because layers report
  // readiness while the first detectChanges runs. Subscribed later, it would miss those reports.
  const bus = TestBed.inject(EventsService);
  const ready: { element: HTMLElement; layer: AuthoringLayer }[] = [];
  bus.on('authoringLayerDidInitializeNotification', (report: never) => ready.push(report));
  const fixture = TestBed.createComponent(StageStub);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const box = (id: number) => root.querySelector<HTMLElement>(`#layer_${id}`)!;
  return { fixture, bus, ready, played, box, root };
}

describe('AuthoringLayerComponent', () => {
  // Holds back the zero-delay timer that reveals layers on iOS, so a test can look at the boxes
  // both before and after it fires.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('places each box at its stage position, hidden, with its wrappers and frame options', () => {
    const { box } = setUp();
    const text = box(1);
    const inner = text.querySelector<HTMLElement>('.authoringLayerInnerWrapper')!;
    const wrapper = text.querySelector<HTMLElement>('.authoringLayerWrapper')!;

    expect([text.style.position, text.style.left, text.style.top, text.style.zIndex]).toEqual(['absolute', '10px', '20px', '1']);
    // A text layer's box is 3 pixels higher than its record, so 100 becomes 103. The image layer
    // checked further down keeps its 100.
    expect([text.style.width, text.style.height, text.style.opacity, text.style.overflowX]).toEqual(['200px', '103px', '0', 'hidden']);
    expect(text.style.backgroundColor).toBe('rgb(171, 205, 239)');
    expect([wrapper.style.width, wrapper.style.height]).toEqual(['200px', '103px']);
    // The inner wrapper hides overflow in general and then sets overflow-y to auto for text alone,
    // so long text can scroll.
    expect([inner.style.width, inner.style.height, inner.style.overflowY]).toEqual(['200px', '103px', 'auto']);
    expect([inner.style.border, inner.style.borderRadius, inner.style.boxShadow]).toEqual(['1px solid black', '8px', '#666 0px 8px 16px']);
    expect(box(2).style.height).toBe('100px');
    const plainInner = box(2).querySelector<HTMLElement>('.authoringLayerInnerWrapper')!;
    expect([plainInner.style.overflow, plainInner.style.border, plainInner.style.boxShadow]).toEqual(['hidden', '', '']);
    const video = box(4).firstElementChild as HTMLElement;
    // This layer's rounded corners are given as the number 1 instead of true, and must still yield
    // the 8 pixel radius.
    expect([video.style.position, video.style.top, video.style.width, video.style.borderRadius]).toEqual(['absolute', '0px', '200px', '8px']);
    for (const id of [9, 10, 11, 12]) {
      const typeBox = box(id).firstElementChild as HTMLElement;
      expect([typeBox.style.position, typeBox.style.width, typeBox.style.height]).toEqual(['absolute', '200px', '100px']);
    }
  });

  it.each<[string, Partial<DeviceDiscoveryService>, string, string]>([
    ['elsewhere', {}, 'none', '0'],
    ['on iOS in a browser', { isIOSDeviceInBrowser: true }, 'inline-block', '1'],
  ])('leaves the boxes %s as the next tick finds them: %s, opacity %s', (_, device, display, opacity) => {
    const { fixture, box } = setUp(device);
    expect(box(2).style.opacity).toBe('0');

    // Fires the pending iOS reveal. The reveal marks the component for checking, which the
    // following detectChanges needs in order to write the new styles under OnPush.
    vi.advanceTimersByTime(0);
    fixture.detectChanges();

    for (const id of [1, 2, 8, 9]) expect([box(id).style.display, box(id).style.opacity]).toEqual([display, opacity]);
    // The Vimeo box is the same in both cases: it never gets display none and stays transparent,
    // and it lets the pointer through.
    expect([box(10).style.display, box(10).style.opacity, box(10).style.pointerEvents]).toEqual(['', '0', 'none']);
  });

  it.each<[number, string]>([
    [1, 'div.authoringLayerWrapper'],
    [2, 'img'],
    [4, 'div.authoringLayerWrapper'],
    [5, 'audio.vm-player'],
    [6, 'div'],
    [7, 'div.vm-authoring-document-background-placeholder'],
    [13, 'img.vm-authoring-document-image'],
    [8, 'img.vm-authoring-button-image'],
    [9, 'div'],
    [10, 'div.vimeoplayer'],
    [11, 'div'],
    [12, 'div'],
  ])('marks the element of layer %s as %s', (id, selector) => {
    // Looks the element up from the root by its id, then checks separately that it lies inside the
    // right layer's box.
    const { root, box } = setUp();
    const marked = root.querySelector<HTMLElement>(`#vm-element_${id}`)!;
    expect(marked.matches(selector)).toBe(true);
    expect(box(id).contains(marked)).toBe(true);
  });

  it('gives a flash layer, a layer of an unknown type and a TwentyThree layer without a frame boxes that stand ready at once, beside the layers whose directives report as they are made', () => {
    const { box, ready } = setUp();
    expect(box(3).querySelector('.authoringLayerWrapper')).toBeNull();
    expect(box(14).childElementCount).toBe(0);
    // Only 3 and 14 are reported by the layer component itself; the other ids come from directives
    // that report during creation. The numeric comparator matters because the default sort
    // compares as text and would put 12 before 3.
    expect(ready.map((report) => report.layer.id).sort((a, b) => a - b)).toEqual([3, 6, 7, 8, 9, 12, 13, 14]);
    expect(ready.find((report) => report.layer.id === 3)?.element).toBe(box(3));
    expect(ready.find((report) => report.layer.id === 14)?.element).toBe(box(14));
  });

  it.each<[string, unknown, number[]]>([
    ['the id as a number', 12, [12]],
    ['the id as text', '12', [12]],
    ['another id', 40, []],
  ])('relays the readiness report with %s', (_, reported, expected) => {
    const { bus, ready, box } = setUp();
    // Empties the array in place, since the bus listener keeps pushing into this same array. What
    // follows then counts only reports caused by the test's own broadcast.
    ready.length = 0;

    bus.broadcast('layerDirectiveDidInitializeNotification', reported);

    expect(ready.map((report) => report.layer.id)).toEqual(expected);
    if (expected.length) expect(ready[0].element).toBe(box(12));
  });

  it('plays START, END, START for three clicks on a click-toggle hotspot, leaving the page records alone', () => {
    const { fixture, bus, played } = setUp();
    const events: AuthoringEventRecord[] = fixture.componentInstance.events;

    // The same START record is sent each time, so the alternation comes from the layer's click
    // state and not from the event. The state runs false, true, false, giving START, END, START.
    for (let click = 0; click < 3; click++) bus.broadcast('hotspotLayerDidReceiveMouseClickEvent', events[0]);
    bus.broadcast('hotspotLayerDidReceiveMouseOverEvent', events[0]);
    bus.broadcast('hotspotLayerDidReceiveMouseOutEvent', events[0]);

    // Mouse over and mouse out play START and END whatever the click state is. Every time is 0
    // although the records say 6, and only layer 2 answers although all the layers hear the
    // broadcast.
    expect(played).toEqual([[2, START, 0], [2, END, 0], [2, START, 0], [2, START, 0], [2, END, 0]]);
    expect(events).toEqual([bound(START), bound(END)]);
  });

  it('hears nothing more once the layers are gone', () => {
    const { fixture, bus, played, ready } = setUp();
    ready.length = 0;
    // Destroying the fixture runs the removers that each layer registered. Both broadcasts below
    // name layer 2, which would have answered had it still been subscribed.
    fixture.destroy();

    bus.broadcast('hotspotLayerDidReceiveMouseClickEvent', bound(START));
    bus.broadcast('layerDirectiveDidInitializeNotification', 2);

    expect([played, ready]).toEqual([[], []]);
  });
});
