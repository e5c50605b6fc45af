/*
 * Checks which animation filter a device gets and how the WebGL extensions behind that choice are
 * read. The first suite builds the service through Angular's injector over a fake window and a
 * stub probe, so the user agent and the extension list alone steer the outcome. The second suite
 * runs the real probe against a fake canvas context and looks at what it returns and whether it
 * lets the context go. Each test must configure its providers before the first inject, because the
 * filter is picked while the service is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../app/base/window.token';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { GamificationPerformanceService } from './gamification-performance.service';
import { WebGLProbePort } from './webgl-probe.port';

/**
 * The `touchMac` text names a Macintosh and no tablet, so only the platform and touch points
 * passed to `fakeWindow` can tell such a device from a desktop.
 */
const UA = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  touchMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  desktopChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
};

/** A window with the user agent and a document whose canvases give the WebGL context described. */
function fakeWindow(userAgent: string, gl: FakeGL | null, platform = 'Linux x86_64', maxTouchPoints = 0): Window {
  // Only the kind "webgl" yields the context; any other kind gives null, as does a `gl` of null.
  const canvas = { getContext: (kind: string) => (kind === 'webgl' ? gl : null) };
  return {
    navigator: { userAgent, platform, maxTouchPoints, vendor: '' },
    document: { createElement: (tag: string) => (tag === 'canvas' ? canvas : document.createElement(tag)) },
  } as unknown as Window;
}

/** A WebGL context with the given extensions; records whether it was released. */
class FakeGL {
  released = false;

  constructor(private readonly extensions: string[]) {}

  getSupportedExtensions(): string[] {
    // The release extension is appended last, so a context made with "EXT_robustness" reports that
    // name followed by "WEBGL_lose_context".
    return [...this.extensions, 'WEBGL_lose_context'];
  }

  getExtension(name: string): unknown {
    // Calling `loseContext` is the only thing that sets `released`, so the flag proves the release
    // was really requested.
    return name === 'WEBGL_lose_context' ? { loseContext: () => (this.released = true) } : null;
  }
}

function performanceOn(win: Window, probe?: { supportedExtensions(): readonly string[] | null }): GamificationPerformanceService {
  TestBed.configureTestingModule({
    providers: [
      GamificationPerformanceService,
      DeviceDiscoveryService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: WINDOW, useValue: win },
      ...(probe ? [{ provide: WebGLProbePort, useValue: probe }] : []),
    ],
  });
  // Constructing the service here already runs the probe on Android, before a test calls
  // `filterProperties`.
  return TestBed.inject(GamificationPerformanceService);
}

/** A show animation's start properties, as a screen writes them. */
const tween = () => ({ x: 40, y: -12, opacity: 0, scaleX: 0.5, scaleY: 0.5, rotation: 15, ease: 'power4.out', duration: 0.5, delay: 1.25 });
/**
 * What is left of `tween()` once `scaleX`, `scaleY` and `rotation` are deleted; position, opacity
 * and timing keep their values.
 */
const WITHOUT_TRANSFORMS = { x: 40, y: -12, opacity: 0, ease: 'power4.out', duration: 0.5, delay: 1.25 };

describe('GamificationPerformanceService', () => {
  it.each([
    ['an Android phone without a WebGL context', UA.androidPhone, null, WITHOUT_TRANSFORMS],
    ['an Android phone whose WebGL lacks both robustness extensions', UA.androidPhone, ['OES_texture_float'], WITHOUT_TRANSFORMS],
    ['an Android phone with "EXT_robustness"', UA.androidPhone, ['EXT_robustness'], tween()],
    ['an Android phone with "ARB_robustness"', UA.androidPhone, ['OES_texture_float', 'ARB_robustness'], tween()],
    ['an iPhone', UA.iPhone, null, tween()],
    ['a desktop', UA.desktopChrome, null, tween()],
  ])('on %s gives the animation %o', (_, userAgent, extensions, expected) => {
    const probed: string[] = [];
    const performance = performanceOn(fakeWindow(userAgent, null), {
      supportedExtensions: () => {
        probed.push(userAgent);
        return extensions;
      },
    });
    const properties = tween();

    const filtered = performance.filterProperties(properties);

    expect(filtered).toEqual(expected);
    // The filter deletes keys in place and returns the same object, which is why the expected
    // value comes from a separate `tween()` call.
    expect(filtered).toBe(properties);
    // Devices other than Android must leave the probe untouched; Android asks it exactly once.
    expect(probed).toEqual(userAgent === UA.androidPhone ? [userAgent] : []);
  });

  it('leaves the animations whole on an iPad that reports itself as a desktop browser', () => {
    const win = fakeWindow(UA.touchMac, null, 'MacIntel', 5);
    const performance = performanceOn(win, { supportedExtensions: () => null });

    expect(TestBed.inject(DeviceDiscoveryService).deviceIsAndroid).toBe(false);
    expect(performance.filterProperties(tween())).toEqual(tween());
  });

  it('chooses the filter once, when it is made', () => {
    let probes = 0;
    const performance = performanceOn(fakeWindow(UA.androidPhone, null), {
      // The comma expression counts the call and then answers null, which selects the reduced
      // filter.
      supportedExtensions: () => (probes++, null),
    });

    performance.filterProperties(tween());
    performance.filterProperties(tween());

    expect(probes).toBe(1);
    // The field holds the filter function itself, so identity shows which one was chosen.
    expect(performance.filterProperties).toBe(performance.degradationTypes.ANDROID_WITHOUT_GPU);
  });
});

describe('WebGLProbePort', () => {
  it.each([
    ['robust', ['EXT_robustness']],
    ['plain', ['OES_texture_float']],
  ])('reads the extensions of a %s context and releases it', (_, extensions) => {
    const gl = new FakeGL(extensions);
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: fakeWindow(UA.androidPhone, gl) }] });

    const found = TestBed.inject(WebGLProbePort).supportedExtensions();

    expect(found).toEqual([...extensions, 'WEBGL_lose_context']);
    expect(gl.released).toBe(true);
  });

  it('answers null when the web view gives no context', () => {
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: fakeWindow(UA.androidPhone, null) }] });

    expect(TestBed.inject(WebGLProbePort).supportedExtensions()).toBeNull();
  });
});
