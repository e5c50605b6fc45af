/*
 * Runs startCatalogueCourse against a hand-made context whose collaborators log what they are
 * asked. Announcements, the skin read and navigation share one log, so their order can be
 * compared; the player keys go to a second one. The cases cover the key values, the layout
 * announcement, the choice of player route and a skin read that fails.
 */
import { LegacySkin } from '../../sequencer/sequencer-records';
import { CourseStartContext, startCatalogueCourse } from './catalogue-course-start';

/**
 * The orientation is landscape so that a start which sets "any" instead of the skin's value can be
 * told apart.
 */
const SKIN: LegacySkin = {
  orientation: 'landscape',
  menuRealEstateType: 'OVERLAY',
  menuType: 'FIXED',
  playpauseEnabled: true,
  progressbarEnabled: false,
  timestampEnabled: true,
  legacymode: 'DISABLED',
  enabled: true,
};
const COURSE = { classid: 5104, instanceid: 88030, gsonListeners: '[{"type":"CATALOGUE","classid":7750}]' };

interface Setup {
  innerWidth?: number;
  phone?: boolean;
  tablet?: boolean;
  shell?: boolean;
  /** A desktop browser that poses as an iPhone or iPad. */
  emulated?: boolean;
  /**
   * Fields laid over SKIN; an Error makes the skin read reject instead.
   */
  skin?: Partial<LegacySkin> | Error;
}

function context({ innerWidth = 1280, phone = false, tablet = false, shell = false, emulated = false, skin = {} }: Setup = {}) {
  const calls: unknown[][] = [];
  const keys: [string, unknown][] = [];
  const ctx: CourseStartContext = {
    innerWidth,
    // The device service as the screen passes it, with every answer that could sway the orientation.
    device: { ...{ deviceIsEmulated: emulated }, deviceIsPhone: phone, deviceIsTablet: tablet, deviceIsNativeShell: shell },
    events: { broadcast: (...args: unknown[]) => calls.push(['broadcast', ...args]) },
    skins: {
      getLegacySkin: (id) => {
        calls.push(['skin', id]);
        return skin instanceof Error ? Promise.reject(skin) : Promise.resolve({ ...SKIN, ...skin });
      },
    },
    runTime: { setValueWithKey: (key, value) => void keys.push([key, value]) },
    router: {
      navigate: (commands, extras) => {
        calls.push(['navigate', commands, extras]);
        return Promise.resolve(true);
      },
    },
  };
  return { ctx, calls, keys };
}

describe('course start from a catalogue entry', () => {
  it('sets the six player keys in order, then opens the course player without a language', async () => {
    const { ctx, calls, keys } = context();
    await startCatalogueCourse(COURSE, ctx);
    expect(keys).toEqual([
      ['screenOrientation', 'any'],
      ['menuRealEstateType', 'OVERLAY'],
      ['playbackControllerMenuType', 'FIXED'],
      ['playpauseEnabled', true],
      ['progressbarEnabled', false],
      ['timestampEnabled', true],
    ]);
    // The exact list also proves that nothing was announced at this width. The ids arrive as text,
    // and the listeners' JSON is encoded to fit in one route segment.
    expect(calls).toEqual([
      ['skin', 5104],
      ['navigate', ['sequencer', 'component', '5104', '88030', encodeURIComponent(COURSE.gsonListeners)], { skipLocationChange: true }],
    ]);
  });

  it.each([
    ['in the native shell', { shell: true }, 'landscape'],
    // A desktop browser that emulates an iOS device is no shell: no turn of the screen.
    ['on an emulated iOS desktop', { emulated: true }, 'any'],
    ['on a plain desktop', {}, 'any'],
  ])('"screenOrientation" %s', async (_case, setup: Setup, orientation) => {
    const { ctx, keys } = context(setup);
    await startCatalogueCourse(COURSE, ctx);
    expect(keys[0]).toEqual(['screenOrientation', orientation]);
  });

  // A width of 1024 px still counts as narrow and 1025 does not; a phone or tablet is announced at
  // 1280 px as well.
  it.each([
    [1024, {}, true],
    [1025, {}, false],
    [1280, { phone: true }, true],
    [1280, { tablet: true }, true],
  ])('at a width of %s px (%j) the player layout is announced: %s', async (innerWidth, device, announced) => {
    const { ctx, calls } = context({ innerWidth, ...device });
    await startCatalogueCourse(COURSE, ctx);
    const first = announced ? [['broadcast', 'adjustLayoutForPlayerStartedNotification', 'showWithNoTopPaddingAndNoBackgroundColor']] : [];
    // One call more than the expected announcements is compared: at 1025 px that is the first call
    // alone, which must be the skin read, so an early broadcast would fail.
    expect(calls.slice(0, first.length + 1)).toEqual([...first, ['skin', 5104]]);
  });

  // Of these values only "DISABLED" leads to the sequencer route; an empty mode goes to legacy.
  it.each([
    ['DISABLED', 'sequencer'],
    ['ENABLED', 'legacy'],
    ['', 'legacy'],
  ])('a skin with legacymode "%s" opens the %s route', async (legacymode, player) => {
    const { ctx, calls } = context({ skin: { legacymode } });
    await startCatalogueCourse({ ...COURSE, gsonListeners: null }, ctx);
    // Null listeners travel as the text "null", which keeps the route's last segment filled.
    expect(calls.at(-1)).toEqual(['navigate', [player, 'component', '5104', '88030', 'null'], { skipLocationChange: true }]);
  });

  it.each([
    [800, ['adjustLayoutForPlayerStartedNotification', 'adjustLayoutForPlayerEndedNotification']],
    [1280, []],
  ])('a skin read that fails at %s px sets no key, opens nothing and gives back what it announced', async (innerWidth, events) => {
    const { ctx, calls, keys } = context({ innerWidth, skin: new Error('500') });
    // The rejection must reach the caller: the catalogue screen relies on it to end its spinner
    // and report the failure.
    await expect(startCatalogueCourse(COURSE, ctx)).rejects.toThrow('500');
    expect(keys).toEqual([]);
    expect(calls.filter((call) => call[0] === 'navigate')).toEqual([]);
    expect(calls.filter((call) => call[0] === 'broadcast').map((call) => call[1])).toEqual(events);
  });
});
