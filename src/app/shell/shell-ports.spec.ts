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

/** The plug-ins of a shell that has them all, each recording its calls. */
function shellPlugins() {
  return {
    splashScreen: { hide: vi.fn() },
    statusBar: { isVisible: true, hide: vi.fn() },
    accessibility: { usePreferredTextZoom: vi.fn() },
    androidNavigationBar: { hide: vi.fn() },
    keyboard: { isVisible: true, hide: vi.fn() },
    camera: { getPicture: vi.fn(async () => 'file:///tmp/picture.png') },
  };
}

function configure(plugins?: Record<string, unknown>): void {
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: stubWindow({ plugins }).window }] });
}

describe('the device ports without events', () => {
  it.each<[string, () => unknown, (plugins: ReturnType<typeof shellPlugins>) => unknown[][], unknown[]]>([
    ['hiding the splash screen', () => TestBed.inject(SplashScreenPort).hide(), (p) => p.splashScreen.hide.mock.calls, []],
    ['hiding the shown status bar', () => TestBed.inject(StatusBarPort).hide(), (p) => p.statusBar.hide.mock.calls, []],
    [
      'leaving the system text zoom',
      () => TestBed.inject(AccessibilityPort).followSystemTextZoom(false),
      (p) => p.accessibility.usePreferredTextZoom.mock.calls,
      [false],
    ],
    ['hiding the Android navigation bar', () => TestBed.inject(AndroidNavigationBarPort).hide(), (p) => p.androidNavigationBar.hide.mock.calls, []],
    ['closing the keyboard', () => TestBed.inject(KeyboardPort).close(), (p) => p.keyboard.hide.mock.calls, []],
    ['taking a picture', () => TestBed.inject(CameraPort).takePicture(PICTURE), (p) => p.camera.getPicture.mock.calls, [PICTURE]],
  ])('%s goes to the shell’s plug-in once', (_name, act, calls, args) => {
    const plugins = shellPlugins();
    configure(plugins);

    act();

    expect(calls(plugins)).toEqual([args]);
  });

  it('leaves a status bar alone that is already hidden', () => {
    const plugins = shellPlugins();
    plugins.statusBar.isVisible = false;
    configure(plugins);

    TestBed.inject(StatusBarPort).hide();

    expect(plugins.statusBar.hide).not.toHaveBeenCalled();
  });

  it('in a browser does nothing, shows no status bar or keyboard and has no camera', async () => {
    configure();

    TestBed.inject(SplashScreenPort).hide();
    TestBed.inject(StatusBarPort).hide();
    TestBed.inject(AccessibilityPort).followSystemTextZoom(false);
    TestBed.inject(AndroidNavigationBarPort).hide();
    TestBed.inject(KeyboardPort).close();

    expect(TestBed.inject(StatusBarPort).visible).toBe(false);
    expect(TestBed.inject(KeyboardPort).visible).toBe(false);
    expect(TestBed.inject(CameraPort).available).toBe(false);
    await expect(TestBed.inject(CameraPort).takePicture(PICTURE)).rejects.toThrow(/needs the native shell/);
  });
});
