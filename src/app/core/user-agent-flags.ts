/**
 * What the user agent says about the device the app runs on; each flag is true only when the agent shows it.
 * These are the facts the app lays out its screens by, the first screen among them, so they are read by
 * the few tests below rather than by a full user-agent parser, which would load with the first screen. The
 * tests follow the full parser's answers for these facts (its order of rules included); the browser's make
 * and the system's version names come from `BrowserKind`, which loads with the screens that ask for them.
 * A crawler counts as the device it names.
 */
export interface UserAgentFlags {
  android: boolean;
  ios: boolean;
  ipad: boolean;
  iphone: boolean;
  /** A tablet of any kind. */
  tablet: boolean;
  /** A phone of any kind. */
  mobile: boolean;
  /** The iOS version as text ("11.2"), empty on other systems and when unknown. */
  iosversion: string;
}

type System = 'android' | 'ios' | 'other';
type Kind = { type: 'tablet' | 'mobile'; model?: string };

let lastAgent: string | undefined;
let lastFlags: UserAgentFlags | undefined;

/**
 * Reads the flags of a user-agent text. The agent is asked for on every layout decision, so the last
 * answer is kept for as long as the agent stays the same.
 */
export function readUserAgentFlags(userAgent: string): UserAgentFlags {
  if (userAgent !== lastAgent || !lastFlags) {
    lastFlags = parseUserAgent(userAgent);
    lastAgent = userAgent;
  }
  return lastFlags;
}

function parseUserAgent(ua: string): UserAgentFlags {
  const system = systemOf(ua);
  const kind = kindOf(ua, system);
  return {
    android: system === 'android',
    ios: system === 'ios',
    ipad: kind?.model === 'iPad',
    iphone: kind?.model === 'iPhone',
    tablet: kind?.type === 'tablet',
    mobile: kind?.type === 'mobile',
    iosversion: system === 'ios' ? iosVersion(ua) : '',
  };
}

/** Firefox on an iPad presents itself as a Mac with an "FxiOS/" token after the "Macintosh". */
function isFirefoxOnIpad(ua: string): boolean {
  const mac = ua.indexOf('Macintosh');
  if (mac < 0) return false;
  const token = ua.indexOf(' FxiOS', mac + 'Macintosh'.length);
  return token >= 0 && ua.indexOf('/', token + ' FxiOS'.length) >= 0;
}

/** The first system whose sign the agent shows, in the order that tells the look-alikes apart. */
function systemOf(ua: string): System {
  if (/Roku\/DVP/.test(ua) || /windows phone/i.test(ua) || /windows /i.test(ua)) return 'other';
  if (isFirefoxOnIpad(ua)) return 'ios';
  if (/macintosh/i.test(ua)) return 'other';
  if (/ipod|iphone|ipad/i.test(ua)) return 'ios';
  if (/OpenHarmony/i.test(ua)) return 'other';
  if (/android/i.test(ua) && !/like android/i.test(ua)) return 'android';
  return 'other';
}

/** The kind of device, tablets first: their signs are the more specific ones. */
function kindOf(ua: string, system: System): Kind | undefined {
  if (/huawei/i.test(ua)) return { type: 'mobile' };
  if (/nexus\s*(?:7|8|9|10)/i.test(ua)) return { type: 'tablet' };
  if (/ipad/i.test(ua) || isFirefoxOnIpad(ua)) return { type: 'tablet', model: 'iPad' };
  if (/kftt build|silk|tablet(?! pc)/i.test(ua)) return { type: 'tablet' };
  const iDevice = /ipod|iphone/i.exec(ua);
  if (iDevice && !/like (ipod|iphone)/i.test(ua)) return { type: 'mobile', model: iDevice[0] };
  if (/nexus\s*[0-6]|galaxy nexus|nokia|[^-]mobi|blackberry|\bbb\d+|rim\stablet|bada/i.test(ua)) return { type: 'mobile' };
  if (system === 'android') return { type: Number(/android[\s/-](\d+)/i.exec(ua)?.[1]) >= 3 ? 'tablet' : 'mobile' };
  return undefined;
}

/**
 * The version in "OS 11_2 like Mac OS X", or Firefox's on an iPad. From iOS 26 on, Safari keeps 18 there
 * and names the real version in its own "Version/" token.
 */
function iosVersion(ua: string): string {
  if (isFirefoxOnIpad(ua)) return /Version\/(\d[\d.]+)/.exec(ua)?.[1] ?? '';
  const version = (/os (\d+(?:[_\s]\d+)*) like mac os x/i.exec(ua)?.[1] ?? '').replace(/[_\s]/g, '.');
  const safari = /version\/(\d+(?:\.\d+)*) mobile\/\w+ safari\//i.exec(ua)?.[1] ?? '';
  return /^18(\.|$)/.test(version) && parseInt(safari, 10) >= 26 ? safari : version;
}
