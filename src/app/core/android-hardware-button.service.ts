import { Injectable, NgZone, inject } from '@angular/core';
import { HardwareButton, HardwareButtonsPort } from '../shell/hardware-buttons.port';
import { WINDOW } from '../base/window.token';

type ButtonHandler = () => void;

/**
 * Screens' handlers of the Android back and menu buttons. Screens register while they are shown and call the
 * returned remover when they close. The most recent registration wins, since the screen opened last (a
 * detail over its list, a menu over its course) is the one the user sees. A back press with no handler goes
 * back in the web view's history; a menu press with none does nothing.
 */
@Injectable()
export class AndroidHardwareButtonService {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly port = inject(HardwareButtonsPort);
  private readonly handlers: Record<HardwareButton, ButtonHandler[]> = { back: [], menu: [] };

  constructor() {
    this.port.listen('back', () => this.press('back'));
    this.port.listen('menu', () => this.press('menu'));
  }

  /** Calls handler when the back button is pressed while the registration lasts; answers its remover. */
  registerBackButtonCallback(handler: ButtonHandler): () => void {
    return this.register('back', handler);
  }

  /** Calls handler when the menu key is pressed while the registration lasts; answers its remover. */
  registerMenuButtonCallback(handler: ButtonHandler): () => void {
    return this.register('menu', handler);
  }

  private register(button: HardwareButton, handler: ButtonHandler): () => void {
    const entry: ButtonHandler = () => handler();
    this.handlers[button].push(entry);
    return () => {
      const list = this.handlers[button];
      const index = list.lastIndexOf(entry);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private press(button: HardwareButton): void {
    const list = this.handlers[button];
    const handler = list[list.length - 1];
    this.zone.run(() => {
      if (handler) handler();
      else if (button === 'back') this.window.history.back();
    });
  }
}
