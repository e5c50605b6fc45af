import Bowser from 'bowser';

/** What the user agent says about the running browser; each flag is true only when the agent shows it. */
export interface UserAgentFlags {
  android: boolean;
  ios: boolean;
  ipad: boolean;
  iphone: boolean;
  /** A tablet of any kind. */
  tablet: boolean;
  /** A phone of any kind. */
  mobile: boolean;
  windows: boolean;
  msie: boolean;
  msedge: boolean;
  chrome: boolean;
  opera: boolean;
  safari: boolean;
  firefox: boolean;
  /** Operating-system version as text ("11.2" on an iPad, "7" for Windows 7), empty when unknown. */
  osversion: string;
}

let lastAgent: string | undefined;
let lastFlags: UserAgentFlags | undefined;

/**
 * Parses a user-agent text into the flags the app decides its layouts and workarounds by. The agent is asked
 * for on every layout decision, so the last answer is kept for as long as the agent stays the same.
 */
export function readUserAgentFlags(userAgent: string): UserAgentFlags {
  if (userAgent !== lastAgent || !lastFlags) {
    lastFlags = parseUserAgent(userAgent);
    lastAgent = userAgent;
  }
  return lastFlags;
}

function parseUserAgent(userAgent: string): UserAgentFlags {
  const result = Bowser.parse(userAgent);
  const os = (result.os.name ?? '').toLowerCase();
  const browser = result.browser.name ?? '';
  const model = result.platform.model ?? '';
  const windows = os === 'windows';
  return {
    android: os === 'android',
    ios: os === 'ios',
    ipad: model === 'iPad',
    iphone: model === 'iPhone',
    tablet: result.platform.type === 'tablet',
    mobile: result.platform.type === 'mobile',
    windows,
    msie: browser === 'Internet Explorer',
    msedge: browser === 'Microsoft Edge',
    chrome: browser === 'Chrome' || browser === 'Chromium',
    opera: browser === 'Opera',
    safari: browser === 'Safari',
    firefox: browser === 'Firefox',
    osversion: (windows ? result.os.versionName : result.os.version) ?? '',
  };
}
