import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import type Modal from 'bootstrap/js/src/modal.js';
import { WINDOW } from './base/window.token';
import { LogService } from './core/log.service';

type ModalClass = typeof Modal;

/** How a dialog may be shown: `dismissible` closes it by Escape and a tap outside; `backdrop` false adds none. */
export interface ModalShowOptions {
  dismissible?: boolean;
  backdrop?: boolean;
}

/** The dialogs of one screen: shown and hidden by id, and ended with the screen. */
export interface ScreenModals {
  show(id: string, options?: ModalShowOptions): void;
  hide(id: string): void;
}

/** The app's own dialogs close only by their buttons; a dismissible one also by Escape and a tap beside it. */
const STATIC = { backdrop: 'static', keyboard: false } as const;
const DISMISSIBLE = { backdrop: true, keyboard: true } as const;
/** The kit's class of a shown dialog, and of the page while one is shown. */
const SHOWN_CLASS = 'show';
const PAGE_LOCKED_CLASS = 'modal-open';
/** Where a dialog stands in the kit's transitions; a dialog is ended only between them. */
type DialogState = 'showing' | 'shown' | 'hiding' | 'hidden';
/** The kit's event that begins each state. */
const STATE_EVENTS: readonly (readonly [DialogState, string])[] = [
  ['showing', 'show.bs.modal'],
  ['shown', 'shown.bs.modal'],
  ['hiding', 'hide.bs.modal'],
  ['hidden', 'hidden.bs.modal'],
];
const SETTLED_EVENTS = ['shown.bs.modal', 'hidden.bs.modal'];

/** The dialogs one screen showed, and whether the screen has gone. */
interface ScreenRecord {
  elements: Set<HTMLElement>;
  ended: boolean;
}

/**
 * The app-wide dialogs of the style kit, shown and hidden by their element's id. The kit's modal script
 * loads with the first dialog, not with the first screen; every show and hide waits for that one load, so
 * they act in the order they were asked for, on the dialog that is in the page by then. The kit's modal
 * runs its transitions and focus handling outside Angular's zone; whoever changes shown state re-enters it.
 * The dialogs close only by the app's own buttons, never by Escape or a tap outside, unless shown dismissible.
 * A screen's own dialogs go through `forScreen`, which ends them, backdrop and scroll lock included, with it.
 */
@Injectable({ providedIn: 'root' })
export class StyleKitModals {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly log = inject(LogService);
  private modalClass: Promise<ModalClass> | undefined;
  /** The transition state of every dialog the kit holds for the app, as its events tell it. */
  private readonly states = new WeakMap<HTMLElement, DialogState>();
  /** Removes the listeners that follow a dialog's state. */
  private readonly unwatch = new WeakMap<HTMLElement, () => void>();

  /** Shows the dialog with the id; nothing when it is not in the page. */
  show(id: string, { dismissible = false, backdrop = true }: ModalShowOptions = {}): void {
    this.withModal(id, (modal) => modal.show(), dismissible, backdrop);
  }

  /** Hides the dialog with the id; nothing when it is not in the page. */
  hide(id: string): void {
    this.withModal(id, (modal) => modal.hide());
  }

  /**
   * The dialogs of the screen whose injection context this is called in (a field initialiser): when the
   * screen goes (Back, the Android back button, any route change) every dialog it showed ends with it, and
   * a show asked for after that does nothing.
   */
  forScreen(destroyRef: DestroyRef = inject(DestroyRef)): ScreenModals {
    const screen: ScreenRecord = { elements: new Set(), ended: false };
    destroyRef.onDestroy(() => {
      screen.ended = true;
      screen.elements.forEach((element) => this.dispose(element));
      screen.elements.clear();
    });
    return {
      show: (id, { dismissible = false, backdrop = true } = {}) => this.withModal(id, (modal) => modal.show(), dismissible, backdrop, screen),
      hide: (id) => this.withModal(id, (modal) => modal.hide(), false, true, screen),
    };
  }

  /**
   * Ends the kit's hold on a screen's dialog as the screen goes, given the element (which may have left the
   * page already). A dialog still shown takes its backdrop and the page's scroll lock with it; one in the
   * middle of opening or closing is ended as soon as that transition is over, since the kit's pending
   * step would otherwise act on a dialog it no longer holds.
   */
  dispose(element: HTMLElement): void {
    this.modalClass?.then(
      (ModalOfKit) => this.zone.runOutsideAngular(() => this.end(ModalOfKit, element)),
      () => undefined,
    );
  }

  private end(ModalOfKit: ModalClass, element: HTMLElement): void {
    const modal = ModalOfKit.getInstance(element);
    if (!modal) return;
    const state = this.states.get(element) ?? (element.classList.contains(SHOWN_CLASS) ? 'shown' : 'hidden');
    if (state === 'showing' || state === 'hiding') {
      const settled = () => {
        SETTLED_EVENTS.forEach((name) => element.removeEventListener(name, settled));
        this.end(ModalOfKit, element);
      };
      SETTLED_EVENTS.forEach((name) => element.addEventListener(name, settled));
      return;
    }
    modal.dispose();
    this.unwatch.get(element)?.();
    this.unwatch.delete(element);
    this.states.delete(element);
    // The kit moves a dialog that opened after its screen had gone to the end of the page; it goes now.
    if (element.parentElement === this.window.document.body) element.remove();
    if (state !== 'shown' || this.window.document.querySelector(`.modal.${SHOWN_CLASS}`)) return;
    const body = this.window.document.body;
    body.classList.remove(PAGE_LOCKED_CLASS);
    body.style.removeProperty('overflow');
    body.style.removeProperty('padding-right');
  }

  private withModal(id: string, act: (modal: Modal) => void, dismissible = false, backdrop = true, screen?: ScreenRecord): void {
    if (screen?.ended) return;
    this.modalClass ??= this.zone.runOutsideAngular(() => import('bootstrap/js/src/modal.js').then((module) => module.default));
    this.modalClass.then(
      (ModalOfKit) =>
        this.zone.runOutsideAngular(() => {
          const element = this.window.document.getElementById(id);
          if (!element || screen?.ended) return;
          const options = dismissible ? DISMISSIBLE : STATIC;
          if (!ModalOfKit.getInstance(element)) this.watch(element);
          screen?.elements.add(element);
          act(ModalOfKit.getOrCreateInstance(element, backdrop ? options : { ...options, backdrop: false }));
        }),
      (error: unknown) => {
        // A load that failed (the web server out of reach) is tried again at the next show or hide.
        this.modalClass = undefined;
        this.log.warn(`StyleKitModals::dialog "${id}" not shown or hidden`, error);
      },
    );
  }

  /** Follows the dialog's transitions, so that it is ended only between them. */
  private watch(element: HTMLElement): void {
    this.states.set(element, 'hidden');
    const listeners = STATE_EVENTS.map(([state, name]) => {
      const listener = (event: Event) => {
        if (event.target === element) this.states.set(element, state);
      };
      element.addEventListener(name, listener);
      return () => element.removeEventListener(name, listener);
    });
    this.unwatch.set(element, () => listeners.forEach((remove) => remove()));
  }
}
