/*
 * Tests `UrlSchemePort` in both directions: addresses that open the app reach the handler, and
 * only companion addresses are launched. `inShell` supplies a plug-in that keeps real listeners,
 * and `openWith` plays the part of the system opening the app.
 */
import { portIn, stubWindow } from './stub-shell-window';
import { UrlSchemePort } from './url-scheme.port';

const COMPANION = 'velmoravoicetrainer://?mappingid=m-1&componentaccessid=42';

describe('UrlSchemePort', () => {
  function inShell() {
    // Removal from a set works by identity, so unsubscribing succeeds only if the port passes the
    // same function to `removeListener` as it gave to `addListener`.
    const listeners = new Set<(address: string) => void>();
    const plugin = {
      addListener: (_event: 'open', listener: (address: string) => void) => void listeners.add(listener),
      removeListener: (_event: 'open', listener: (address: string) => void) => void listeners.delete(listener),
      launch: vi.fn(async () => undefined),
      openWith: (address: string) => listeners.forEach((listener) => listener(address)),
    };
    return { plugin, port: portIn(UrlSchemePort, stubWindow({ plugins: { urlScheme: plugin } }).window) };
  }

  it('hands the addresses the app is opened through to the handler until removed', () => {
    const { plugin, port } = inShell();
    const seen: string[] = [];

    const remove = port.onOpen((address) => seen.push(address));
    plugin.openWith('velmora://?componentaccessid=42');
    remove();
    plugin.openWith('velmora://?componentaccessid=43');

    expect(seen).toEqual(['velmora://?componentaccessid=42']);
  });

  it('starts a companion app through its scheme', async () => {
    const { plugin, port } = inShell();

    await port.launch(COMPANION);

    expect(plugin.launch).toHaveBeenCalledWith(COMPANION);
  });

  // The second column is the end of the error message. It names the scheme alone, so the query of
  // the https row stays out of it. "no address" cannot be parsed as a URL, which counts as not
  // launchable.
  it.each([
    ['javascript:alert(1)', '"javascript:"'],
    ['data:text/html,x', '"data:"'],
    ['file:///etc/hosts', '"file:"'],
    ['intent://scan/#Intent;scheme=zxing;end', '"intent:"'],
    ['https://platform.example/?token=s3cr3t', '"https:"'],
    ['tel:+4512345678', '"tel:"'],
    ['no address', 'an address without a scheme'],
  ])('does not launch "%s"', async (address, named) => {
    const { plugin, port } = inShell();

    // Given an Error object, `toThrow` compares the whole message; a string would also match a
    // part of it.
    await expect(port.launch(address)).rejects.toThrow(new Error(`Only companion apps are started, not ${named}`));
    expect(plugin.launch).not.toHaveBeenCalled();
  });

  it('launches nothing in a browser', async () => {
    // The address is an allowed one, so the rejection comes from the absent plug-in and not from
    // the scheme check.
    await expect(portIn(UrlSchemePort, stubWindow().window).launch(COMPANION)).rejects.toThrow(/needs the native shell/);
  });
});
