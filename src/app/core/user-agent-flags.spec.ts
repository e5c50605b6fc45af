/*
 * Holds the app's own small user-agent reader to the answers of the Bowser library, which serves
 * as the reference. One table of agents feeds two kinds of check: every agent is compared with the
 * library field by field, and selected agents are also compared with values written out here. The
 * written values keep their meaning if an update of the library changes its answers. The empty
 * agent and repeated calls with different agents are tested apart.
 */
import Bowser from 'bowser';
import { UserAgentFlags, readUserAgentFlags } from './user-agent-flags';

/** Agents of the devices and browsers the app meets, and look-alikes that name another system. */
const AGENTS: Record<string, string> = {
  'Chrome on Linux': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  'IE 11 on Windows 7': 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko',
  'Edge on a Windows tablet': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; Touch; Tablet PC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
  'Safari on a Mac': 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  'Android phone': 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  'Android tablet': 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  'Android 2 without "Mobile"': 'Mozilla/5.0 (Linux; U; Android 2.3.6; en-us; GT-S5830) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Safari/533.1',
  'Android web view': 'Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
  'Huawei tablet': 'Mozilla/5.0 (Linux; Android 10; HUAWEI AGS3-L09) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  'Nexus 7': 'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 7 Build/MOB30X) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  'Nexus 5': 'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  'Kindle Fire in desktop mode': 'Mozilla/5.0 (Linux; U; en-us; KFAPWI Build/JDQ39) AppleWebKit/535.19 (KHTML, like Gecko) Silk/3.13 Safari/535.19 Silk-Accelerated=true',
  'iPhone Safari': 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  'iPhone Chrome': 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/156.0 Mobile/15E148 Safari/604.1',
  'iPhone on iOS 26': 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.0 Mobile/15E148 Safari/604.1',
  'iPod touch': 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  'iPad on iOS 10': 'Mozilla/5.0 (iPad; CPU OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Mobile/14E277',
  'iPad on iOS 11': 'Mozilla/5.0 (iPad; CPU OS 11_2 like Mac OS X) AppleWebKit/604.4.7 (KHTML, like Gecko) Mobile/15C107',
  'Firefox on an iPad': 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/140.0 Version/17.4 Safari/605.1.15',
  'Windows Phone naming Android and iPhone': 'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
  'KaiOS phone': 'Mozilla/5.0 (Mobile; rv:48.0) Gecko/48.0 Firefox/48.0 KAIOS/2.5',
  'BlackBerry 10': 'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) Version/10.0.9.2372 Safari/537.10+',
  'PlayBook': 'Mozilla/5.0 (PlayBook; U; RIM Tablet OS 2.1.0; en-US) AppleWebKit/536.2+ (KHTML, like Gecko) Version/7.2.1.0 Safari/536.2+',
  'Firefox OS phone with a dash before "Mobile"': 'Mozilla/5.0 (X-Mobile; rv:26.0) Gecko/26.0 Firefox/26.0',
  'HarmonyOS phone': 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile',
};

/** The same facts as the full user-agent parser gives them. */
function byFullParser(agent: string): UserAgentFlags {
  // Parses the agent afresh on each call and throws on an empty string, so the empty agent cannot
  // go into the table above.
  const result = Bowser.parse(agent);
  // The library leaves name and model undefined when it does not recognise them; the empty string
  // then makes every comparison below false.
  const os = result.os.name ?? '';
  const model = result.platform.model ?? '';
  // `tablet` and `mobile` come from one platform type, so at most one of them is true, and both
  // are false for a desktop. The version is filled for iOS only: an Android agent gives an empty
  // `iosversion` even though the library knows its version.
  return {
    android: os === 'Android',
    ios: os === 'iOS',
    ipad: model === 'iPad',
    iphone: model === 'iPhone',
    tablet: result.platform.type === 'tablet',
    mobile: result.platform.type === 'mobile',
    iosversion: os === 'iOS' ? (result.os.version ?? '') : '',
  };
}

describe('readUserAgentFlags', () => {
  // An agent added to the table is compared here without further work, its key serving as the test
  // name.
  it.each(Object.entries(AGENTS))('reads %s as the full parser does', (_name, agent) => {
    // `toEqual` compares all seven flags, so a reader that gets the system right but the device
    // kind wrong still fails.
    expect(readUserAgentFlags(agent)).toEqual(byFullParser(agent));
  });

  // The less obvious rows: "iPhone on iOS 26" names OS 18_6 but `Version/26.0`, and 26.0 is
  // expected. "Firefox on an iPad" presents itself as a Macintosh, and its `FxiOS` mark is what
  // sets it apart from "Safari on a Mac", which must not count as iOS. The Windows Phone agent
  // contains both "Android" and "iPhone" yet must set neither flag, and "Tablet PC" in the Edge
  // agent does not make it a tablet.
  it.each<[string, Partial<UserAgentFlags>]>([
    ['iPhone Safari', { ios: true, iphone: true, mobile: true, tablet: false, iosversion: '17.4' }],
    ['iPhone on iOS 26', { ios: true, iosversion: '26.0' }],
    ['iPad on iOS 11', { ios: true, ipad: true, tablet: true, mobile: false, iosversion: '11.2' }],
    ['Firefox on an iPad', { ios: true, ipad: true, tablet: true, iosversion: '17.4' }],
    ['Safari on a Mac', { ios: false, ipad: false, tablet: false, mobile: false }],
    ['Android phone', { android: true, mobile: true, tablet: false }],
    ['Android tablet', { android: true, mobile: false, tablet: true }],
    ['Windows Phone naming Android and iPhone', { android: false, ios: false, iphone: false, mobile: true }],
    ['Edge on a Windows tablet', { tablet: false, mobile: false }],
  ])('%s', (name, expected) => {
    // Only the flags listed in the row are compared. The name must match a key of `AGENTS`
    // exactly: the record's type accepts any string, so a misspelt one would hand over undefined.
    expect(readUserAgentFlags(AGENTS[name])).toMatchObject(expected);
  });

  it('knows nothing of an empty agent, where the full parser throws', () => {
    // Nothing recognised means false for each flag and an empty version, never undefined, so
    // callers can rely on the types.
    expect(readUserAgentFlags('')).toEqual({ android: false, ios: false, ipad: false, iphone: false, tablet: false, mobile: false, iosversion: '' });
  });

  it('answers for the agent it is given when the agent changes', () => {
    // Two different agents in one test run: a reader that remembered its first answer would still
    // report Android for the iPhone on the next line.
    expect(readUserAgentFlags(AGENTS['Android phone']).android).toBe(true);
    expect(readUserAgentFlags(AGENTS['iPhone Safari']).android).toBe(false);
  });
});
