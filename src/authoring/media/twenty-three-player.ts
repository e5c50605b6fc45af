/** The TwentyThree player's events that the layer binds. */
export type TwentyThreeEvent =
  | 'player:video:loaded'
  | 'player:video:play'
  | 'player:video:pause'
  | 'player:video:seeked'
  | 'player:video:ended';

/** The player's properties that the layer reads or sets. */
export type TwentyThreeProperty = 'currentTime' | 'duration' | 'playing';

/**
 * The messages between the adapter and the embed page. The page announces its events as
 * `{ event }` and answers a `get` with `{ id, value }`; the adapter sends `{ method: 'get', property, id }`
 * and `{ method: 'set', property, value }`.
 */
export type TwentyThreeOrder =
  | { method: 'get'; property: TwentyThreeProperty; id: number }
  | { method: 'set'; property: TwentyThreeProperty; value: number | boolean };

interface TwentyThreeAnswer {
  id: number;
  value: unknown;
}

interface TwentyThreeAnnouncement {
  event: string;
}

/** The TwentyThree player interface, as the TwentyThree layer uses it. */
export interface TwentyThreePlayerInterface {
  bind(event: TwentyThreeEvent, handler: () => void): void;
  get(property: 'currentTime' | 'duration', callback: (seconds: number) => void): void;
  set(property: 'currentTime', seconds: number): void;
  set(property: 'playing', playing: boolean): void;
  /** Stops listening to the frame. */
  destroy(): void;
}

/**
 * Speaks to the TwentyThree embed page in a frame through window messages. Orders go to that frame's
 * window with its origin as the target, so no other page can read them; messages are taken only from that
 * window and origin, and only in the shapes above. Orders given before the page has said anything wait
 * for its first message: until then the frame may still show its blank document.
 */
export class TwentyThreePlayer implements TwentyThreePlayerInterface {
  private readonly origin: string;
  private readonly handlers = new Map<string, (() => void)[]>();
  private readonly answers = new Map<number, (value: unknown) => void>();
  private readonly waiting: TwentyThreeOrder[] = [];
  private heard = false;
  private nextId = 1;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly view: Window,
  ) {
    this.origin = new URL(frame.src, view.document.baseURI).origin;
    view.addEventListener('message', this.receive);
  }

  bind(event: TwentyThreeEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  get(property: 'currentTime' | 'duration', callback: (seconds: number) => void): void {
    const id = this.nextId++;
    this.answers.set(id, (value) => {
      const seconds = Number(value);
      if (Number.isFinite(seconds)) callback(seconds);
    });
    this.send({ method: 'get', property, id });
  }

  set(property: TwentyThreeProperty, value: number | boolean): void {
    this.send({ method: 'set', property, value });
  }

  destroy(): void {
    this.view.removeEventListener('message', this.receive);
    this.handlers.clear();
    this.answers.clear();
    this.waiting.length = 0;
  }

  private send(order: TwentyThreeOrder): void {
    if (!this.heard) {
      this.waiting.push(order);
      return;
    }
    this.frame.contentWindow?.postMessage(order, this.origin);
  }

  private readonly receive = (message: MessageEvent): void => {
    if (message.origin !== this.origin || !this.frame.contentWindow || message.source !== this.frame.contentWindow) return;
    const data: unknown = message.data;
    if (!this.heard) {
      this.heard = true;
      this.waiting.splice(0).forEach((order) => this.send(order));
    }
    if (isAnswer(data)) {
      const answer = this.answers.get(data.id);
      this.answers.delete(data.id);
      answer?.(data.value);
    } else if (isAnnouncement(data)) {
      (this.handlers.get(data.event) ?? []).forEach((handler) => handler());
    }
  };
}

function isAnswer(data: unknown): data is TwentyThreeAnswer {
  return typeof data === 'object' && data !== null && Number.isInteger((data as TwentyThreeAnswer).id) && 'value' in data;
}

function isAnnouncement(data: unknown): data is TwentyThreeAnnouncement {
  return typeof data === 'object' && data !== null && typeof (data as TwentyThreeAnnouncement).event === 'string';
}
