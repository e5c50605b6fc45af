/*
 * Opens the delete confirmation through the real MatDialog and checks the texts it shows and the
 * result it closes with. The dialog is rendered in an overlay under the document, not in a
 * fixture, so the tests look up its elements from document.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { sharedTestProviders } from '../app/shared/shared-test-bed';
import { CommunicationModule } from './communication.module';
import { ConfirmDeleteMessageData, ConfirmDeleteMessageDialogComponent, ConfirmDeleteMessageResult } from './confirm-delete-message-dialog.component';

type Ref = MatDialogRef<ConfirmDeleteMessageDialogComponent, ConfirmDeleteMessageResult>;

function openConfirmation(data: Partial<ConfirmDeleteMessageData>): Ref {
  TestBed.configureTestingModule({
    imports: [CommunicationModule],
    providers: [...sharedTestProviders(), { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
  });
  // Partial data is enough, because the dialog puts its own text in place of a missing or empty
  // one.
  const ref: Ref = TestBed.inject(MatDialog).open(ConfirmDeleteMessageDialogComponent, { width: '400px', data });
  // No fixture drives change detection here; without this tick the template's texts might not be
  // rendered when a test reads them.
  TestBed.tick();
  return ref;
}

const shownText = (selector: string) => document.querySelector(selector)!.textContent!.trim();

describe('ConfirmDeleteMessageDialogComponent', () => {
  // A dialog left open would stay in the document, and the next case's querySelector could find
  // its elements first.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each([
    ['the platform texts', { header: 'Slet', text: 'Er du sikker?', actionText: 'Slet besked' }, 'Er du sikker?', 'Slet besked'],
    ['empty texts', { header: '', text: '', actionText: '' }, 'Are you sure', 'OK'],
    ['no texts', {}, 'Are you sure', 'OK'],
  ])('shows %s', (_what, data, text, action) => {
    openConfirmation(data);
    expect(shownText('.vm-communication-confirm-text')).toBe(text);
    expect(shownText('.vm-communication-confirm-ok')).toBe(action);
  });

  it.each([
    ['.vm-communication-confirm-ok', 'actionOK'],
    ['.vm-communication-confirm-close', 'actionCancel'],
  ])('closes from %s with %s', async (selector, result) => {
    const ref = openConfirmation({});
    // Subscribed before the click, since afterClosed delivers the result once and then completes;
    // a later subscriber would miss it.
    const closed = firstValueFrom(ref.afterClosed());
    document.querySelector<HTMLButtonElement>(selector)!.click();
    await expect(closed).resolves.toBe(result);
  });
});
