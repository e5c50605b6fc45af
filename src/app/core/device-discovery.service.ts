import { Injectable, inject } from '@angular/core';
import { DeviceInfoPort } from '../shell/device-info.port';
import { ScreenOrientationPort, ShellScreenOrientationPlugin } from '../shell/screen-orientation.port';
import { ShellBridge } from '../shell/shell-bridge';
import { LogService } from './log.service';
import { UserAgentFlags, readUserAgentFlags } from './user-agent-flags';
import { WINDOW } from '../base/window.token';

/** A size in CSS pixels. */
export interface Bounds {
  width: number;
  height: number;
}

export type DeviceOrientation = 'landscape' | 'portrait';

/** The players' logical stage, scaled to fit the window. */
const STAGE_WIDTH_PX = 1024;
const STAGE_HEIGHT_PX = 580;
/** The always-visible control bar of a fixed playback menu. */
const FIXED_CONTROL_BAR_PX = 70;
const POPUP_MARGIN_PX = 40;
const POPUP_SMALL_MARGIN_PX = 20;
const ORIENTATION_PLUGIN_POLL_MS = 250;

/** The document's vendor-prefixed full-screen members, which the DOM typings leave out. */
interface FullScreenDocument {
  fullscreen?: boolean;
  mozFullScreen?: boolean;
  webkitIsFullScreen?: boolean;
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void>;
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
  documentElement: FullScreenElement;
}

interface FullScreenElement {
  requestFullscreen?: () => Promise<void>;
  webkitRequestFullscreen?: () => void;
  mozRequestFullScreen?: () => void;
  msRequestFullscreen?: () => void;
}

/**
 * Where the app runs and how much room it has. It keeps no state: every answer is read from the platform
 * when asked, so answers follow rotations and resizes.
 */
@Injectable()
export class DeviceDiscoveryService {
  private readonly window = inject(WINDOW);
  private readonly log = inject(LogService);
  private readonly bridge = inject(ShellBridge);
  private readonly deviceInfo = inject(DeviceInfoPort);
  private readonly orientationPort = inject(ScreenOrientationPort);

  /** True inside the native shell (the packaged app), false in a browser. */
  get deviceIsNativeShell(): boolean {
    return this.bridge.present;
  }

  get deviceIsAndroid(): boolean {
    return this.agent().android;
  }

  /** iOS, also an iPad that presents itself as a desktop Mac. */
  get deviceIsIOS(): boolean {
    return this.agent().ios || this.isTouchMac();
  }

  get isIOSDeviceInBrowser(): boolean {
    return this.deviceIsIOS && !this.deviceIsNativeShell;
  }

  get deviceIs12InchIPadPro(): boolean {
    return this.userAgent().includes('iPhone') && this.window.navigator.platform === 'iPad';
  }

  /** An iPad by the shell's device model; always false in a browser. */
  get deviceIsIpad(): boolean {
    const model = this.deviceInfo.model;
    if (!model) return false;
    return (model.includes('iPad') || this.isTouchMac()) && !this.deviceIs12InchIPadPro;
  }

  get deviceIsTablet(): boolean {
    const ua = this.userAgent();
    if (this.deviceIsAndroid) return !ua.includes('Mobile');
    return !ua.includes('Windows') && !ua.includes('Trident') && (this.agent().tablet || this.deviceIsIpad);
  }

  get deviceIsPhone(): boolean {
    if (this.deviceIsAndroid) return this.userAgent().includes('Mobile');
    const agent = this.agent();
    return (agent.mobile && !this.deviceIsIpad) || agent.iphone;
  }

  /** A desktop browser emulating an iOS device. */
  get deviceIsEmulated(): boolean {
    const agent = this.agent();
    return (this.window.navigator.vendor ?? '').toLowerCase().includes('google') && (agent.ipad || agent.iphone);
  }

  get deviceIsChromeOnIOS(): boolean {
    return this.userAgent().includes('CriOS');
  }

  get deviceIsSafariOnIOS(): boolean {
    return !this.deviceIsNativeShell && this.deviceIsIOS && !this.deviceIsChromeOnIOS;
  }

  get urlFragmentForDevice(): string {
    return this.deviceIsTablet ? '/tablet' : '/phone';
  }

  /** "landscape" or "portrait"; undefined for a phone or tablet that is neither Android nor iOS. */
  get deviceOrientation(): DeviceOrientation | undefined {
    if (!this.deviceIsTablet && !this.deviceIsPhone) return 'landscape';
    const agent = this.agent();
    if (agent.android) return this.deviceIsTablet ? 'landscape' : this.androidPhoneOrientation();
    if (agent.ios) return this.iosOrientation();
    return undefined;
  }

  get supportedOrientationChangeEvent(): 'orientationchange' | 'resize' {
    return 'onorientationchange' in this.window ? 'orientationchange' : 'resize';
  }

  get devicePixelRatio(): number {
    return this.window.devicePixelRatio;
  }

  /** Usable width in CSS pixels; undefined when the orientation is unknown. */
  get reportedDeviceWidth(): number | undefined {
    return this.reportedSide('width');
  }

  /** Usable height in CSS pixels; undefined when the orientation is unknown. */
  get reportedDeviceHeight(): number | undefined {
    return this.reportedSide('height');
  }

  /** The factor that fits the 1024 by 580 stage into the window, less offset pixels of height. */
  calculatedScaleFactorForDevice(offset = 0): number {
    return Math.min(this.window.innerWidth / STAGE_WIDTH_PX, (this.window.innerHeight - offset) / STAGE_HEIGHT_PX);
  }

  /** The whole usable screen less margins, for a popup player without aspect constraints. */
  calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints(fixedControlBar: boolean, withMargins = true): Bounds {
    const { width, height } = this.reportedBounds();
    if (!withMargins) return { width: width - POPUP_SMALL_MARGIN_PX, height: height - POPUP_SMALL_MARGIN_PX };
    const bar = fixedControlBar ? FIXED_CONTROL_BAR_PX : 0;
    return { width: width - POPUP_MARGIN_PX, height: height - POPUP_MARGIN_PX - bar };
  }

  /** The course's playback size, shrunk to fit the popup room when needed, never enlarged. */
  calculateBoundsForInlinePopupPlaybackWithPlaybackSize(size: Bounds, withMargins = true): Bounds {
    const { width, height } = this.reportedBounds();
    const room: Bounds = withMargins
      ? { width: width - POPUP_MARGIN_PX, height: height - POPUP_MARGIN_PX - FIXED_CONTROL_BAR_PX }
      : { width: width - POPUP_SMALL_MARGIN_PX, height: height - POPUP_SMALL_MARGIN_PX };
    if (size.width <= room.width && size.height <= room.height) return { width: size.width, height: size.height };
    const factor = Math.min(room.width / size.width, room.height / size.height);
    return { width: Math.round(size.width * factor), height: Math.round(size.height * factor) };
  }

  /** Room for the desktop PDF reader. */
  calculateBoundsForInlinePDFViewer(): Bounds {
    const { width, height } = this.reportedBounds();
    return { width: width - POPUP_SMALL_MARGIN_PX, height: height - POPUP_SMALL_MARGIN_PX };
  }

  get deviceIsFullScreen(): boolean {
    const doc = this.document();
    return !!(doc.fullscreen || doc.mozFullScreen || doc.webkitIsFullScreen);
  }

  /** On an Android phone, leaves full screen when shown, else asks for it on the root element. */
  toggleFullScreenInChromeOnAndroid(): void {
    if (!this.deviceIsAndroid || !this.deviceIsPhone) return;
    const doc = this.document();
    const shown = doc.fullscreenElement || doc.webkitFullscreenElement || doc.mozFullScreenElement || doc.msFullscreenElement;
    if (shown) {
      const exit = doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen;
      void exit?.call(doc);
      return;
    }
    const root = doc.documentElement;
    const request = root.requestFullscreen ?? root.webkitRequestFullscreen ?? root.mozRequestFullScreen ?? root.msRequestFullscreen;
    void request?.call(root);
  }

  /**
   * Resolves with the shell's orientation plug-in once it can set the orientation. Looks again every 250 ms
   * while the shell's bridge is there; in a browser there is no plug-in to wait for, so it settles at once
   * with null instead of polling for ever.
   */
  waitForShellScreenOrientationAPI(): Promise<ShellScreenOrientationPlugin | null> {
    return new Promise((resolve) => {
      const look = (): void => {
        if (!this.bridge.present) return resolve(null);
        const plugin = this.orientationPort.plugin();
        if (plugin) return resolve(plugin);
        this.window.setTimeout(look, ORIENTATION_PLUGIN_POLL_MS);
      };
      look();
    });
  }

  private reportedSide(side: keyof Bounds): number | undefined {
    const orientation = this.deviceOrientation;
    if (!orientation) return undefined;
    const { innerWidth, innerHeight } = this.window;
    if (this.agent().android) {
      const long = Math.max(innerWidth, innerHeight);
      const short = Math.min(innerWidth, innerHeight);
      return (side === 'width') === (orientation === 'landscape') ? long : short;
    }
    const inner = side === 'width' ? innerWidth : innerHeight;
    const available = side === 'width' ? this.window.screen.availWidth : this.window.screen.availHeight;
    const agent = this.agent();
    const ipad = agent.ipad || this.deviceIsIpad;
    const safariCounts = side === 'width' || orientation === 'landscape';
    const innerIsUsable =
      this.deviceIsEmulated ||
      this.deviceIsChromeOnIOS ||
      (safariCounts && this.deviceIsSafariOnIOS) ||
      !(agent.ipad || this.deviceIsIpad || agent.iphone);
    if (innerIsUsable) return inner;
    const modernIOS = agent.iphone || (ipad && parseFloat(agent.iosversion) >= 11);
    return modernIOS ? inner : available;
  }

  private reportedBounds(): Bounds {
    return {
      width: this.reportedDeviceWidth ?? this.window.innerWidth,
      height: this.reportedDeviceHeight ?? this.window.innerHeight,
    };
  }

  private androidPhoneOrientation(): DeviceOrientation {
    const orientation = this.window.screen.orientation as ScreenOrientation | string | undefined;
    const type = typeof orientation === 'string' ? orientation : orientation?.type;
    if (type === undefined) {
      this.log.warn('DeviceDiscoveryService:: no screen orientation reported; judging by the window');
      return this.window.innerHeight > this.window.innerWidth ? 'portrait' : 'landscape';
    }
    return type.includes('portrait') ? 'portrait' : 'landscape';
  }

  private iosOrientation(): DeviceOrientation {
    const windowAngle = Number((this.window as unknown as { orientation?: number }).orientation);
    const screenAngle = Number(this.window.screen.orientation?.angle);
    return isLandscapeAngle(windowAngle) || isLandscapeAngle(screenAngle) ? 'landscape' : 'portrait';
  }

  private isTouchMac(): boolean {
    return this.window.navigator.platform === 'MacIntel' && this.window.navigator.maxTouchPoints > 1;
  }

  private userAgent(): string {
    return this.window.navigator.userAgent ?? '';
  }

  private agent(): UserAgentFlags {
    return readUserAgentFlags(this.userAgent());
  }

  private document(): FullScreenDocument {
    return this.window.document as unknown as FullScreenDocument;
  }
}

/** 270 is how the screen's orientation angle names the landscape that the window calls -90. */
function isLandscapeAngle(angle: number): boolean {
  return angle === 90 || angle === -90 || angle === 270;
}
