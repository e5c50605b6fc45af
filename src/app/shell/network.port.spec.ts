/*
 * Checks how NetworkPort derives the connection type and the online state from the plug-in or,
 * without one, from navigator.onLine. The table runs each case through both getters, because
 * online is computed from connectionType.
 */
import { NetworkPort } from './network.port';
import { StubWindowOptions, portIn, stubWindow } from './stub-shell-window';

describe('NetworkPort', () => {
  // An unknown type such as "satellite" becomes "unknown", which still counts as online, since
  // only "none" means offline. With "none", an onLine of true is ignored.
  it.each<[string, StubWindowOptions, string | undefined, boolean]>([
    ['a slow connection in the shell', { plugins: { network: { type: '2g' } } }, '2g', true],
    ['no connection in the shell, whatever the web view thinks', { plugins: { network: { type: 'none' } }, onLine: true }, 'none', false],
    ['Wi-Fi in the shell', { plugins: { network: { type: 'wifi' } } }, 'wifi', true],
    ['a type the app does not know', { plugins: { network: { type: 'satellite' } } }, 'unknown', true],
    ['the shell without its network plug-in, offline', { plugins: {}, onLine: false }, undefined, false],
    ['a browser, online', { onLine: true }, undefined, true],
    ['a browser, offline', { onLine: false }, undefined, false],
  ])('%s: type %s, online %s', (_name, options, type, online) => {
    const port = portIn(NetworkPort, stubWindow(options).window);

    expect(port.connectionType).toBe(type);
    expect(port.online).toBe(online);
  });

  it('reads the type afresh on every ask, so that a change in the shell shows at once', () => {
    const plugin = { type: 'wifi' };
    const port = portIn(NetworkPort, stubWindow({ plugins: { network: plugin } }).window);

    // Changed after the port exists, so a type cached at creation would still read "wifi".
    plugin.type = 'none';

    expect(port.connectionType).toBe('none');
  });
});
