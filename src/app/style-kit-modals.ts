import { Injectable, NgZone, inject } from '@angular/core';
import type Modal from 'bootstrap/js/src/modal.js';
import { WINDOW } from './base/window.token';
import { LogService } from './core/log.service';

type ModalClass = typeof Modal;

/** The app's own dialogs close only by their buttons; a dismissible one also by Escape and a tap beside it. */
const STATIC = { backdrop: 'static', keyboard: false } as const;
const DISMISSIBLE = { backdrop: true, keyboard: true } as const;
/** The kit's class of a shown dialog, and of the page while one is shown. */
const SHOWN_CLASS = 'show';
const PAGE_LOCKED_CLASS = 'modal-open';

/**
 * The app-wide dialogs of the style kit, shown and hidden by their element's id. The kit's modal script
 * loads with the first dialog, not with the first screen; every show and hide waits for that one load, so
 * they act in the order they were asked for, on the dialog that is in the page by then. The kit's modal
 * runs its transitions and focus handling outside Angular's zone; whoever changes shown state re-enters it.
 * The dialogs close only by the app's own buttons, never by Escape or a tap outside, unless shown dismissible.
 */
@Injectable({ providedIn: 'root' })
export class StyleKitModals {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly log = inject(LogService);
  private modalClass: Promise<ModalClass> | undefined;

  /**
   * Shows the dialog with the id; nothing when it is not in the page. `dismissible`: Escape and a tap outside
   * close it; `backdrop` false: the kit adds no backdrop, for a dialog that shows one of its own.
   */
  show(id: string, { dismissible = false, backdrop = true }: { dismissible?: boolean; backdrop?: boolean } = {}): void {
    this.withModal(id, (modal) => modal.show(), dismissible, backdrop);
  }

  /** Hides the dialog with the id; nothing when it is not in the page. */
  hide(id: string): void {
    this.withModal(id, (modal) => modal.hide());
  }

  /**
   * Ends the kit's hold on a screen's dialog as the screen goes, given the element (which may have left the
   * page already). A dialog still shown takes its backdrop and the page's scroll lock with it.
   */
  dispose(element: HTMLElement): void {
    this.modalClass?.then(
      (ModalOfKit) =>
        this.zone.runOutsideAngular(() => {
          const modal = ModalOfKit.getInstance(element);
          if (!modal) return;
          const shown = element.classList.contains(SHOWN_CLASS);
          modal.dispose();
          if (!shown) return;
          const body = this.window.document.body;
          body.classList.remove(PAGE_LOCKED_CLASS);
          body.style.removeProperty('overflow');
          body.style.removeProperty('padding-right');
        }),
      () => undefined,
    );
  }

  private withModal(id: string, act: (modal: Modal) => void, dismissible = false, backdrop = true): void {
    this.modalClass ??= this.zone.runOutsideAngular(() => import('bootstrap/js/src/modal.js').then((module) => module.default));
    this.modalClass.then(
      (ModalOfKit) =>
        this.zone.runOutsideAngular(() => {
          const element = this.window.document.getElementById(id);
          const options = dismissible ? DISMISSIBLE : STATIC;
          if (element) act(ModalOfKit.getOrCreateInstance(element, backdrop ? options : { ...options, backdrop: false }));
        }),
      (error: unknown) => {
        // A load that failed (the web server out of reach) is tried again at the next show or hide.
        this.modalClass = undefined;
        this.log.warn(`StyleKitModals::dialog "${id}" not shown or hidden`, error);
      },
    );
  }
}
