import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';
import { LogService } from '../../core/log.service';

const HIDDEN = 'none';

/** Shows the host while the pointer is over it, with the given display value; hides it when the pointer leaves. */
@Directive({ selector: '[showhidden]', standalone: false })
export class ShowHiddenDirective {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly log = inject(LogService);

  /** The display value while shown ("block", "inline"); without one the host stays hidden. */
  @Input('showhidden') displaytype = '';

  @HostListener('mouseenter')
  protected show(): void {
    this.display(this.displaytype || HIDDEN);
  }

  @HostListener('mouseleave')
  protected hide(): void {
    this.display(HIDDEN);
  }

  private display(value: string): void {
    this.host.nativeElement.style.display = value;
    this.log.log(`ShowHiddenDirective::display ${value}`);
  }
}
