/*
 * Mounts a layer directive on the single element of a small host and checks what it writes to that
 * element, broadcasts on the bus and opens as a window. A helper builds the test module around the
 * real bus and authoring service, stubs the window, course item and run-time, and records
 * broadcasts and window calls in arrays. It subscribes first and leaves creating the element to a
 * returned function, so notifications sent during initialisation are caught. Image loads and
 * timers are faked, letting a case decide when a load ends and when the next turn runs.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { SCORMAPIWrapperService } from '../../sequencer/scorm/scorm-api-wrapper.service';
import { SequencerService } from '../../sequencer/sequencer.service';
import { AuthoringEventRecord, AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';
import { provideHttpClient } from '@angular/common/http';
import { WINDOW } from '../../app/base/window.token';
import { AuthoringButtonImageDirective } from './authoring-button-image.directive';
import { AuthoringButtonDirective } from './authoring-button.directive';
import { AuthoringDocumentDirective } from './authoring-document.directive';
import { AuthoringHotspotDirective } from './authoring-hotspot.directive';
import { AuthoringLearnerDirective, learnerNameOf } from './authoring-learner.directive';
import { AuthoringTextDirective } from './authoring-text.directive';

const PREFIX = 'https://platform.example/velmora';

/**
 * The overrides are spread last, so a key given as undefined also replaces its default; the button
 * case without a link relies on that.
 */
const layerOf = (extra: Partial<AuthoringLayer>) =>
  ({ id: 17, type: 1, directory: '/sequencer/5130/media', filename: 'knap.png', popuphref: '', identifierref: '', href: '', popupwidth: 640, popupheight: 480, ...extra }) as AuthoringLayer;

/** A detached image that loads nothing until the test says how its load ended. */
class FakeImage {
  /**
   * Collects the instances in creation order, which is how a test reaches an image that the code
   * under test made for itself.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

interface Host {
  layer: AuthoringLayer;
  events: AuthoringEventRecord[];
  state: string;
}

/** One element carrying the directive, in a host with the layer and events the test gives. */
@Component({ template: '', standalone: false })
class HostComponent implements Host {
  layer = layerOf({});
  events: AuthoringEventRecord[] = [];
  state = 'image';
}

function mount(template: string, declarations: Type<unknown>[], host: Partial<Host>, item: object = {}) {
  const opened: unknown[][] = [];
  // A holder rather than a bare promise: the run-time stub reads its value at call time, so a test
  // can swap the promise after mounting and before starting.
  const asked = { value: Promise.resolve('') };
  TestBed.configureTestingModule({
    declarations: [HostComponent, ...declarations],
    providers: [
      provideHttpClient(),
      EventsService,
      LogService,
      AuthoringService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: WINDOW, useValue: { open: (...args: unknown[]) => opened.push(args), innerWidth: 1280, innerHeight: 800, location: { href: `${PREFIX}/ng/` } } },
      { provide: CoreWebServices, useValue: { cwsUrlPrefix: PREFIX } },
      { provide: SequencerService, useValue: { currentSequenceItem: { id: 5301, language: 'da', country: 'DK', contentid: '4730', ...item } } },
      { provide: SCORMAPIWrapperService, useValue: { doGetValue: () => asked.value } },
    ],
  });
  // Has to come before the first inject call, since that instantiates the test module and TestBed
  // then refuses further overrides.
  TestBed.overrideTemplate(HostComponent, template);
  const bus = TestBed.inject(EventsService);
  const heard: unknown[][] = [];
  for (const name of [
    'layerDirectiveDidInitializeNotification',
    'authoringAdlNavRequestNotification',
    'hotspotLayerWithCloseButtonDidReceiveMouseClickEvent',
    'hotspotLayerDidReceiveMouseClickEvent',
    'hotspotLayerDidReceiveMouseOverEvent',
    'hotspotLayerDidReceiveMouseOutEvent',
  ]) {
    bus.on(name, (...args: unknown[]) => heard.push([name, ...args]));
  }
  return {
    asked,
    heard,
    opened,
    start: () => {
      const fixture = TestBed.createComponent(HostComponent);
      // The host gets its values before the first change detection, so the directive's ngOnInit
      // and ngOnChanges already see the test's layer and events.
      Object.assign(fixture.componentInstance, host);
      fixture.detectChanges();
      return { fixture, element: fixture.nativeElement.firstElementChild as HTMLElement };
    },
  };
}

describe('the still layers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without this reset, index 0 would still be an image from an earlier case.
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each<[string, object, 'onload' | 'onerror', string]>([
    ['with a country', { country: 'DK' }, 'onload', '17_da_DK.png'],
    ['without a country', { country: '' }, 'onerror', '17_da.png'],
  ])("shows the text picture of the item's language %s, ready on the turn after its load ended", (_, item, outcome, file) => {
    const { heard, start } = mount('<img vm-authoring-text [layer]="layer" />', [AuthoringTextDirective], {}, item);
    const { element } = start();
    // The file name joins layer id, language and country: 17, da and DK give 17_da_DK.png, and an
    // empty country drops its part together with the underscore. The folder comes from the item's
    // contentid.
    const address = `${PREFIX}/vfs/authoring/4730/assets/${file}`;

    expect(FakeImage.made.map((image) => image.src)).toEqual([address]);
    FakeImage.made[0][outcome]!();
    // The load has ended, yet nothing is shown or reported until the zero-delay timer runs. The
    // second row ends in onerror and expects the same result, so a picture that fails to load
    // still makes its layer ready.
    expect([heard, element.getAttribute('src')]).toEqual([[], null]);
    vi.advanceTimersByTime(0);

    expect(element.getAttribute('src')).toBe(address);
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', 17]]);
  });

  it.each<[string, string, string]>([
    ['with the language delimiter', '{lang=da}Mette Larsen', 'Mette Larsen'],
    ['without one', 'Mette Larsen', 'Mette Larsen'],
    ['holding angle brackets', '{lang=da}Mette <b>Larsen</b>', 'Mette <b>Larsen</b>'],
  ])('shows the learner name given %s as plain text, ready before it arrives', async (_, value, shown) => {
    const { asked, heard, start } = mount('<div vm-authoring-learner [layer]="layer"></div>', [AuthoringLearnerDirective], {});
    let answer!: (name: string) => void;
    asked.value = new Promise((resolve) => (answer = resolve));
    const { element } = start();
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', 17]]);

    answer(value);
    // The directive attached its handler to this same promise during start, so that handler runs
    // before the test resumes here.
    await asked.value;
    await Promise.resolve();

    expect(element.textContent).toBe(shown);
    expect(element.children).toHaveLength(0);
    expect(learnerNameOf(value)).toBe(shown);
  });

  it('reports every click-with-close event before every click-toggle event, and pointer moves only as over and out', () => {
    const event = (layerid: number, bindeventid: number, bindtolayerid = 23): AuthoringEventRecord =>
      ({ type: 3, time: 0, effect: 0, layerid, bindtolayerid, bindeventid, locale: '' });
    // Arguments are the layer to show, the bind and the layer bound to. Bind 3 is click with
    // close, 2 is click toggle and 1 is over and out. Of the six, the last is bound to layer 99
    // and must never be reported by layer 23.
    const events = [event(24, 2), event(25, 1), event(26, 3), event(27, 2), event(28, 3), event(29, 2, 99)];
    const { heard, start } = mount('<div vm-authoring-hotspot [layer]="layer" [events]="events"></div>', [AuthoringHotspotDirective], {
      layer: layerOf({ id: 23, type: 9 }),
      events,
    });
    const { element } = start();

    element.click();
    element.dispatchEvent(new MouseEvent('mouseenter'));
    element.dispatchEvent(new MouseEvent('mouseleave'));

    // A click walks the list once per bind, hence 26 and 28 before 24 and 27, with page order kept
    // inside each group. Layer 25 appears twice, once for entering and once for leaving.
    expect(heard.map(([name, record]) => [name, (record as AuthoringEventRecord).layerid])).toEqual([
      ['hotspotLayerWithCloseButtonDidReceiveMouseClickEvent', 26],
      ['hotspotLayerWithCloseButtonDidReceiveMouseClickEvent', 28],
      ['hotspotLayerDidReceiveMouseClickEvent', 24],
      ['hotspotLayerDidReceiveMouseClickEvent', 27],
      ['hotspotLayerDidReceiveMouseOverEvent', 25],
      ['hotspotLayerDidReceiveMouseOutEvent', 25],
    ]);
    // Compares identity, because a copy with equal fields would not do.
    expect(heard[0][1]).toBe(events[2]);
  });

  it('reports nothing for a layer no event is bound to', () => {
    const { heard, start } = mount('<div vm-authoring-hotspot [layer]="layer" [events]="events"></div>', [AuthoringHotspotDirective], {
      layer: layerOf({ id: 30, type: 2 }),
      events: [{ type: 3, time: 0, effect: 0, layerid: 24, bindtolayerid: 23, bindeventid: 2, locale: '' }],
    });
    const { element } = start();

    element.click();
    element.dispatchEvent(new MouseEvent('mouseenter'));

    expect(heard).toEqual([]);
  });

  // The last two columns are the window address and the link expected. An address takes precedence
  // over a link, and one of another scheme opens nothing.
  it.each<[string, Partial<AuthoringLayer>, string | undefined, string | undefined]>([
    ['an address', { popuphref: 'https://www.example.org/kundeservice' }, 'https://www.example.org/kundeservice', undefined],
    ['an address and a link', { popuphref: 'https://www.example.org/kundeservice', identifierref: 'MEETING_AGENDA' }, 'https://www.example.org/kundeservice', undefined],
    ['a link only', { identifierref: 'MEETING_AGENDA' }, undefined, 'MEETING_AGENDA'],
    ['an address of another scheme', { popuphref: 'javascript:alert(1)' }, undefined, undefined],
    ['an empty link', { identifierref: '' }, undefined, undefined],
    ['no link at all', { identifierref: undefined }, undefined, undefined],
  ])('answers a click on a button with %s', (_, extra, window, link) => {
    const { heard, opened, start } = mount('<div vm-authoring-button [layer]="layer"></div>', [AuthoringButtonDirective], { layer: layerOf({ type: 8, ...extra }) });
    const { element } = start();
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', 17]]);

    element.click();

    expect(opened.map(([address]) => address)).toEqual(window ? [window] : []);
    // The window is centred in the stubbed 1280 by 800 viewport: (800 - 480) / 2 gives top 160 and
    // (1280 - 640) / 2 gives left 320.
    if (window) expect(String(opened[0][2])).toMatch(/^top=160,left=320,width=640,height=480,.*noopener$/);
    // The first entry is the readiness notice from initialisation, so it is skipped.
    expect(heard.slice(1)).toEqual(link ? [['authoringAdlNavRequestNotification', link]] : []);
  });

  it.each<[string, string | undefined]>([
    ['spacer', `${PREFIX}/authoring/html5/gfx/2x2spacer.png`],
    ['image', `${PREFIX}/vfs/sequencer/5130/media/knap.png`],
    ['overstate', `${PREFIX}/vfs/sequencer/5130/media/knap-over.png`],
    ['other', undefined],
  ])('gives the button image of state %s its source', (state, source) => {
    const { start } = mount('<img vm-authoring-button-image [layer]="layer" [state]="state" />', [AuthoringButtonImageDirective], {
      layer: layerOf({ type: 8, overstatedirectory: '/sequencer/5130/media', overstatefilename: 'knap-over.png' }),
      state,
    });

    // An unknown state leaves the attribute unset, which getAttribute reports as null.
    expect(start().element.getAttribute('src')).toBe(source ?? null);
  });

  // Both rows carry a stored file, so the first also proves that the outside address wins. That
  // address keeps its raw space, whereas the stored file name is encoded: "report final.PDF"
  // becomes "report%20final.PDF" under the vfs path.
  it.each<[string, Partial<AuthoringLayer>, string]>([
    ['its outside address, unchanged', { href: 'https://docs.example.org/a b.pdf', directory: '/documents', filename: 'report final.PDF' }, 'https://docs.example.org/a b.pdf'],
    ['its stored file without one', { href: '', directory: '/documents', filename: 'report final.PDF' }, `${PREFIX}/vfs/documents/report%20final.PDF`],
  ])('opens a document: %s, ready at once', (_, extra, address) => {
    const { heard, opened, start } = mount('<span vm-authoring-document [layer]="layer"></span>', [AuthoringDocumentDirective], { layer: layerOf({ type: 7, ...extra }) });
    const { element } = start();
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', 17]]);

    element.click();

    expect(opened.map(([opened]) => opened)).toEqual([address]);
  });
});
