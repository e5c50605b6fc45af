/*
 * Opens the confirm dialog through the real MatDialog and checks both what it shows for given data
 * and what its opener receives when it closes. openConfirm sets up the module and renders the
 * dialog, shown reads it back from the document, and press, pressEscape and tapOutside act as the
 * user. resultOf ties one such act to its result, so a test calls openConfirm first and hands the
 * returned reference on.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { sharedTestProviders } from '../../shared-test-bed';
import { ConfirmDialogComponent } from './confirm-dialog.component';
import { ConfirmDialogModule } from './confirm-dialog.module';
import { ConfirmDialogData, ConfirmDialogResult } from './confirm-dialog-data';

type Ref = MatDialogRef<ConfirmDialogComponent, ConfirmDialogResult>;

function openConfirm(data?: ConfirmDialogData): Ref {
  // Animations are off so that a close completes without waiting for a transition; resultOf allows
  // it only 50 ms.
  TestBed.configureTestingModule({
    imports: [ConfirmDialogModule],
    providers: [...sharedTestProviders(), { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
  });
  const ref: Ref = TestBed.inject(MatDialog).open(ConfirmDialogComponent, { width: '350px', data });
  // The dialog is not part of a fixture, so the application itself is ticked to render the
  // bindings before a test reads them.
  TestBed.tick();
  return ref;
}

function dialog(): HTMLElement {
  return document.querySelector('vm-confirm-dialog') as HTMLElement;
}

/** What the dialog shows; server texts read as their keys here. */
function shown(): { title: string; text: string; buttons: string[]; classes: string[] } {
  const buttons = [...dialog().querySelectorAll('button')];
  return {
    title: dialog().querySelector('h2')!.textContent!.trim(),
    text: dialog().querySelector('p')!.innerHTML,
    buttons: buttons.map((button) => button.textContent!.trim()),
    classes: buttons.map((button) => ['btn-start', 'btn-default'].filter((name) => button.classList.contains(name)).join(' ')),
  };
}

function press(caption: string): void {
  [...dialog().querySelectorAll('button')].find((button) => button.textContent!.trim() === caption)!.click();
}

function pressEscape(): void {
  // keyCode is set as well as key because the kit's dialog recognises Escape by keyCode 27.
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
}

function tapOutside(): void {
  (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
}

/** The result the opener receives after act, or "still open" when act did not close the dialog. */
async function resultOf(ref: Ref, act: () => void): Promise<ConfirmDialogResult | 'still open'> {
  // Subscribes before acting, since afterClosed does not replay its result to a late subscriber.
  // The "still open" marker is a string because a dismissal already resolves with undefined, and
  // the two outcomes must stay apart.
  const closed = firstValueFrom(ref.afterClosed());
  act();
  TestBed.tick();
  return Promise.race([closed, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), 50))]);
}

afterEach(() => TestBed.inject(MatDialog).closeAll());

describe('ConfirmDialogComponent', () => {
  it('shows the confirm texts, OK and Cancel without data', () => {
    openConfirm();
    expect(shown()).toEqual({
      title: 'core::confirm',
      text: 'core::confirm',
      buttons: ['core::ok', 'core::cancel'],
      classes: ['btn-start', 'btn-default'],
    });
  });

  it('keeps defaults for empty texts and shows only what the data asks for', () => {
    // The empty title is falsy, so the default stays. toMatchObject ignores the properties left
    // out here but compares the buttons array in full, so a leftover Cancel button would fail the
    // test.
    openConfirm({ title: '', okText: 'gamification::yes_send', showCancelBtn: false });
    expect(shown()).toMatchObject({ title: 'core::confirm', buttons: ['gamification::yes_send'] });
  });

  it('shows the No button with its own text and classes', () => {
    openConfirm({ showNoBtn: true, noText: 'gamification::no_dont_send', noBtnClass: 'btn btn-default' });
    expect(shown().buttons).toEqual(['core::ok', 'gamification::no_dont_send', 'core::cancel']);
    expect(shown().classes[1]).toBe('btn-default');
  });

  it.each<[string, ConfirmDialogResult, () => void]>([
    ['OK', true, () => press('core::ok')],
    ['No', 'NO', () => press('core::no')],
    ['Cancel', false, () => press('core::cancel')],
    ['the Escape key', undefined, pressEscape],
    ['a tap outside', undefined, tapOutside],
  ])('%s closes it with %j', async (_case, result, act) => {
    const ref = openConfirm({ showNoBtn: true });
    await expect(resultOf(ref, act)).resolves.toBe(result);
  });

  it.each<[string, () => void]>([
    ['the Escape key', pressEscape],
    ['a tap outside', tapOutside],
  ])('with disableClose stays open on %s and closes by its buttons', async (_case, act) => {
    const ref = openConfirm({ showNoBtn: true, disableClose: true });
    // This call leaves its subscription waiting; the next one subscribes afresh to the same
    // dialog, which shows that the buttons still work after the ignored act.
    await expect(resultOf(ref, act)).resolves.toBe('still open');
    await expect(resultOf(ref, () => press('core::no'))).resolves.toBe('NO');
  });
});
