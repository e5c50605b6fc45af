import { Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RemoteI18NService } from '../../core/remote-i18n.service';

const NAME = 'aria-label';
const NAMED_BY = 'aria-labelledby';

/**
 * Names a progress indicator of the kit that has no name of its own "Loading", in the user's language: the
 * kit gives each indicator the progressbar role, which a screen reader announces only with a name.
 *
 * An indicator that names itself (`aria-label`, `[aria-label]`, `aria-labelledby`) is not matched. A name bound
 * by `[attr.aria-label]` stays out of sight of a selector; it is kept all the same, since the name is given only
 * while the indicator carries no other.
 */
@Directive({
  selector:
    'mat-spinner:not([aria-label]):not([aria-labelledby]),' +
    'mat-progress-spinner:not([aria-label]):not([aria-labelledby]),' +
    'mat-progress-bar:not([aria-label]):not([aria-labelledby])',
})
export class ProgressNameDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const texts = inject(RemoteI18NService);
    let given: string | null = null;
    const name = (): void => {
      const own = host.getAttribute(NAME);
      if ((own !== null && own !== given) || host.hasAttribute(NAMED_BY)) return;
      given = texts.getplugin('core', 'loading') || null;
      if (given) host.setAttribute(NAME, given);
    };
    name();
    // A text that was not yet at hand names the indicator once it arrives.
    texts.textArrived$.pipe(takeUntilDestroyed()).subscribe(name);
  }
}
