/*
 * Opens both challenge confirmation dialogs through the real `MatDialog` and checks what the user
 * sees and what the opener receives. `open` renders a dialog into the document's overlay, `shown`
 * reads it back from there, and `resultOf` performs an action and reports the closing value. One
 * table describes both dialogs, so they go through the same tests.
 */
import { ComponentType } from '@angular/cdk/portal';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { NEVER, firstValueFrom } from 'rxjs';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { sharedTestProviders } from '../../app/shared/shared-test-bed';
import { SharedModule } from '../../app/shared/shared.module';
import { GamfificationModule } from '../gamification.module';
import { GamificationChallengeConfirmAddAllParticipantsDialogComponent } from './gamification-challenge-confirm-add-all-participants-dialog.component';
import { GamificationChallengeConfirmDeleteChallengeDialog } from './gamification-challenge-confirm-delete-challenge.dialog';

/** Server texts read as their keys, but for the add-all question, which carries its placeholder. */
const texts = {
  // The placeholder has to stay in this one sentence: that is how the test sees the number 21 put
  // into the displayed text.
  getplugin: (plugin: string, key: string) => (key === 'confirm_add_all_users' ? 'Vil du tilføje alle :number_of_users brugere?' : `${plugin}::${key}`),
  textArrived$: NEVER,
};

type Ref = MatDialogRef<unknown, boolean>;

/**
 * The test bed must be configured before `MatDialog` is injected, and the tick renders the
 * dialog's bindings, so callers can read the pane straight away.
 */
function open<T>(component: ComponentType<T>, data: unknown): Ref {
  TestBed.configureTestingModule({
    imports: [SharedModule, GamfificationModule],
    providers: [
      ...sharedTestProviders(),
      { provide: RemoteI18NService, useValue: texts },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  const ref = TestBed.inject(MatDialog).open<T, unknown, boolean>(component, { width: '350px', data }) as Ref;
  TestBed.tick();
  return ref;
}

/**
 * Looked up anew on each call, since the pane hangs in the document's overlay and exists only
 * while a dialog is open.
 */
const pane = () => document.querySelector('.cdk-overlay-pane') as HTMLElement;
const buttons = () => [...pane().querySelectorAll('button')];

/**
 * "flat" here just means a button without the `mat-raised-button` attribute. The colour class is
 * appended when there is one: a raised button with `mat-warn` reads "raised mat-warn", one with
 * neither colour "raised".
 */
function shown(): { width: string; title: string; text: string; buttons: string[]; kinds: string[] } {
  return {
    width: pane().style.width,
    title: pane().querySelector('h2')!.textContent!.trim(),
    text: pane().querySelector('p')!.textContent!.trim(),
    buttons: buttons().map((button) => button.textContent!.trim()),
    kinds: buttons().map((button) =>
      [button.hasAttribute('mat-raised-button') ? 'raised' : 'flat', ['mat-warn', 'mat-primary'].find((name) => button.classList.contains(name)) ?? '']
        .filter(Boolean)
        .join(' '),
    ),
  };
}

/** The value the opener receives after act, or "still open" when act did not close the dialog. */
async function resultOf(ref: Ref, act: () => void): Promise<boolean | undefined | 'still open'> {
  // Subscribed before the action, because the closing value is emitted once and a later subscriber
  // would miss it.
  const closed = firstValueFrom(ref.afterClosed());
  act();
  TestBed.tick();
  // The 50 ms limit turns a dialog that stays open into a readable mismatch instead of a test
  // timeout, and keeps that case apart from undefined, a close without a value.
  return Promise.race([closed, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), 50))]);
}

/**
 * Returns a function, so the button is looked up when the action runs.
 */
const press = (at: number) => () => buttons()[at].click();
/**
 * Material recognises Escape by `keyCode`, so `key` alone would not close the dialog.
 */
const pressEscape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
const tapBeside = () => (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();

// A dialog left open would stay in the document, where the next test's `pane` could find it first.
afterEach(() => TestBed.inject(MatDialog).closeAll());

/**
 * `answers` follows the button order on screen: the delete question has Cancel first, hence false
 * then true; the add-all question has Add first, hence true then false.
 */
const DIALOGS = [
  {
    name: 'the delete-or-leave question',
    component: GamificationChallengeConfirmDeleteChallengeDialog as ComponentType<unknown>,
    data: { confirmDeleteKey: 'gamification::confirm_delete_joined_challenge' },
    shows: {
      width: '350px',
      title: 'gamification::confirm',
      text: 'gamification::confirm_delete_joined_challenge',
      buttons: ['core::cancel', 'gamification::delete'],
      kinds: ['flat', 'raised mat-warn'],
    },
    answers: [false, true],
  },
  {
    name: 'the add-all question',
    component: GamificationChallengeConfirmAddAllParticipantsDialogComponent as ComponentType<unknown>,
    data: { numberOfUsers: 21 },
    shows: {
      width: '350px',
      title: 'gamification::confirm',
      text: 'Vil du tilføje alle 21 brugere?',
      buttons: ['gamification::add', 'core::cancel'],
      kinds: ['raised mat-primary', 'flat'],
    },
    answers: [true, false],
  },
];

describe.each(DIALOGS)('$name', ({ component, data, shows, answers }) => {
  it('shows its title, text and buttons in their order and kinds', () => {
    open(component, data);
    expect(shown()).toEqual(shows);
  });

  it.each([0, 1])('closes with its answer from button %s', async (at) => {
    const ref = open(component, data);
    expect(await resultOf(ref, press(at))).toBe(answers[at]);
  });

  it.each([
    ['Escape', pressEscape],
    ['a tap beside it', tapBeside],
  ])('closes without a value on %s', async (_, act) => {
    const ref = open(component, data);
    // Undefined differs from the false of Cancel, so a dismissal reported as an answer fails here.
    expect(await resultOf(ref, act)).toBeUndefined();
  });
});
