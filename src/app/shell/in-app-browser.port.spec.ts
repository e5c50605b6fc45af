/*
 * Checks that InAppBrowserPort refuses addresses that are not http: or https:, and that it sends
 * the others to a new browser window or, where the plug-in is present, to the shell's browser. The
 * tests build a stub window, take a port on it through portIn and then read what the stub or the
 * fake window recorded. The fake keeps its listeners by event type, so a test can raise an event
 * and see whether the port's handler is still attached.
 */
import { TestBed } from '@angular/core/testing';
import {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserPort,
  ShellInAppBrowserPlugin,
  ShellInAppBrowserWindow,
} from './in-app-browser.port';
import { portIn, stubWindow } from './stub-shell-window';

/**
 * The port does not read this text: it reaches the plug-in unchanged, and in a browser it is
 * dropped in favour of "noopener".
 */
const OPTIONS = 'location=no,clearsessioncache=yes,clearcache=yes,toolbar=no,hardwareback=no';

/** One shell browser window that records what the app asks of it and lets the test raise its events. */
function fakeBrowserWindow(): ShellInAppBrowserWindow & {
  calls: string[];
  emit(type: InAppBrowserEventType, url: string): void;
} {
  const listeners = new Map<InAppBrowserEventType, Set<(event: InAppBrowserEvent) => void>>();
  const calls: string[] = [];
  return {
    calls,
    show: () => void calls.push('show'),
    hide: () => void calls.push('hide'),
    close: () => void calls.push('close'),
    // The first listener of a type creates that type's set and later ones join it. Removal goes by
    // identity, so the port must hand back the very function it added.
    addListener: (type, listener) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeListener: (type, listener) => void listeners.get(type)?.delete(listener),
    executeScript: async (code) => [`ran ${code}`],
    emit: (type, url) => listeners.get(type)?.forEach((listener) => listener({ type, url })),
  };
}

describe('InAppBrowserPort', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address hidden by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a device file', 'file:///data/secret.pdf'],
    ['the shell bridge scheme', 'vmshell://plugin'],
    ['text that is no address', 'http://'],
  ])('refuses %s, in the shell and in a browser', (_name, address) => {
    const browser = stubWindow();
    const shellWindow = fakeBrowserWindow();
    const open = vi.fn(() => shellWindow);
    const shell = stubWindow({ plugins: { inAppBrowser: { open } } });

    expect(() => portIn(InAppBrowserPort, browser.window).open(address)).toThrow(/Only http: and https:/);
    // A root-provided port is created once per injector, so the injector is discarded before a
    // port on the second window is asked for.
    TestBed.resetTestingModule();
    expect(() => portIn(InAppBrowserPort, shell.window).open(address, OPTIONS)).toThrow(/Only http: and https:/);
    expect(browser.opened).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  describe('in a browser', () => {
    // The first case pins that the text is passed on as written: a parsed URL's href would lose
    // the default port :443 and turn the space into %20. Only the relative address comes out
    // changed, resolved against the page.
    it.each([
      ['an https address as written', 'https://platform.example:443/files/a b.pdf', 'https://platform.example:443/files/a b.pdf'],
      ['an http address', 'http://intranet.example/doc', 'http://intranet.example/doc'],
      ['an address relative to the page', '../files/guide.pdf', 'https://platform.example/ng/files/guide.pdf'],
    ])('opens %s in a new window without a way back to the app', (_name, address, opened) => {
      const stub = stubWindow();
      const port = portIn(InAppBrowserPort, stub.window);

      expect(port.open(address, OPTIONS)).toBeUndefined();
      expect(stub.opened).toEqual([[opened, '_blank', 'noopener']]);
    });
  });

  describe('in the shell', () => {
    function openInShell(): { port: InAppBrowserPort; plugin: ShellInAppBrowserPlugin; shellWindow: ReturnType<typeof fakeBrowserWindow> } {
      const shellWindow = fakeBrowserWindow();
      const plugin = { open: vi.fn(() => shellWindow) };
      const stub = stubWindow({ plugins: { inAppBrowser: plugin } });
      return { port: portIn(InAppBrowserPort, stub.window), plugin, shellWindow };
    }

    it('opens the address with the options in the shell’s browser and controls that window', async () => {
      const { port, plugin, shellWindow } = openInShell();

      // The assertion holds because open answers undefined only when there is no plug-in.
      const ref = port.open('https://login.example/authorize?state=s1', OPTIONS)!;
      ref.show();
      ref.hide();
      ref.close();

      expect(plugin.open).toHaveBeenCalledWith('https://login.example/authorize?state=s1', OPTIONS);
      expect(shellWindow.calls).toEqual(['show', 'hide', 'close']);
      expect(await ref.executeScript('document.title')).toEqual(['ran document.title']);
    });

    it('calls an event handler for its own event type until its remover runs', () => {
      const { port, shellWindow } = openInShell();
      const ref = port.open('https://login.example/authorize', OPTIONS)!;
      const seen: string[] = [];

      const remove = ref.on('loadstart', (event) => seen.push(event.url));
      // The scheme check applies to open alone, so an event's address reaches the handler whatever
      // its scheme. Of the three events raised here only this one is seen: the next has another
      // type and the last comes after removal.
      shellWindow.emit('loadstart', 'urn:ietf:wg:oauth:2.0:oob?code=abc');
      shellWindow.emit('loadstop', 'https://login.example/done');
      remove();
      shellWindow.emit('loadstart', 'https://login.example/again');

      expect(seen).toEqual(['urn:ietf:wg:oauth:2.0:oob?code=abc']);
    });
  });
});
