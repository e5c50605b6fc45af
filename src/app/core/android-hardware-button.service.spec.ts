/*
 * Presses the hardware buttons by dispatching DOM events on a stubbed window's document and checks
 * which registered handler runs. Each test builds its own window and service through
 * buttonsInShell, so no registration carries over to the next test.
 */
import { TestBed } from '@angular/core/testing';
import { stubWindow } from '../shell/stub-shell-window';
import { AndroidHardwareButtonService } from './android-hardware-button.service';
import { WINDOW } from '../base/window.token';

describe('AndroidHardwareButtonService', () => {
  function buttonsInShell(): { buttons: AndroidHardwareButtonService; press: (name: string) => void; back: ReturnType<typeof vi.fn> } {
    const { window } = stubWindow({ plugins: {} });
    const back = vi.fn();
    Object.assign(window, { history: { back } });
    TestBed.configureTestingModule({ providers: [AndroidHardwareButtonService, { provide: WINDOW, useValue: window }] });
    // Injecting runs the constructor, which starts the listening, so this must come before the
    // first press.
    const buttons = TestBed.inject(AndroidHardwareButtonService);
    return { buttons, back, press: (name) => window.document.dispatchEvent(new Event(name, { cancelable: true })) };
  }

  it('calls the most recent back handler only, and the one before once it is removed', () => {
    const { buttons, press } = buttonsInShell();
    const list = vi.fn();
    const detail = vi.fn();
    buttons.registerBackButtonCallback(list);
    const removeDetail = buttons.registerBackButtonCallback(detail);

    // With list and then detail registered, the last entry, detail, takes this press; once it is
    // removed, list is last and takes the next.
    press('backbutton');
    removeDetail();
    press('backbutton');

    expect(detail).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('goes back in the history when no back handler is registered, and ignores the menu key then', () => {
    const { buttons, press, back } = buttonsInShell();
    const menu = vi.fn();
    // The trailing call runs the returned remover at once, so the menu list is empty again before
    // the presses.
    buttons.registerMenuButtonCallback(menu)();

    press('backbutton');
    press('menubutton');

    expect(back).toHaveBeenCalledTimes(1);
    expect(menu).not.toHaveBeenCalled();
  });

  it('keeps back and menu handlers apart, and a second removal changes nothing', () => {
    const { buttons, press } = buttonsInShell();
    const back = vi.fn();
    const menu = vi.fn();
    const removeBack = buttons.registerBackButtonCallback(back);
    buttons.registerMenuButtonCallback(menu);
    buttons.registerBackButtonCallback(back);
    removeBack();
    // The same function is registered twice, but each registration has its own entry. The first
    // removal takes out the first entry; this one no longer finds it and must leave the second in
    // place, so the press below still calls back once.
    removeBack();

    press('menubutton');
    press('backbutton');

    expect(menu).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
