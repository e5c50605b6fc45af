// The SCORM launcher page's own script, bundled for the browser. It plays one SCORM package in a frame of
// its own and offers the package the run-time of its SCORM version on this window, as the standards
// prescribe: a package that looks for the other version's object first must not find it. Every call goes
// to the platform's SCORM services as a blocking request; the same data model as the platform's (the very
// same session classes) runs beside them here, so that when the page goes and the browser refuses
// blocking requests, the package's last calls are still answered and then sent on in one request that
// page dismissal lets through.
import { Scorm12Session, type Scorm12State } from '../scorm12/scorm12-session';
import { Scorm2004Session, type Scorm2004State } from '../scorm2004/scorm2004-session';

type Version = '2004' | '1.2';

/** A call as the package made it, for the replay after the page has gone. */
interface QueuedCall {
  call: string;
  argument: string;
  value: string;
}

/** What the platform tells the launcher before the package starts. */
export interface LaunchInfo {
  itemid: number;
  /** The version the package's manifest is written for; without it both run-times are offered. */
  version?: Version;
  scorm2004: Scorm2004State;
  scorm12: Scorm12State;
}

/** The query fields the app gives the launcher. */
interface LaunchFields {
  runtimeurl: string;
  prefix1: string;
  prefix2: string;
  preview: boolean;
  shouldresetapi: string;
  componentaccessid: string;
  devicewidth: number;
  deviceheight: number;
  /** Whether the app runs on iOS, told for legacy assessments. */
  isios: boolean;
}

/** How long a package may take to open its session before the app is told it did not. */
const NO_INITIALIZE_MS = 4000;
const CURRENT_ITEM_ADDRESS = 'currentitem';
const REPLAY_ADDRESS = 'replay';
const TRUE = 'true';
const NAVIGATION_REQUEST = 'adl.nav.request';
const STATE_CHANGING = new Set(['initialize', 'setvalue', 'commit', 'terminate', 'finish']);
/** What a legacy assessment in the content frame tells the app, passed on unchanged. */
const RELAYED_MESSAGES = new Set([
  'legacyAssessmentPlayerDidInitialize',
  'legacyAssessmentPlayerWaitsForAssessmentTimeout',
  'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier',
]);

/** The form field of each call's one argument, by version; getlasterror has none. */
const ARGUMENT_FIELDS: Record<Version, Record<string, string>> = {
  '2004': {
    initialize: 'param',
    terminate: 'element',
    commit: 'element',
    getvalue: 'element',
    setvalue: 'element',
    geterrorstring: 'element',
    getdiagnostic: 'element',
  },
  '1.2': {
    initialize: 'param',
    finish: 'param',
    commit: 'element',
    getvalue: 'element',
    setvalue: 'element',
    geterrorstring: 'errorCode',
    getdiagnostic: 'errorCode',
  },
};

/** A data model that answers calls as the platform's sessions do. */
interface DataModel {
  call(call: string, argument: string, value?: string): string;
}

/** One run-time's line to the platform, with the local data model beside it. */
class Channel {
  readonly queue: QueuedCall[] = [];

  constructor(
    private readonly version: Version,
    private readonly prefix: string,
    private readonly model: DataModel,
    private readonly launcher: Launcher,
  ) {}

  /** Answers the call: the platform's answer while it can be asked, else the local model's. */
  call(call: string, argument = '', value = ''): string {
    const local = this.model.call(call, String(argument), String(value));
    if (this.launcher.preview) return local;
    if (!this.launcher.dismissed && this.queue.length === 0) {
      const remote = this.remote(call, String(argument), String(value));
      if (remote !== undefined) return remote;
    }
    if (STATE_CHANGING.has(call)) this.queue.push({ call, argument: String(argument), value: String(value) });
    return local;
  }

  /** The queued calls, handed over once. */
  take(): QueuedCall[] {
    return this.queue.splice(0);
  }

  get versionName(): Version {
    return this.version;
  }

  /**
   * Sends a Commit of the open session in a request that outlives the page, in the form of the blocking
   * Commit, as a beacon where the keep-alive request is refused. Nothing while calls wait to be replayed:
   * the replay carries them and commits them in their order.
   */
  commitKeptAlive(): void {
    if (this.queue.length > 0) return;
    const address = `${this.prefix}/commit`;
    const body = this.form('commit', '', '').toString();
    const type = 'application/x-www-form-urlencoded;charset=utf-8';
    try {
      void fetch(address, { method: 'POST', keepalive: true, credentials: 'same-origin', headers: { 'Content-Type': type }, body }).catch(() => undefined);
    } catch {
      navigator.sendBeacon(address, new Blob([body], { type }));
    }
  }

  /** The call's form fields in the order of the platform's services. */
  private form(call: string, argument: string, value: string): URLSearchParams {
    const body = new URLSearchParams();
    const field = ARGUMENT_FIELDS[this.version][call];
    if (field) body.append(field, argument);
    if (call === 'setvalue') body.append('value', value);
    if (call === 'initialize') body.append('forceresetapi', this.launcher.fields.shouldresetapi);
    body.append('componentaccessid', this.launcher.fields.componentaccessid);
    return body;
  }

  /** A blocking request to the platform's service; undefined when the browser refuses it or it fails. */
  private remote(call: string, argument: string, value: string): string | undefined {
    const body = this.form(call, argument, value);
    try {
      const request = new XMLHttpRequest();
      request.open('POST', `${this.prefix}/${call}`, false);
      request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
      request.send(body.toString());
      if (request.status < 200 || request.status >= 300) return undefined;
      return call === 'initialize' ? String(request.responseText === TRUE) : request.responseText;
    } catch {
      // Page dismissal refuses blocking requests: from now on the local model answers.
      this.launcher.dismissed = true;
      return undefined;
    }
  }
}

/** The launcher: the package's frame, its two run-times and what it tells the app. */
class Launcher {
  dismissed = false;
  readonly preview: boolean;
  private hidden = false;
  private opened: Channel | undefined;
  private ended = false;
  private endToldLater = false;
  private navigationRequest: string | null = null;
  private frame: HTMLIFrameElement | undefined;
  private channels: Channel[] = [];
  private itemid = 0;

  constructor(readonly fields: LaunchFields) {
    this.preview = fields.preview;
  }

  /** Offers the run-times and loads the package, with what the platform holds for the learner. */
  start(info: LaunchInfo): void {
    this.itemid = info.itemid;
    const scorm2004 = new Channel('2004', this.fields.prefix1, new Scorm2004Session(info.scorm2004, () => undefined), this);
    const scorm12 = new Channel('1.2', this.fields.prefix2, new Scorm12Session(info.scorm12, () => undefined), this);
    this.channels = [scorm2004, scorm12];
    const target = window as unknown as Record<string, unknown>;
    if (info.version !== '1.2') target['API_1484_11'] = this.scorm2004Api(scorm2004);
    if (info.version !== '2004') target['API'] = this.scorm12Api(scorm12);
    target['setWidthAndHeightForContent'] = (width: unknown, height: unknown) => this.size(width, height);
    window.addEventListener('pagehide', () => this.pageGoes());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.pageHidden();
    });
    window.addEventListener('message', (event) => this.relay(event));
    document.documentElement.classList.toggle('ios', this.fields.isios);

    const frame = document.createElement('iframe');
    frame.id = 'scormcontent';
    frame.name = 'scormcontent';
    frame.title = document.title;
    frame.allow = 'autoplay; fullscreen';
    frame.allowFullscreen = true;
    this.frame = frame;
    this.size(this.fields.devicewidth, this.fields.deviceheight);
    frame.src = this.fields.runtimeurl;
    document.body.appendChild(frame);
    setTimeout(() => {
      if (!this.opened && !this.hidden) this.tell({ message: 'delayedOrNoApiInitialization' });
    }, NO_INITIALIZE_MS);
  }

  private scorm2004Api(channel: Channel): Record<string, (...args: string[]) => string> {
    return {
      Initialize: (parameter = '') => this.initialize(channel, parameter),
      Terminate: (parameter = '') => this.terminate(channel, 'terminate', parameter),
      GetValue: (element = '') => channel.call('getvalue', element),
      SetValue: (element = '', value = '') => {
        if (element === NAVIGATION_REQUEST) this.navigationRequest = String(value);
        return channel.call('setvalue', element, value);
      },
      Commit: (parameter = '') => channel.call('commit', parameter),
      GetLastError: () => channel.call('getlasterror'),
      GetErrorString: (code = '') => channel.call('geterrorstring', code),
      GetDiagnostic: (code = '') => channel.call('getdiagnostic', code),
    };
  }

  private scorm12Api(channel: Channel): Record<string, (...args: string[]) => string> {
    return {
      LMSInitialize: (parameter = '') => this.initialize(channel, parameter),
      LMSFinish: (parameter = '') => this.terminate(channel, 'finish', parameter),
      LMSGetValue: (element = '') => channel.call('getvalue', element),
      LMSSetValue: (element = '', value = '') => channel.call('setvalue', element, value),
      LMSCommit: (parameter = '') => channel.call('commit', parameter),
      LMSGetLastError: () => channel.call('getlasterror'),
      LMSGetErrorString: (code = '') => channel.call('geterrorstring', code),
      LMSGetDiagnostic: (code = '') => channel.call('getdiagnostic', code),
    };
  }

  private initialize(channel: Channel, parameter: string): string {
    if (channel.versionName === '2004') this.navigationRequest = null;
    const answer = channel.call('initialize', parameter);
    if (answer === TRUE && !this.opened) {
      this.opened = channel;
      this.tell({ message: 'scormApiIntialized' });
    }
    return answer;
  }

  private terminate(channel: Channel, call: 'terminate' | 'finish', parameter: string): string {
    const answer = channel.call(call, parameter);
    if (answer === TRUE && this.opened === channel && !this.ended) {
      this.ended = true;
      if (this.hasQueued() && !this.hidden) this.endToldLater = true;
      else this.sendAndTellEnd();
    }
    return answer;
  }

  /**
   * The page goes (the app blanked it, the tab closed): the package's frame goes first, so that its own
   * unload handlers run while this page can still answer them. A session the content left open is told
   * to the platform as left, which ends it as though the content had ended it with the exit it set. What
   * could not be sent goes in one request that outlives the page, and only then is the app told of the end.
   */
  private pageGoes(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.dismissed = true;
    this.frame?.remove();
    let left: Channel | undefined;
    if (this.opened && !this.ended) {
      if (!this.preview) left = this.opened;
      this.ended = true;
      this.endToldLater = true;
    }
    this.send(left);
    if (this.endToldLater) {
      this.endToldLater = false;
      this.tellEnd();
    }
  }

  /**
   * The page is hidden, and the system may end it without unloading it (a phone's app sent to the
   * background): the open session is committed in a request that outlives the page. The session stays
   * open; a learner who comes back goes on.
   */
  private pageHidden(): void {
    if (this.preview || this.hidden || !this.opened || this.ended) return;
    this.opened.commitKeptAlive();
  }

  private sendAndTellEnd(): void {
    this.send();
    this.tellEnd();
  }

  private tellEnd(): void {
    this.tell({ message: 'scormApiTerminatedOrFinished', adlNavRequestValue: this.navigationRequest });
  }

  private hasQueued(): boolean {
    return this.channels.some((channel) => channel.queue.length > 0);
  }

  /**
   * Sends the calls that could not be sent, as a keep-alive request or, failing that, a beacon; for the
   * channel whose session the content left open (`left`), also when it has no calls, with that said.
   */
  private send(left?: Channel): void {
    for (const channel of this.channels) {
      const calls = channel.take();
      if (calls.length === 0 && channel !== left) continue;
      const body = JSON.stringify({
        version: channel.versionName,
        componentaccessid: this.fields.componentaccessid,
        itemid: this.itemid,
        calls,
        left: channel === left,
      });
      try {
        void fetch(REPLAY_ADDRESS, {
          method: 'POST',
          keepalive: true,
          credentials: 'same-origin',
          headers: { 'Content-Type': 'application/json' },
          body,
        }).catch(() => undefined);
      } catch {
        navigator.sendBeacon(REPLAY_ADDRESS, new Blob([body], { type: 'application/json' }));
      }
    }
  }

  private size(width: unknown, height: unknown): void {
    const style = this.frame?.style;
    if (!style) return;
    style.width = isSize(width) ? `${Number(width)}px` : '100%';
    style.height = isSize(height) ? `${Number(height)}px` : '100%';
  }

  /** A legacy assessment's own messages, taken from the content frame on this origin only. */
  private relay(event: MessageEvent): void {
    if (event.origin !== window.location.origin || !this.frame || event.source !== this.frame.contentWindow) return;
    const message = (event.data as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && RELAYED_MESSAGES.has(message)) this.tell({ message });
  }

  /** Messages go to the app that framed this page only, on this page's own origin. */
  private tell(message: Record<string, unknown>): void {
    if (window.parent !== window) window.parent.postMessage(message, window.location.origin);
  }
}

function isSize(value: unknown): boolean {
  return typeof value === 'number' ? Number.isFinite(value) && value > 0 : typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0;
}

/** The launch fields, or the reason they are refused: every address must be on this page's own origin. */
export function readLaunchFields(search: string, origin: string): LaunchFields | string {
  const query = new URLSearchParams(search);
  const sameOrigin = (name: string): string | undefined => {
    const text = query.get(name) ?? '';
    try {
      const address = new URL(text, origin);
      return address.origin === origin && /^https?:$/.test(address.protocol) ? address.href : undefined;
    } catch {
      return undefined;
    }
  };
  const runtimeurl = sameOrigin('runtimeurl');
  const prefix1 = sameOrigin('prefix1');
  const prefix2 = sameOrigin('prefix2');
  if (!runtimeurl) return 'The content address is not on this platform';
  if (!prefix1 || !prefix2) return 'The SCORM services are not on this platform';
  return {
    runtimeurl,
    prefix1: prefix1.replace(/\/$/, ''),
    prefix2: prefix2.replace(/\/$/, ''),
    preview: query.get('preview') === TRUE,
    shouldresetapi: query.get('shouldresetapi') ?? '',
    componentaccessid: query.get('componentaccessid') ?? '',
    devicewidth: Number(query.get('devicewidth')) || 0,
    deviceheight: Number(query.get('deviceheight')) || 0,
    isios: query.get('isios') === TRUE,
  };
}

/** A learner's first launch of an item, for a preview, which stores nothing. */
function previewInfo(): LaunchInfo {
  return {
    itemid: 0,
    scorm2004: { cmi: { entry: 'ab-initio' } },
    scorm12: { cmi: { core: { entry: 'ab-initio', lesson_status: 'not attempted' } } },
  };
}

async function main(): Promise<void> {
  const fields = readLaunchFields(window.location.search, window.location.origin);
  if (typeof fields === 'string') {
    document.body.textContent = fields;
    return;
  }
  const launcher = new Launcher(fields);
  if (fields.preview) return launcher.start(previewInfo());
  const address = `${CURRENT_ITEM_ADDRESS}?componentaccessid=${encodeURIComponent(fields.componentaccessid)}`;
  const answer = await fetch(address, { credentials: 'same-origin' });
  if (!answer.ok) {
    document.body.textContent = `The platform refused the launch (${answer.status})`;
    return;
  }
  launcher.start((await answer.json()) as LaunchInfo);
}

if (typeof window !== 'undefined' && typeof document !== 'undefined' && document.currentScript?.dataset['launcher'] !== undefined) {
  void main();
}
