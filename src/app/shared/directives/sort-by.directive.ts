import { Directive, EventEmitter, HostListener, Input, Output } from '@angular/core';

/** A click on the host asks the screen to sort its list by one property. */
@Directive({ selector: '[sort-by]', standalone: false })
export class SortByDirective {
  /** Name of the property to sort by. */
  @Input('sort-by') sortProperty = '';

  /** Emits the property name on each click. */
  @Output() readonly sorted = new EventEmitter<string>();

  @HostListener('click', ['$event'])
  protected requestSort(event: Event): void {
    event.preventDefault();
    this.sorted.emit(this.sortProperty);
  }
}
