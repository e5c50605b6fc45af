/*
 * Runs the real DeviceDiscoveryService against a hand-made window, so agent string, platform,
 * touch points, sizes and shell bridge can be set for each case. A case describes its device as
 * FakeWindowOptions, fakeWindow turns that into a window object, and discoveryIn injects the
 * object under the WINDOW token and returns the service. The expectations then read the service's
 * getters and bounds methods, which work everything out from that window at the moment of the
 * call. The plug-in tests also change the bridge or the clock while the service is waiting.
 */
import { TestBed } from '@angular/core/testing';
import { SHELL_BRIDGE_PROPERTY } from '../shell/shell-bridge';
import { DeviceDiscoveryService } from './device-discovery.service';
import { LOG_ENABLED, LogService } from './log.service';
import { WINDOW } from '../base/window.token';

/**
 * The service tells the Android phone from the Android tablet by the word "Mobile". The two iPad
 * strings differ in iOS version, 10 against 11, which decides which height counts in the shell.
 * The touchMac string has no "iPad" in it, so platform and touch points must settle that case.
 */
const UA = {
  desktopChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  ie11Win7: 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko',
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/156.0 Mobile/15E148 Safari/604.1',
  iPad10: 'Mozilla/5.0 (iPad; CPU OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Mobile/14E277',
  iPad11: 'Mozilla/5.0 (iPad; CPU OS 11_2 like Mac OS X) AppleWebKit/604.4.7 (KHTML, like Gecko) Mobile/15C107',
  touchMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
};

/**
 * What a case may vary; fakeWindow fills in the rest. Sizes are [width, height] pairs, and an
 * available screen left out equals the inner window, so a case must give both to show which of
 * them the service reads.
 */
interface FakeWindowOptions {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
  vendor?: string;
  inner?: [number, number];
  available?: [number, number];
  screenOrientation?: { type: string; angle: number } | string;
  windowAngle?: number;
  shell?: { model?: string; orientationPlugin?: boolean };
}

/**
 * Builds just the window members the service reads. Without options beyond the agent it is a 1280
 * by 800 Linux desktop with no touch, no vendor, no orientation and no shell.
 */
function fakeWindow(options: FakeWindowOptions): Window {
  const [innerWidth, innerHeight] = options.inner ?? [1280, 800];
  const [availWidth, availHeight] = options.available ?? [innerWidth, innerHeight];
  const win: Record<string, unknown> = {
    navigator: {
      userAgent: options.userAgent,
      platform: options.platform ?? 'Linux x86_64',
      maxTouchPoints: options.maxTouchPoints ?? 0,
      vendor: options.vendor ?? '',
    },
    innerWidth,
    innerHeight,
    devicePixelRatio: 2,
    screen: { availWidth, availHeight, orientation: options.screenOrientation },
    document,
    // The arrow looks up the global setTimeout when it is called, so once a test has switched to
    // fake timers the service's polling runs on them too.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  };
  // Left off the window when not given: the service then gets NaN as the angle, which matches no
  // landscape angle, and falls back on the screen's angle.
  if (options.windowAngle !== undefined) win['orientation'] = options.windowAngle;
  // An empty shell object still makes a bridge, just one without plug-ins. That is the state in
  // which the service has to keep waiting for the orientation plug-in.
  if (options.shell) {
    const plugins: Record<string, unknown> = {};
    if (options.shell.model) plugins['device'] = { model: options.shell.model, platform: 'iOS', version: '10.3' };
    if (options.shell.orientationPlugin) plugins['screenOrientation'] = { lock: async () => undefined, unlock: () => undefined };
    win[SHELL_BRIDGE_PROPERTY] = { platformId: 'ios', plugins };
  }
  return win as unknown as Window;
}

/**
 * Call it once per test: TestBed refuses to be configured again after something has been injected
 * from it. Logging is switched off, so the warning about a missing screen orientation stays out of
 * the test output.
 */
function discoveryIn(win: Window): DeviceDiscoveryService {
  TestBed.configureTestingModule({
    providers: [DeviceDiscoveryService, LogService, { provide: LOG_ENABLED, useValue: false }, { provide: WINDOW, useValue: win }],
  });
  return TestBed.inject(DeviceDiscoveryService);
}

describe('DeviceDiscoveryService', () => {
  describe('where the app runs', () => {
    // The flags are compared together, so a device that wrongly gets a second flag fails as well.
    // The iPad posing as a Mac counts as iOS through "MacIntel" with 5 touch points (more than 1
    // is needed), yet not as a tablet: its agent does not say so, and a browser has no device
    // model that could.
    it.each<[string, FakeWindowOptions, { phone: boolean; tablet: boolean; ios: boolean; android: boolean }]>([
      ['desktop Chrome', { userAgent: UA.desktopChrome }, { phone: false, tablet: false, ios: false, android: false }],
      ['an empty agent', { userAgent: '' }, { phone: false, tablet: false, ios: false, android: false }],
      ['IE 11 on Windows 7', { userAgent: UA.ie11Win7 }, { phone: false, tablet: false, ios: false, android: false }],
      ['Android phone', { userAgent: UA.androidPhone }, { phone: true, tablet: false, ios: false, android: true }],
      ['Android tablet', { userAgent: UA.androidTablet }, { phone: false, tablet: true, ios: false, android: true }],
      ['iPhone Safari', { userAgent: UA.iPhone, platform: 'iPhone' }, { phone: true, tablet: false, ios: true, android: false }],
      ['iPad Safari', { userAgent: UA.iPad11, platform: 'iPad' }, { phone: false, tablet: true, ios: true, android: false }],
      [
        'iPad posing as a Mac (touch points)',
        { userAgent: UA.touchMac, platform: 'MacIntel', maxTouchPoints: 5 },
        { phone: false, tablet: false, ios: true, android: false },
      ],
      [
        'a Mac without touch',
        { userAgent: UA.touchMac, platform: 'MacIntel', maxTouchPoints: 0 },
        { phone: false, tablet: false, ios: false, android: false },
      ],
    ])('%s', (_name, options, expected) => {
      const device = discoveryIn(fakeWindow(options));
      expect({
        phone: device.deviceIsPhone,
        tablet: device.deviceIsTablet,
        ios: device.deviceIsIOS,
        android: device.deviceIsAndroid,
      }).toEqual(expected);
    });

    // The model "iPad7,3" contains "iPad" and the agent does not say "iPhone", so this is an iPad
    // but not the 12-inch Pro. Being in the shell is what turns isIOSDeviceInBrowser off.
    it('knows the shell by its bridge and an iPad by the shell\'s device model', () => {
      const inShell = discoveryIn(fakeWindow({ userAgent: UA.iPad11, platform: 'iPad', shell: { model: 'iPad7,3' } }));
      expect(inShell.deviceIsNativeShell).toBe(true);
      expect(inShell.deviceIsIpad).toBe(true);
      expect(inShell.isIOSDeviceInBrowser).toBe(false);
      expect(inShell.urlFragmentForDevice).toBe('/tablet');
    });

    // Same agent and platform as in the shell case above, but without a bridge there is no model,
    // and deviceIsIpad returns false before it looks at anything else.
    it('never reports an iPad by model in a browser', () => {
      const browser = discoveryIn(fakeWindow({ userAgent: UA.iPad11, platform: 'iPad' }));
      expect(browser.deviceIsNativeShell).toBe(false);
      expect(browser.deviceIsIpad).toBe(false);
      expect(browser.isIOSDeviceInBrowser).toBe(true);
      expect(browser.deviceIsSafariOnIOS).toBe(true);
    });

    // Each row names just the getters it is about. The 12-inch iPad Pro is recognised by a
    // contradiction: the agent says "iPhone" while the platform says "iPad".
    it.each<[string, FakeWindowOptions, Partial<Record<keyof DeviceDiscoveryService, boolean>>]>([
      ['Chrome on iOS', { userAgent: UA.iPhoneChrome }, { deviceIsChromeOnIOS: true, deviceIsSafariOnIOS: false }],
      ['an emulated iPhone in desktop Chrome', { userAgent: UA.iPhone, vendor: 'Google Inc.' }, { deviceIsEmulated: true }],
      ['a real iPhone', { userAgent: UA.iPhone, vendor: 'Apple Computer, Inc.' }, { deviceIsEmulated: false }],
      ['a 12-inch iPad Pro', { userAgent: UA.iPhone, platform: 'iPad' }, { deviceIs12InchIPadPro: true }],
    ])('%s', (_name, options, expected) => {
      const device = discoveryIn(fakeWindow(options));
      for (const [member, value] of Object.entries(expected)) {
        // The getter's name is passed as the message, so a failure tells which member was wrong.
        expect(device[member as keyof DeviceDiscoveryService], member).toBe(value);
      }
    });
  });

  describe('orientation and reported size', () => {
    // An Android tablet counts as landscape however it is held, so 800 by 1280 is reported as 1280
    // by 800: the longer side becomes the width. The last two rows differ in iOS version and
    // model: below iOS 11 an iPad in the shell reports the available height, 748, from 11 on the
    // inner height, 700.
    it.each<[string, FakeWindowOptions, string | undefined, number | undefined, number | undefined]>([
      ['a desktop', { userAgent: UA.desktopChrome, inner: [1280, 800] }, 'landscape', 1280, 800],
      [
        'an Android tablet held in portrait',
        { userAgent: UA.androidTablet, inner: [800, 1280], screenOrientation: { type: 'portrait-primary', angle: 0 } },
        'landscape',
        1280,
        800,
      ],
      [
        'an Android phone in portrait',
        { userAgent: UA.androidPhone, inner: [390, 844], screenOrientation: { type: 'portrait-primary', angle: 0 } },
        'portrait',
        390,
        844,
      ],
      [
        'an Android phone reporting its orientation as text',
        { userAgent: UA.androidPhone, inner: [844, 390], screenOrientation: 'landscape-primary' },
        'landscape',
        844,
        390,
      ],
      ['an iPhone turned by the window angle', { userAgent: UA.iPhone, inner: [844, 390], windowAngle: -90 }, 'landscape', 844, 390],
      [
        'an iPad in the shell on iOS 10 (available screen)',
        { userAgent: UA.iPad10, platform: 'iPad', inner: [1024, 700], available: [1024, 748], windowAngle: 90, shell: { model: 'iPad6,11' } },
        'landscape',
        1024,
        748,
      ],
      [
        'an iPad in the shell on iOS 11 (inner window)',
        { userAgent: UA.iPad11, platform: 'iPad', inner: [1024, 700], available: [1024, 748], windowAngle: 90, shell: { model: 'iPad7,3' } },
        'landscape',
        1024,
        700,
      ],
    ])('%s: %s, %s by %s', (_name, options, orientation, width, height) => {
      const device = discoveryIn(fakeWindow(options));
      expect(device.deviceOrientation).toBe(orientation);
      expect(device.reportedDeviceWidth).toBe(width);
      expect(device.reportedDeviceHeight).toBe(height);
    });

    // "Mobile" in the agent makes it a phone, but with neither an Android nor an iOS flag the
    // orientation is undefined, and the reported sizes follow it. Callers must expect undefined
    // here.
    it('has no answer for a phone that is neither Android nor iOS', () => {
      const device = discoveryIn(fakeWindow({ userAgent: 'Mozilla/5.0 (Mobile; rv:48.0) Gecko/48.0 Firefox/48.0 KAIOS/2.5' }));
      expect(device.deviceIsPhone).toBe(true);
      expect(device.deviceOrientation).toBeUndefined();
      expect(device.reportedDeviceWidth).toBeUndefined();
    });
  });

  describe('player bounds', () => {
    let device: DeviceDiscoveryService;
    // On a desktop the inner window is the reported size, so the sums below start from 1024 by
    // 768.
    beforeEach(() => (device = discoveryIn(fakeWindow({ userAgent: UA.desktopChrome, inner: [1024, 768] }))));

    // With margins the room is 1024 - 40 = 984 by 768 - 40 - 70 = 658. For 1280 by 720 the width
    // is the tighter side: 984 / 1280 = 0.76875, and 720 times that is 553.5, rounded to 554. A
    // size of 0 by 0 fits already and returns before any division. Without margins the room is
    // 1004 by 748, which halves 2008 by 748.
    it.each([
      [{ width: 1280, height: 720 }, true, { width: 984, height: 554 }],
      [{ width: 800, height: 450 }, true, { width: 800, height: 450 }],
      [{ width: 0, height: 0 }, true, { width: 0, height: 0 }],
      [{ width: 2008, height: 748 }, false, { width: 1004, height: 374 }],
    ])('playback size %o (margins %s) becomes %o', (size, withMargins, expected) => {
      expect(device.calculateBoundsForInlinePopupPlaybackWithPlaybackSize(size, withMargins)).toEqual(expected);
    });

    // The fixed bar takes 70 pixels off the height when margins are on: 768 - 40 - 70 = 658
    // against 728. Without margins the bar is ignored, and 20 pixels come off each side.
    it.each([
      [true, true, { width: 984, height: 658 }],
      [false, true, { width: 984, height: 728 }],
      [true, false, { width: 1004, height: 748 }],
    ])('no-aspect bounds with fixed bar %s and margins %s: %o', (fixedBar, withMargins, expected) => {
      expect(device.calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints(fixedBar, withMargins)).toEqual(expected);
    });

    it('gives the PDF reader the screen less 20 pixels each way', () => {
      expect(device.calculateBoundsForInlinePDFViewer()).toEqual({ width: 1004, height: 748 });
    });

  });

  // The smaller ratio wins. 2048 / 1024 and 1160 / 580 both give 2; an offset of 580 leaves 580 /
  // 580 = 1 for the height; a width of 1024 holds the factor at 1 although the height would allow
  // 2.
  it.each([
    [[2048, 1160], 0, 2],
    [[2048, 1160], 580, 1],
    [[1024, 1160], 0, 1],
  ] as const)('scale factor for a window of %o with offset %s is %s', (inner, offset, factor) => {
    // The rows are read-only tuples because of "as const", so the size is copied into a new pair
    // that the options accept.
    const scaled = discoveryIn(fakeWindow({ userAgent: UA.desktopChrome, inner: [inner[0], inner[1]] }));
    expect(scaled.calculatedScaleFactorForDevice(offset)).toBe(factor);
  });

  describe('the shell\'s orientation plug-in', () => {
    it('settles at once as absent in a browser', async () => {
      const device = discoveryIn(fakeWindow({ userAgent: UA.desktopChrome }));
      await expect(device.waitForShellScreenOrientationAPI()).resolves.toBeNull();
    });

    it('keeps looking in the shell until the plug-in is there', async () => {
      // Must come before the service starts to wait, or its first poll would be set on the real
      // clock.
      vi.useFakeTimers();
      try {
        const win = fakeWindow({ userAgent: UA.androidPhone, shell: {} });
        const device = discoveryIn(win);
        let found: unknown;
        // Not awaited: the promise cannot settle until the plug-in is added below, so awaiting it
        // here would hang the test.
        void device.waitForShellScreenOrientationAPI().then((plugin) => (found = plugin));
        // Covers the polls at 250, 500, 750 and 1000 ms, none of which finds a plug-in. The async
        // variant also lets promise callbacks run, so an early answer would show up in found.
        await vi.advanceTimersByTimeAsync(1000);
        expect(found).toBeUndefined();
        const plugin = { lock: async () => undefined, unlock: () => undefined };
        // Added to the very bridge object the service's window holds, so the next poll, at 1250
        // ms, can find it.
        (win as unknown as Record<string, { plugins: Record<string, unknown> }>)[SHELL_BRIDGE_PROPERTY].plugins['screenOrientation'] = plugin;
        await vi.advanceTimersByTimeAsync(250);
        expect(found).toBe(plugin);
      } finally {
        // Runs after a failed expectation too, so later tests do not inherit the fake clock.
        vi.useRealTimers();
      }
    });
  });
});
