import { Injectable, inject } from '@angular/core';
import Bowser from 'bowser';
import { WINDOW } from '../base/window.token';

/** The vendor names of a browser's full-screen element property and change event. */
export interface FullScreenApi {
  element: string;
  event: string;
}

const WEBKIT_FULL_SCREEN: FullScreenApi = { element: 'webkitFullscreenElement', event: 'webkitfullscreenchange' };
const MOZ_FULL_SCREEN: FullScreenApi = { element: 'mozFullScreenElement', event: 'mozfullscreenchange' };
const MS_FULL_SCREEN: FullScreenApi = { element: 'msFullscreenElement', event: 'MSFullscreenChange' };

/**
 * The browser's make and the system's version, from the full user-agent parse. Only the screens that ask
 * (the authored pages) load it, with the parser: the device facts every screen lays out by come from
 * `readUserAgentFlags`, which the first screen carries.
 */
@Injectable({ providedIn: 'root' })
export class BrowserKind {
  private readonly window = inject(WINDOW);
  private lastAgent: string | undefined;
  private lastResult: Bowser.Parser.ParsedResult | undefined;
  /** What an empty agent, which the parser refuses, tells: nothing. */
  private static readonly UNKNOWN = { browser: {}, os: {}, platform: {}, engine: {} } as Bowser.Parser.ParsedResult;

  get isIE(): boolean {
    return this.browserName() === 'Internet Explorer';
  }

  get isIE11OnWindows7(): boolean {
    const { os } = this.parsed();
    return this.isIE && os.name === 'Windows' && parseFloat(os.versionName ?? '') === 7;
  }

  /** Name of the document property that holds the full-screen element in this browser. */
  get fullScreenElement(): string | undefined {
    return this.fullScreenApi()?.element;
  }

  /** Name of the full-screen change event in this browser. */
  get fullScreenEvent(): string | undefined {
    return this.fullScreenApi()?.event;
  }

  private fullScreenApi(): FullScreenApi | undefined {
    const browser = this.browserName();
    if (['Chrome', 'Chromium', 'Opera', 'Safari', 'Microsoft Edge'].includes(browser)) return WEBKIT_FULL_SCREEN;
    if (browser === 'Firefox') return MOZ_FULL_SCREEN;
    if (browser === 'Internet Explorer') return MS_FULL_SCREEN;
    return undefined;
  }

  private browserName(): string {
    return this.parsed().browser.name ?? '';
  }

  /** The agent is asked on every full-screen change, so the last parse is kept while the agent stays. */
  private parsed(): Bowser.Parser.ParsedResult {
    const agent = this.window.navigator.userAgent ?? '';
    if (agent !== this.lastAgent || !this.lastResult) {
      this.lastResult = agent ? Bowser.parse(agent) : BrowserKind.UNKNOWN;
      this.lastAgent = agent;
    }
    return this.lastResult;
  }
}
