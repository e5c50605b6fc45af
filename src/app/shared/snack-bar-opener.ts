import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { MatSnackBarConfig, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';

/**
 * Opens the control kit's snack bars. The kit's snack bar, its overlay and its button load with the first
 * notice, not with the first screen: the app-wide notices (updates, push messages) come late in a run, if
 * at all.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarOpener {
  private readonly injector = inject(EnvironmentInjector);

  /** Opens a snack bar with message and the optional action; resolves with its handle once it is open. */
  async open(message: string, action?: string, config?: MatSnackBarConfig): Promise<MatSnackBarRef<TextOnlySnackBar>> {
    const { MatSnackBar } = await import('@angular/material/snack-bar');
    return this.injector.get(MatSnackBar).open(message, action, config);
  }
}
