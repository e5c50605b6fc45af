import { Injectable, NgZone, inject } from '@angular/core';
import Modal from 'bootstrap/js/src/modal.js';
import { WINDOW } from './base/window.token';

/**
 * The app-wide dialogs of the style kit, shown and hidden by their element's id. The kit's modal runs
 * its transitions and focus handling outside Angular's zone; whoever changes shown state re-enters it.
 * The dialogs close only by the app's own buttons, never by Escape or a tap outside, unless shown dismissible.
 */
@Injectable({ providedIn: 'root' })
export class StyleKitModals {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);

  /** Shows the dialog with the id; nothing when it is not in the page. `dismissible`: Escape and a tap outside close it. */
  show(id: string, { dismissible = false }: { dismissible?: boolean } = {}): void {
    this.zone.runOutsideAngular(() => this.modal(id, dismissible)?.show());
  }

  /** Hides the dialog with the id; nothing when it is not in the page. */
  hide(id: string): void {
    this.zone.runOutsideAngular(() => this.modal(id)?.hide());
  }

  private modal(id: string, dismissible = false): Modal | undefined {
    const element = this.window.document.getElementById(id);
    const options = dismissible ? { backdrop: true, keyboard: true } : { backdrop: 'static' as const, keyboard: false };
    return element ? Modal.getOrCreateInstance(element, options) : undefined;
  }
}
