import { Directive, ElementRef, EventEmitter, HostListener, Output, inject } from '@angular/core';

/** Tells the screen of every click on the page that lands outside the host. */
@Directive({ selector: '[clickOutside]', standalone: false })
export class ClickOutsideDirective {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Emits the click event of a click outside the host. */
  @Output() readonly clickOutside = new EventEmitter<MouseEvent>();

  @HostListener('document:click', ['$event'])
  protected noticeClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (!this.host.nativeElement.contains(target)) this.clickOutside.emit(event);
  }
}
