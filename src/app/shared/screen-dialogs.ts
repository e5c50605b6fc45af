import { ComponentType } from '@angular/cdk/portal';
import { DestroyRef, TemplateRef, inject } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';

/** Opens a control-kit dialog (a component or a template) that closes, backdrop and scroll lock included, when its screen goes. */
export type ScreenDialogOpener = <T, D, R>(component: ComponentType<T> | TemplateRef<T>, config?: MatDialogConfig<D>) => MatDialogRef<T, R>;

/**
 * Control-kit dialogs that end with the screen that opened them. The kit closes its dialogs on a change of
 * the page's address only, not on a route change the router makes by itself; a screen's dialog must not
 * outlive it either way. Call in an injection context (a field initialiser of the screen).
 */
export function screenDialogs(): ScreenDialogOpener {
  const dialog = inject(MatDialog);
  const open = new Set<MatDialogRef<unknown, unknown>>();
  inject(DestroyRef).onDestroy(() => {
    open.forEach((ref) => ref.close());
    open.clear();
  });
  return <T, D, R>(component: ComponentType<T> | TemplateRef<T>, config?: MatDialogConfig<D>) => {
    const ref = component instanceof TemplateRef ? dialog.open<T, D, R>(component, config) : dialog.open<T, D, R>(component, config);
    open.add(ref);
    ref.afterClosed().subscribe(() => open.delete(ref));
    return ref;
  };
}
