/*
 * Feeds user-agent texts to BrowserKind through a fake window and checks the browser facts and
 * full-screen names it derives. The table gives each agent a new injector and compares four
 * getters at once. The last test keeps one instance and changes the agent under it, which
 * exercises the parse that the service keeps between calls.
 */
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../base/window.token';
import { BrowserKind } from './browser-kind';

/**
 * The texts overlap on purpose of the format: Edge's also contains "Chrome" and "Safari", and IE
 * 11's says "like Gecko". A plain search for a word would therefore mistake one browser for
 * another. "Windows NT 6.1" is Windows 7.
 */
const AGENTS = {
  ie11Win7: 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko',
  ie11Win10: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
  chromeWin7: 'Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0',
  iPadSafari: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  unknown: 'Lynx/2.8.9rel.1 libwww-FM/2.14',
  empty: '',
};

/**
 * Call it once per test, because TestBed refuses a new configuration after the first inject.
 */
function kindFor(userAgent: string): BrowserKind {
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: { navigator: { userAgent } } }] });
  return TestBed.inject(BrowserKind);
}

describe('BrowserKind', () => {
  // IE on Windows 10 and Chrome on Windows 7 each meet only half of the `ie11OnWindows7`
  // condition, so both halves are tested. An agent that is not recognised gives undefined names,
  // not a guess.
  it.each<[string, string, { ie: boolean; ie11OnWindows7: boolean; element: string | undefined; event: string | undefined }]>([
    ['IE 11 on Windows 7', AGENTS.ie11Win7, { ie: true, ie11OnWindows7: true, element: 'msFullscreenElement', event: 'MSFullscreenChange' }],
    ['IE 11 on Windows 10', AGENTS.ie11Win10, { ie: true, ie11OnWindows7: false, element: 'msFullscreenElement', event: 'MSFullscreenChange' }],
    ['Chrome on Windows 7', AGENTS.chromeWin7, { ie: false, ie11OnWindows7: false, element: 'webkitFullscreenElement', event: 'webkitfullscreenchange' }],
    ['Edge', AGENTS.edge, { ie: false, ie11OnWindows7: false, element: 'webkitFullscreenElement', event: 'webkitfullscreenchange' }],
    ['Firefox', AGENTS.firefox, { ie: false, ie11OnWindows7: false, element: 'mozFullScreenElement', event: 'mozfullscreenchange' }],
    ['Safari on an iPad', AGENTS.iPadSafari, { ie: false, ie11OnWindows7: false, element: 'webkitFullscreenElement', event: 'webkitfullscreenchange' }],
    ['a browser it does not know', AGENTS.unknown, { ie: false, ie11OnWindows7: false, element: undefined, event: undefined }],
    ['an empty agent', AGENTS.empty, { ie: false, ie11OnWindows7: false, element: undefined, event: undefined }],
  ])('%s', (_name, agent, expected) => {
    const kind = kindFor(agent);
    expect({ ie: kind.isIE, ie11OnWindows7: kind.isIE11OnWindows7, element: kind.fullScreenElement, event: kind.fullScreenEvent }).toEqual(expected);
  });

  it('follows an agent that changes (a desktop browser emulating a device)', () => {
    const navigator = { userAgent: AGENTS.firefox };
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: { navigator } }] });
    const kind = TestBed.inject(BrowserKind);
    // This first question also fills the kept parse; without it the change below would not show
    // that an outdated parse is replaced.
    expect(kind.fullScreenEvent).toBe('mozfullscreenchange');
    // Changes the same object the service already holds, as device emulation does, so nothing is
    // injected again.
    navigator.userAgent = AGENTS.ie11Win7;
    expect(kind.isIE11OnWindows7).toBe(true);
  });
});
