import type { Page } from '@playwright/test';
import type { ShellPluginName } from '../../src/app/shell/shell-bridge';

/** The plug-ins of the fake shell: the ones the app uses, by the names under which the bridge offers them. */
export type ShellFakePlugin = ShellPluginName;

/** The events the real shell dispatches: life cycle, network and buttons on the document, keyboard on the window. */
export type ShellFakeEvent =
  | 'deviceready'
  | 'pause'
  | 'resume'
  | 'backbutton'
  | 'menubutton'
  | 'offline'
  | 'online'
  | 'keyboardDidShow'
  | 'keyboardDidHide';

/** How the fake shell is set up. */
export interface ShellFakeOptions {
  /** The shell's platform; "android" unless given. */
  platformId?: 'android' | 'ios';
  /** The device model the device plug-in reports; a phone of the platform unless given. */
  model?: string;
  /** The connection type the network plug-in reports at first; "wifi" unless given. */
  connectionType?: string;
  /** Plug-ins the shell build lacks. The iOS shell never has the Android navigation bar. */
  missing?: ShellFakePlugin[];
  /** Entries the credential store holds at first. */
  credentials?: Record<string, string>;
  /** When given, push registration fails with this message instead of answering `FAKE_REGISTRATION_ID`. */
  pushError?: string;
  /** When true, push registration answers neither a registration nor an error, as a device without push service. */
  pushSilent?: boolean;
  /** MIME types for which the file opener finds no app on the device (status 9). */
  unhandledMimeTypes?: string[];
  /** When true, the user cancels the camera instead of taking a picture. */
  cameraCancels?: boolean;
}

/** The registration id the fake push plug-in answers. */
export const FAKE_REGISTRATION_ID = 'fake-registration-0001';

/** The device-local address of every picture the fake camera takes. */
export const FAKE_PICTURE_ADDRESS = 'file:///fake/camera/picture.png';

/** What every device file the fake uploads holds: a 2 by 2 PNG picture. */
export const FAKE_UPLOAD_PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR42mM4YaMBRAwQCgAjXgSxhgLRkwAAAABJRU5ErkJggg==';

/** One call the app made of a fake plug-in; functions among the arguments show as "[function]". */
export interface ShellFakeCall {
  plugin: ShellFakePlugin;
  method: string;
  args: unknown[];
}

/** What the fake's plug-ins hold now. */
export interface ShellFakeState {
  connectionType: string;
  splashHidden: boolean;
  statusBarVisible: boolean;
  keyboardVisible: boolean;
  awake: boolean;
  /** The last orientation lock, "any" when unlocked; null before any. */
  orientationLock: string | null;
  /** The last text-zoom choice; null before any. */
  followsTextZoom: boolean | null;
  navigationBarHidden: boolean;
  credentials: Record<string, string>;
  /** Byte sizes of the stored device files, by address. */
  files: Record<string, number>;
  /** Addresses opened in the in-app browser, in order. */
  browserAddresses: string[];
}

/** What the fake puts on the page as `window.velmoraShellFake`. */
export interface ShellFakeHandle {
  calls: ShellFakeCall[];
  state: ShellFakeState;
  /** Dispatches a shell event as the shell would; detail's fields become the event's (`keyboardHeight`). */
  fire(name: ShellFakeEvent, detail?: Record<string, unknown>): void;
  /** Delivers a push notification to the push plug-in's listeners. */
  pushNotification(payload: { message: string; additionalData: Record<string, unknown> }): void;
  /** Changes the connection type the network plug-in reports; dispatches nothing. */
  setConnectionType(type: string): void;
  /** Opens the app through its URL scheme with address. */
  openUrl(address: string): void;
  /** Raises an event of the in-app browser opened last ("loadstart", "loadstop", "loaderror", "exit"). */
  inAppBrowserEvent(type: string, url?: string): void;
  /** What `executeScript` of in-app browsers answers from now on. */
  setScriptResult(results: unknown[]): void;
}

interface ShellFakeConfig {
  platformId: 'android' | 'ios';
  model: string;
  connectionType: string;
  missing: ShellFakePlugin[];
  credentials: Record<string, string>;
  pushError: string | null;
  pushSilent: boolean;
  unhandledMimeTypes: string[];
  registrationId: string;
  pictureAddress: string;
  pictureBase64: string;
  cameraCancels: boolean;
}

const DEFAULT_MODELS = { android: 'Pixel 7', ios: 'iPhone14,2' } as const;

/**
 * The init script (for `page.addInitScript`) that defines `window.velmoraShell` with fake plug-ins and
 * `window.velmoraShellFake` before the bundle loads.
 */
export function installShellFake(options: ShellFakeOptions = {}): string {
  const platformId = options.platformId ?? 'android';
  const config: ShellFakeConfig = {
    platformId,
    model: options.model ?? DEFAULT_MODELS[platformId],
    connectionType: options.connectionType ?? 'wifi',
    missing: [...(options.missing ?? []), ...(platformId === 'ios' ? (['androidNavigationBar'] as const) : [])],
    credentials: options.credentials ?? {},
    pushError: options.pushError ?? null,
    pushSilent: options.pushSilent ?? false,
    unhandledMimeTypes: options.unhandledMimeTypes ?? [],
    registrationId: FAKE_REGISTRATION_ID,
    pictureAddress: FAKE_PICTURE_ADDRESS,
    pictureBase64: FAKE_UPLOAD_PICTURE_BASE64,
    cameraCancels: options.cameraCancels ?? false,
  };
  return `(${defineShellFake.toString()})(${JSON.stringify(config)});`;
}

/**
 * What the in-app browser opened last does when a person signs in there: it loads the page (the
 * identity provider's sign-in form), the person submits the form, and the browser reports the next
 * load: a redirect's address with "loadstart" (which the app catches), or for a page that answers at
 * once "loadstart" and "loadstop", with the page's markup as what a script run in it answers. When the
 * provider asks for a confirmation key and `confirmationKey` gives one, the person types it into that
 * page's form and submits it the same way. `reach` turns an address the app opened into one this test
 * can load, for hosts the test stands in for.
 */
export async function signInInAppBrowser(
  page: Page,
  credentials: { username: string; password: string },
  reach: (address: string) => string = (address) => address,
  confirmationKey?: () => Promise<string>,
): Promise<void> {
  const opened = (await shellFakeState(page)).browserAddresses.at(-1);
  if (!opened) throw new Error('No in-app browser is open');
  await raiseInAppBrowserEvent(page, 'loadstart', opened);
  const signInPage = await page.request.get(reach(opened), { maxRedirects: 0 });
  if (!signInPage.ok()) throw new Error(`No sign-in form at ${opened}: ${signInPage.status()}`);
  let markup = await signInPage.text();
  let entries: Record<string, string> = credentials;
  for (;;) {
    const action = /<form method="post" action="([^"]+)"/.exec(markup)?.[1];
    if (!action) throw new Error(`No sign-in form at ${opened}`);
    const fields: Record<string, string> = {};
    for (const [, name, value] of markup.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) fields[name] = unescapeHtml(value);
    const target = new URL(action, opened).href;
    const answer = await page.request.post(reach(target), { form: { ...fields, ...entries }, maxRedirects: 0 });
    const location = answer.headers()['location'];
    if (answer.status() >= 300 && answer.status() < 400 && location) {
      await raiseInAppBrowserEvent(page, 'loadstart', location);
      return;
    }
    const answered = await answer.text();
    await raiseInAppBrowserEvent(page, 'loadstart', target);
    await page.evaluate((results) => (window as unknown as { velmoraShellFake: ShellFakeHandle }).velmoraShellFake.setScriptResult(results), [answered]);
    await raiseInAppBrowserEvent(page, 'loadstop', target);
    if (!confirmationKey || !answered.includes('name="confirmationkey"')) return;
    markup = answered;
    entries = { confirmationkey: await confirmationKey() };
    confirmationKey = undefined;
  }
}

/** Raises an event of the in-app browser opened last. */
export async function raiseInAppBrowserEvent(page: Page, type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', url = ''): Promise<void> {
  await page.evaluate(
    ([name, address]) => (window as unknown as { velmoraShellFake: ShellFakeHandle }).velmoraShellFake.inAppBrowserEvent(name, address),
    [type, url] as const,
  );
}

function unescapeHtml(text: string): string {
  return text.replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code))).replace(/&amp;/g, '&');
}

/** Dispatches a shell event in the page, as the shell would. */
export async function fireShellEvent(page: Page, name: ShellFakeEvent, detail?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([event, fields]) => (window as unknown as { velmoraShellFake: ShellFakeHandle }).velmoraShellFake.fire(event, fields),
    [name, detail] as const,
  );
}

/** Delivers a push notification to the app. */
export async function firePushNotification(page: Page, payload: Parameters<ShellFakeHandle['pushNotification']>[0]): Promise<void> {
  await page.evaluate((notification) => {
    (window as unknown as { velmoraShellFake: ShellFakeHandle }).velmoraShellFake.pushNotification(notification);
  }, payload);
}

/** Changes the connection type the shell reports. */
export async function setShellConnectionType(page: Page, type: string): Promise<void> {
  await page.evaluate((connectionType) => {
    (window as unknown as { velmoraShellFake: ShellFakeHandle }).velmoraShellFake.setConnectionType(connectionType);
  }, type);
}

/** The calls the app made of the fake plug-ins, of one plug-in when given. */
export async function shellFakeCalls(page: Page, plugin?: ShellFakePlugin): Promise<ShellFakeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { velmoraShellFake: ShellFakeHandle }).velmoraShellFake.calls);
  return plugin ? calls.filter((call) => call.plugin === plugin) : calls;
}

/** What the fake plug-ins hold now. */
export async function shellFakeState(page: Page): Promise<ShellFakeState> {
  return page.evaluate(() => (window as unknown as { velmoraShellFake: ShellFakeHandle }).velmoraShellFake.state);
}

/**
 * Runs in the page before any app code, as the text of an init script: plain JavaScript that reaches nothing
 * outside itself. Timers and promises are taken before zone.js patches them, so that plug-in callbacks arrive
 * outside Angular's zone as the real shell's do.
 */
function defineShellFake(config: ShellFakeConfig): void {
  const win = window as unknown as Record<string, unknown>;
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeFetch = window.fetch.bind(window);
  const NativePromise = Promise;
  const calls: ShellFakeCall[] = [];
  const state: ShellFakeState = {
    connectionType: config.connectionType,
    splashHidden: false,
    statusBarVisible: config.platformId === 'android',
    keyboardVisible: false,
    awake: false,
    orientationLock: null,
    followsTextZoom: null,
    navigationBarHidden: false,
    credentials: { ...config.credentials },
    files: {},
    browserAddresses: [],
  };
  /** The file-transfer plug-in's code of a transfer the server refused or never answered. */
  const TRANSFER_CONNECTION_ERR = 3;
  const DOCUMENT_EVENTS = ['deviceready', 'pause', 'resume', 'backbutton', 'menubutton', 'offline', 'online'];
  const WINDOW_EVENTS = ['keyboardDidShow', 'keyboardDidHide'];
  let scriptResult: unknown[] = [];
  let lastBrowser: { emit(type: string, url: string): void } | null = null;

  function record(plugin: ShellFakePlugin, method: string, args: unknown[]): void {
    calls.push({ plugin, method, args: args.map((arg) => (typeof arg === 'function' ? '[function]' : arg)) });
  }

  function settle<T>(value: T): Promise<T> {
    return NativePromise.resolve(value);
  }

  function fail(reason: unknown): Promise<never> {
    return NativePromise.reject(reason);
  }

  /** Listeners by event name, for plug-ins that report through `addListener`. */
  function emitter(plugin: ShellFakePlugin) {
    const listeners: Record<string, ((detail: unknown) => void)[]> = {};
    return {
      addListener(event: string, listener: (detail: unknown) => void): void {
        record(plugin, 'addListener', [event, listener]);
        (listeners[event] = listeners[event] || []).push(listener);
      },
      removeListener(event: string, listener: (detail: unknown) => void): void {
        record(plugin, 'removeListener', [event, listener]);
        listeners[event] = (listeners[event] || []).filter((each) => each !== listener);
      },
      emit(event: string, detail: unknown): void {
        (listeners[event] || []).slice().forEach((listener) => listener(detail));
      },
    };
  }

  function fileAddress(area: string, name: string): string {
    return 'file:///fake/' + area + '/' + name;
  }

  function fileEntry(address: string): { name: string; nativeURL: string } {
    return { name: address.slice(address.lastIndexOf('/') + 1), nativeURL: address };
  }

  function dispatch(name: string, detail?: Record<string, unknown>): void {
    const onWindow = WINDOW_EVENTS.indexOf(name) >= 0;
    if (!onWindow && DOCUMENT_EVENTS.indexOf(name) < 0) throw new Error('The shell fires no event "' + name + '"');
    if (name === 'keyboardDidShow') state.keyboardVisible = true;
    if (name === 'keyboardDidHide') state.keyboardVisible = false;
    const event = Object.assign(new Event(name, { cancelable: true }), detail || {});
    (onWindow ? window : document).dispatchEvent(event);
  }

  const push = emitter('push');
  const urlScheme = emitter('urlScheme');

  const plugins: Partial<Record<ShellFakePlugin, unknown>> = {
    device: {
      model: config.model,
      platform: config.platformId === 'ios' ? 'iOS' : 'Android',
      version: config.platformId === 'ios' ? '17.4' : '14',
    },
    screenOrientation: {
      lock(orientation: string) {
        record('screenOrientation', 'lock', [orientation]);
        state.orientationLock = orientation;
        return settle(undefined);
      },
      unlock() {
        record('screenOrientation', 'unlock', []);
        state.orientationLock = 'any';
      },
    },
    splashScreen: {
      hide() {
        record('splashScreen', 'hide', []);
        state.splashHidden = true;
      },
    },
    statusBar: {
      get isVisible() {
        return state.statusBarVisible;
      },
      hide() {
        record('statusBar', 'hide', []);
        state.statusBarVisible = false;
      },
    },
    network: {
      get type() {
        return state.connectionType;
      },
    },
    keyboard: {
      get isVisible() {
        return state.keyboardVisible;
      },
      hide() {
        record('keyboard', 'hide', []);
        if (state.keyboardVisible) nativeSetTimeout(() => dispatch('keyboardDidHide'), 0);
      },
    },
    accessibility: {
      usePreferredTextZoom(follow: boolean) {
        record('accessibility', 'usePreferredTextZoom', [follow]);
        state.followsTextZoom = follow;
      },
    },
    androidNavigationBar: {
      hide() {
        record('androidNavigationBar', 'hide', []);
        state.navigationBarHidden = true;
      },
    },
    keepAwake: {
      keepAwake() {
        record('keepAwake', 'keepAwake', []);
        state.awake = true;
        return settle(undefined);
      },
      allowSleepAgain() {
        record('keepAwake', 'allowSleepAgain', []);
        state.awake = false;
        return settle(undefined);
      },
    },
    credentialStore: {
      set(name: string, value: string) {
        record('credentialStore', 'set', [name, '[secret]']);
        state.credentials[name] = value;
        return settle(undefined);
      },
      get(name: string) {
        record('credentialStore', 'get', [name]);
        return settle(Object.prototype.hasOwnProperty.call(state.credentials, name) ? state.credentials[name] : null);
      },
      remove(name: string) {
        record('credentialStore', 'remove', [name]);
        delete state.credentials[name];
        return settle(undefined);
      },
    },
    push: {
      hasPermission() {
        record('push', 'hasPermission', []);
        return settle(true);
      },
      register(options: unknown) {
        record('push', 'register', [options]);
        if (config.pushSilent) return;
        nativeSetTimeout(() => {
          if (config.pushError !== null) push.emit('error', { message: config.pushError });
          else push.emit('registration', { registrationId: config.registrationId });
        }, 0);
      },
      addListener: push.addListener,
      removeListener: push.removeListener,
    },
    camera: {
      getPicture(options: unknown) {
        record('camera', 'getPicture', [options]);
        // The camera plug-in rejects with its own text when the user leaves it without a picture.
        return config.cameraCancels ? fail('Camera cancelled.') : settle(config.pictureAddress);
      },
    },
    file: {
      directory(area: string) {
        record('file', 'directory', [area]);
        return settle('file:///fake/' + area + '/');
      },
      getFile(area: string, name: string) {
        record('file', 'getFile', [area, name]);
        const address = fileAddress(area, name);
        if (!(address in state.files)) state.files[address] = 0;
        return settle(fileEntry(address));
      },
      write(area: string, name: string, data: Blob) {
        record('file', 'write', [area, name, { size: data.size }]);
        const address = fileAddress(area, name);
        state.files[address] = data.size;
        return settle(fileEntry(address));
      },
      remove(area: string, name: string) {
        record('file', 'remove', [area, name]);
        const address = fileAddress(area, name);
        if (!(address in state.files)) return fail({ code: 1, message: 'NOT_FOUND_ERR' });
        delete state.files[address];
        return settle(undefined);
      },
    },
    fileTransfer: {
      // Both directions talk to the server for real, so that its request log shows what the shell sent.
      download(source: string, target: string) {
        record('fileTransfer', 'download', [source, target]);
        return new NativePromise<{ name: string; nativeURL: string }>((resolve, reject) => {
          nativeFetch(source, { credentials: 'include' })
            .then((response) => {
              if (!response.ok) {
                reject({ code: TRANSFER_CONNECTION_ERR, source, target, httpStatus: response.status });
                return undefined;
              }
              return response.arrayBuffer().then((body) => {
                state.files[target] = body.byteLength;
                resolve(fileEntry(target));
              });
            })
            .catch(() => reject({ code: TRANSFER_CONNECTION_ERR, source, target }));
        });
      },
      upload(file: string, server: string, options: { fileKey: string; mimeType: string }) {
        record('fileTransfer', 'upload', [file, server, options]);
        const bytes = Uint8Array.from(atob(config.pictureBase64), (char) => char.charCodeAt(0));
        const form = new FormData();
        form.append(options.fileKey, new Blob([bytes], { type: options.mimeType }), file.slice(file.lastIndexOf('/') + 1));
        return new NativePromise<{ responseCode: number; response: string }>((resolve, reject) => {
          nativeFetch(server, { method: 'POST', body: form, credentials: 'include' })
            .then((response) =>
              response.text().then((text) => {
                if (response.ok) resolve({ responseCode: response.status, response: text });
                else reject({ code: TRANSFER_CONNECTION_ERR, source: file, target: server, httpStatus: response.status });
              }),
            )
            .catch(() => reject({ code: TRANSFER_CONNECTION_ERR, source: file, target: server }));
        });
      },
    },
    fileOpener: {
      open(address: string, mimeType: string) {
        record('fileOpener', 'open', [address, mimeType]);
        if (config.unhandledMimeTypes.indexOf(mimeType) >= 0) {
          return fail({ status: 9, message: 'No app handles ' + mimeType });
        }
        return settle(undefined);
      },
    },
    inAppBrowser: {
      open(address: string, options: string) {
        record('inAppBrowser', 'open', [address, options]);
        state.browserAddresses.push(address);
        const events = emitter('inAppBrowser');
        const browser = {
          show: () => record('inAppBrowser', 'show', []),
          hide: () => record('inAppBrowser', 'hide', []),
          close: () => {
            record('inAppBrowser', 'close', []);
            nativeSetTimeout(() => events.emit('exit', { type: 'exit', url: '' }), 0);
          },
          addListener: events.addListener,
          removeListener: events.removeListener,
          executeScript: (code: string) => {
            record('inAppBrowser', 'executeScript', [code]);
            return settle(scriptResult.slice());
          },
        };
        lastBrowser = { emit: (type, url) => events.emit(type, { type, url }) };
        return browser;
      },
    },
    urlScheme: {
      addListener: urlScheme.addListener,
      removeListener: urlScheme.removeListener,
      launch(address: string) {
        record('urlScheme', 'launch', [address]);
        return settle(undefined);
      },
    },
  };

  config.missing.forEach((name) => delete plugins[name]);
  win['velmoraShell'] = { platformId: config.platformId, plugins };

  const handle: ShellFakeHandle = {
    calls,
    state,
    fire: dispatch,
    pushNotification: (payload) => push.emit('notification', payload),
    setConnectionType: (type) => {
      state.connectionType = type;
    },
    openUrl: (address) => urlScheme.emit('open', address),
    inAppBrowserEvent: (type, url) => {
      if (!lastBrowser) throw new Error('No in-app browser is open');
      lastBrowser.emit(type, url || '');
    },
    setScriptResult: (results) => {
      scriptResult = results.slice();
    },
  };
  win['velmoraShellFake'] = handle;
}
