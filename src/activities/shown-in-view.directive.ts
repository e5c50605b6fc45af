import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, output } from '@angular/core';

/** How far below the window the element counts as shown already, so the next entries are drawn in time. */
const AHEAD = '800px 0px';

/**
 * Tells when its element comes into the window (or near it), and again after every report while it stays
 * there, so that a list which grows at its end keeps growing until its end has left the window. Where the
 * browser cannot watch the element, it reports once as the element is created.
 */
@Directive({ selector: '[vmShownInView]', standalone: false })
export class ShownInViewDirective implements OnInit, OnDestroy {
  readonly vmShownInView = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private observer: IntersectionObserver | undefined;
  private frame: number | undefined;

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') {
      queueMicrotask(() => this.vmShownInView.emit());
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.observer = new IntersectionObserver((entries) => this.seen(entries), { rootMargin: AHEAD });
      this.observer.observe(this.element.nativeElement);
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    this.zone.run(() => this.vmShownInView.emit());
    // Watching anew after the grown list is drawn reports again if the element is still in view.
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const element = this.element.nativeElement;
      this.observer?.unobserve(element);
      this.observer?.observe(element);
    });
  }
}
