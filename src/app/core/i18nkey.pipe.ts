import { ChangeDetectorRef, DestroyRef, Pipe, PipeTransform, inject, isDevMode } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LogService } from './log.service';
import { RemoteI18NService, splitTextKey } from './remote-i18n.service';

const KEY_DIVIDER = '::';

/**
 * Shows the server text of a text key ("core::back") in the user's language. Impure, so a text that
 * arrives after the first redraw shows at the next one; until then it reads as the empty text. A screen that
 * is checked only on demand is marked for a check when a text arrives.
 */
@Pipe({ name: 'i18nkey', pure: false, standalone: false })
export class I18NKeyPipe implements PipeTransform {
  private readonly i18n = inject(RemoteI18NService);
  private readonly log = inject(LogService);

  constructor() {
    // Outside a view (a pipe made by hand) there is nothing to mark.
    const view = inject(ChangeDetectorRef, { optional: true });
    if (view) this.i18n.textArrived$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => view.markForCheck());
  }

  /** The text of textKey, or "" while it is on its way. */
  transform(textKey: string): string | null {
    if (isDevMode()) this.checkForm(textKey);
    const { plugin, key } = splitTextKey(textKey);
    return this.i18n.getplugin(plugin, key);
  }

  /** Development builds only: a text key is one module name and one key around a single divider. */
  private checkForm(textKey: string): void {
    const wellFormed =
      textKey.includes(KEY_DIVIDER) &&
      !textKey.startsWith(KEY_DIVIDER) &&
      !textKey.endsWith(KEY_DIVIDER) &&
      textKey.indexOf(KEY_DIVIDER) === textKey.lastIndexOf(KEY_DIVIDER);
    this.log.assert(wellFormed, `i18nkey: "${textKey}" is not of the form module::key`);
  }
}
