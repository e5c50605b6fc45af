/*
 * Runs the ports that are called rather than listened to against three platforms: a browser, a
 * shell without the Android bar, and a lean shell. `shellWithout` builds the plug-ins, `configure`
 * puts them in the stub window, and `useEveryPort` makes the calls and returns one plain object to
 * compare with the table row. A last test checks the status bar's repeated hiding through the
 * stub's own state.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../base/window.token';
import { AccessibilityPort } from './accessibility.port';
import { AndroidNavigationBarPort } from './android-navigation-bar.port';
import { CameraPort, PictureOptions } from './camera.port';
import { KeyboardPort } from './keyboard.port';
import { SplashScreenPort } from './splash-screen.port';
import { StatusBarPort } from './status-bar.port';
import { stubWindow } from './stub-shell-window';

const PICTURE: PictureOptions = { camera: 'front', encoding: 'png', correctOrientation: true, targetWidth: 600, targetHeight: 900 };

/** A shell build with these ports' plug-ins, except for the ones left out. */
function shellWithout(...missing: string[]): Record<string, unknown> {
  // Built afresh on each call, so the call counts and visibility flags of one row do not carry
  // over to another.
  const plugins: Record<string, unknown> = {
    splashScreen: { hide: vi.fn() },
    statusBar: shownUntilHidden(),
    accessibility: { usePreferredTextZoom: vi.fn() },
    androidNavigationBar: { hide: vi.fn() },
    keyboard: shownUntilHidden(),
    camera: { getPicture: vi.fn(async () => 'file:///tmp/picture.png') },
  };
  // The key is deleted rather than set to a dummy, so the bridge's lookup gives undefined, as for
  // a plug-in the shell build lacks.
  for (const name of missing) delete plugins[name];
  return plugins;
}

/** A bar or keyboard that is shown until the app hides it. */
function shownUntilHidden() {
  // `hide` changes the very object the port reads, so `isVisible` turns false for the next call,
  // as it would once a real bar is gone.
  const plugin = { isVisible: true, hide: vi.fn(() => void (plugin.isVisible = false)) };
  return plugin;
}

/**
 * Leaving `plugins` undefined gives a browser window without a bridge, which differs from a shell
 * with an empty plug-in record.
 */
function configure(plugins?: Record<string, unknown>): void {
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: stubWindow({ plugins }).window }] });
}

/** Every call a screen makes of these ports at start-up and on its way; none may throw where a plug-in is missing. */
async function useEveryPort(): Promise<{ statusBar: boolean; keyboard: boolean; camera: boolean; picture: unknown }> {
  // The hiding calls must precede the reads below. In the iOS row `statusBar` starts as true and
  // is false only because `hide` ran; in the browser row it is false because there is no plug-in.
  TestBed.inject(SplashScreenPort).hide();
  TestBed.inject(StatusBarPort).hide();
  TestBed.inject(AccessibilityPort).followSystemTextZoom(false);
  TestBed.inject(AndroidNavigationBarPort).hide();
  TestBed.inject(KeyboardPort).close();
  return {
    statusBar: TestBed.inject(StatusBarPort).visible,
    keyboard: TestBed.inject(KeyboardPort).visible,
    camera: TestBed.inject(CameraPort).available,
    picture: await TestBed.inject(CameraPort).takePicture(PICTURE).catch((error: Error) => error.message),
  };
}

describe('the device ports without events', () => {
  it.each<[string, Record<string, unknown> | undefined, Awaited<ReturnType<typeof useEveryPort>>]>([
    [
      'a browser',
      undefined,
      { statusBar: false, keyboard: false, camera: false, picture: 'The camera is not available here: it needs the native shell' },
    ],
    [
      'the iOS shell, which has no Android navigation bar',
      shellWithout('androidNavigationBar'),
      { statusBar: false, keyboard: false, camera: true, picture: 'file:///tmp/picture.png' },
    ],
    [
      'a lean shell build without camera, keyboard and status-bar plug-ins',
      shellWithout('camera', 'keyboard', 'statusBar'),
      { statusBar: false, keyboard: false, camera: false, picture: 'The camera is not available here: it needs the native shell' },
    ],
  ])('in %s every port answers without failing', async (_case, plugins, seen) => {
    configure(plugins);

    expect(await useEveryPort()).toEqual(seen);
  });

  it('hides a shown status bar once and leaves a hidden one alone', () => {
    const plugins = shellWithout();
    // This is the same object the port will reach through the bridge, so its mock counts the
    // port's calls.
    const statusBar = plugins['statusBar'] as ReturnType<typeof shownUntilHidden>;
    configure(plugins);
    const port = TestBed.inject(StatusBarPort);

    port.hide();
    port.hide();

    // The second `hide` finds `isVisible` already false and must not reach the plug-in.
    expect(statusBar.hide).toHaveBeenCalledTimes(1);
    expect(port.visible).toBe(false);
  });
});
