/*
 * Exercises the authoring service with no server and no real window: requests end in Angular's
 * HTTP testing backend, and opening a window only calls a spy. Each test calls `setUp` for a
 * freshly configured service and its doubles, then checks returned values, the captured request or
 * the spies. Where a reply matters, the test keeps the returned promise, answers the request with
 * `flush` and only then awaits. The small builders supply complete records, so a test spells out
 * just the fields it is about.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { LogService } from '../../app/core/log.service';
import { SequencerSequenceItemInterface } from '../../app/shared/shared-enums';
import { AuthoringEffectTypeEnum, AuthoringEventTypeEnum } from './authoring-enums';
import { AuthoringEventRecord } from './authoring-page';
import { AuthoringService } from './authoring.service';

const CONTEXT = 'https://platform.example';
const WS = `${CONTEXT}/webservices`;
const { EVENT_TYPE_START: START, EVENT_TYPE_END: END, EVENT_TYPE_BIND: BIND } = AuthoringEventTypeEnum;

/**
 * `fields` is spread last, so it overrides the defaults. Country, language and the two fallbacks
 * all differ, so a mix-up between them shows in the request address.
 */
function item(fields: Partial<SequencerSequenceItemInterface> = {}): SequencerSequenceItemInterface {
  return {
    id: 301,
    type: 1,
    title: 'Kundemødet',
    items: [],
    hidden: false,
    identifierref: 'ITEM-301',
    runtimeurl: '',
    contentid: 4711,
    language: 'da',
    country: 'DK',
    fallbacklanguage: 'en',
    fallbackcountry: 'GB',
    ...fields,
  };
}

function event(type: AuthoringEventTypeEnum, layerid: number, time: number, effect = AuthoringEffectTypeEnum.EVENT_EFFECT_FADE_IN): AuthoringEventRecord {
  return { type, time, effect, layerid, bindtolayerid: -1, bindeventid: -1, locale: 'da_DK' };
}

/**
 * The END expected for layer 5 when it has none. Effect 0 is EVENT_EFFECT_DISABLED, which leaves
 * the layer in view; `getEndEffectForLayer` turns it into a hide when the layer is to be taken
 * away.
 */
const ADDED_END_5: AuthoringEventRecord = { type: END, time: 10, effect: 0, layerid: 5, bindtolayerid: -1, bindeventid: -1, locale: '' };

interface FakeWindow {
  location: { href: string };
  innerWidth: number;
  innerHeight: number;
  screenLeft: number;
  screenTop: number;
  document: { documentElement: { clientWidth: number; clientHeight: number } };
  screen: { width: number; height: number };
  open: ReturnType<typeof vi.fn>;
}

/**
 * Call it once per test, before anything is injected: TestBed refuses further configuration once
 * it has created a service. `win` is merged one level deep, so an override of `document` replaces
 * that whole object.
 */
function setUp(win: Partial<FakeWindow> = {}) {
  const log = { error: vi.fn(), warn: vi.fn() };
  const fakeWindow: FakeWindow = {
    location: { href: `${CONTEXT}/ng/core-ng/#/authoring/item/301` },
    innerWidth: 1000,
    innerHeight: 800,
    screenLeft: 100,
    screenTop: 50,
    document: { documentElement: { clientWidth: 0, clientHeight: 0 } },
    screen: { width: 0, height: 0 },
    open: vi.fn(),
    ...win,
  };
  // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the backend
  // that one registers.
  TestBed.configureTestingModule({
    providers: [
      AuthoringService,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LogService, useValue: log },
      { provide: WINDOW, useValue: fakeWindow },
      {
        provide: CoreWebServices,
        useValue: { cwsUrlPrefix: CONTEXT, urlWithWebservicePrefix: (path: string) => WS + path },
      },
    ],
  });
  return {
    service: TestBed.inject(AuthoringService),
    http: TestBed.inject(HttpTestingController),
    log,
    win: fakeWindow,
  };
}

describe('AuthoringService', () => {
  describe('getLayersWithCurrentSequenceItem', () => {
    it("asks for the item's page with country, language and their fallbacks in that order", async () => {
      const { service, http } = setUp();
      const page = { layers: [], events: [], triggers: [], backgroundcolor: '', backgroundimage: '' };

      // Not awaited yet: the promise waits for the reply that `flush` gives below, so awaiting
      // here would hang the test.
      const answer = service.getLayersWithCurrentSequenceItem(item());
      // The matcher accepts any request, so this checks that exactly one went out; the address is
      // compared in full further down.
      const request = http.expectOne(() => true);
      request.flush(page);

      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(
        `${WS}/authoring/item/301?country=DK&language=da&fallbackcountry=GB&fallbacklanguage=en`,
      );
      await expect(answer).resolves.toEqual(page);
    });

    it('escapes query values', () => {
      const { service, http } = setUp();

      void service.getLayersWithCurrentSequenceItem(item({ country: 'A&B', language: 'x=y' }));

      // A bare "&" in "A&B" would end the country value and start another parameter. The closing
      // "&" in the expected text shows that the language value ends right after "x%3Dy".
      expect(http.expectOne(() => true).request.urlWithParams).toContain('country=A%26B&language=x%3Dy&');
    });

    it('logs a failed request and rejects with its message', async () => {
      const { service, http, log } = setUp();

      const answer = service.getLayersWithCurrentSequenceItem(item());
      http.expectOne(() => true).flush('gone', { status: 404, statusText: 'Not Found' });

      // `toMatch` works on strings only, so the promise must reject with the message text itself,
      // not with an Error object.
      await expect(answer).rejects.toMatch(/404 Not Found/);
      expect(log.error).toHaveBeenCalledWith('An error occurred', expect.anything());
    });

    it('sends nothing for an item id that is not a number', async () => {
      const { service, http } = setUp();

      // The id begins with digits, so `parseInt` would take it for 301; the whole text has to be
      // checked. The cast gets the string past the numeric type of `id`.
      await expect(service.getLayersWithCurrentSequenceItem(item({ id: '301/../1' as unknown as number }))).rejects.toMatch(
        'Not an item id',
      );
      // Checked after the rejection has arrived, so a request sent at any point before it would be
      // found.
      http.expectNone(() => true);
    });
  });

  describe('ensureEndEventForEveryStartEvent', () => {
    // Each row holds the title, the given events and the expected ones, whose order counts. In the
    // fourth row the BIND gets an END as well as the START, so two events become four.
    it.each<[string, AuthoringEventRecord[], AuthoringEventRecord[]]>([
      ['nothing for no events', [], []],
      ['an END at 10 s after a START', [event(START, 5, 2)], [event(START, 5, 2), ADDED_END_5]],
      ['none when the layer has an END', [event(START, 5, 2), event(END, 5, 4)], [event(START, 5, 2), event(END, 5, 4)]],
      [
        'one END after each event of a layer without one',
        [event(START, 5, 2), event(BIND, 5, 0)],
        [event(START, 5, 2), ADDED_END_5, event(BIND, 5, 0), ADDED_END_5],
      ],
      [
        'by layer: an END of another layer does not count',
        [event(START, 5, 2), event(END, 6, 4)],
        [event(START, 5, 2), ADDED_END_5, event(END, 6, 4)],
      ],
    ])('adds %s', (_, given, expected) => {
      expect(setUp().service.ensureEndEventForEveryStartEvent(given)).toEqual(expected);
    });

    it('gives copies, so later changes leave the page as it came', () => {
      const given = [event(START, 5, 2)];
      const completed = setUp().service.ensureEndEventForEveryStartEvent(given);

      // The first completed event is the START given at 2 s; were it the same object, the page's
      // own record would now read 0.
      completed[0].time = 0;

      expect(given[0].time).toBe(2);
    });
  });

  describe('openUrl', () => {
    it('centres the window on the app window, with the features in order and no hold on the app', () => {
      const { service, win } = setUp();

      service.openUrl('https://docs.example/guide.pdf', 300, 400);

      // The arguments are height 300, then width 400. Top is 50 + (800 - 300) / 2 = 300 and left
      // is 100 + (1000 - 400) / 2 = 400; that they equal the height and width is a coincidence of
      // these numbers.
      expect(win.open).toHaveBeenCalledWith(
        'https://docs.example/guide.pdf',
        '_blank',
        'top=300,left=400,width=400,height=300,scrollbars=1,resizable=1,menubar=no,location=no,status=no,presentationstyle=formsheet,toolbar=no,noopener',
      );
    });

    it("falls back to the document's size when the window reports none, rounding the corner", () => {
      const { service, win } = setUp({
        innerWidth: 0,
        innerHeight: 0,
        screenLeft: 0,
        screenTop: 0,
        document: { documentElement: { clientWidth: 801, clientHeight: 601 } },
      });

      service.openUrl('https://docs.example/', 300, 400);

      // The odd sizes give halves that round up: (601 - 300) / 2 = 150.5 becomes 151, and (801 -
      // 400) / 2 = 200.5 becomes 201.
      expect(win.open.mock.calls[0][2]).toMatch(/^top=151,left=201,/);
    });

    it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd'])('refuses %s', (address) => {
      const { service, win, log } = setUp();

      service.openUrl(address, 300, 400);

      expect(win.open).not.toHaveBeenCalled();
      expect(log.warn).toHaveBeenCalled();
    });
  });

  describe('media addresses', () => {
    // The first column only fills the title. In the addresses 4711 is the item's `contentid` and 7
    // the layer id; without a country the "_DK" part goes, underscore included.
    it.each([
      ['no country', item({ country: '' }), `${CONTEXT}/vfs/authoring/4711/assets/7_da.png`],
      ['a country', item(), `${CONTEXT}/vfs/authoring/4711/assets/7_da_DK.png`],
    ])("names a text layer's image by layer, language and, with %s, country", (_, sequenceItem, address) => {
      expect(setUp().service.textLayerUrl(sequenceItem, 7)).toBe(address);
    });

    it("addresses a layer's file under /vfs, each part escaped", () => {
      // The slashes of the directory stay as separators while the space in the file name becomes
      // %20, so escaping the joined path as one piece would fail here.
      expect(setUp().service.mediaUrl('/sequencer/1201/media', 'intro lyd.wav')).toBe(
        `${CONTEXT}/vfs/sequencer/1201/media/intro%20lyd.wav`,
      );
    });

    it('addresses the background and the spacer', () => {
      const { service } = setUp();

      expect(service.backgroundImageUrl(1201, 'baggrund.png')).toBe(`${CONTEXT}/vfs/sequencer/1201/media/baggrund.png`);
      // A page without a background image yields undefined rather than the address of the bare
      // media directory.
      expect(service.backgroundImageUrl(1201, '')).toBeUndefined();
      expect(service.buttonSpacerUrl()).toBe(`${CONTEXT}/authoring/html5/gfx/2x2spacer.png`);
    });
  });

  it('offers the bind kinds', () => {
    // The numbers matter as well as the names: an event's `bindeventid` holds one of them, or -1
    // when it is not bound.
    expect(setUp().service.eventBinds).toEqual({ EVENT_BIND_OVER_OUT: 1, EVENT_BIND_CLICK_UNCLICK: 2, EVENT_BIND_CLICK_POPUP: 3 });
  });
});
