import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { LogService } from '../../core/log.service';
import { FrameSources } from '../frame-sources';

const READY_EVENT = 'DOMContentLoaded';

/**
 * A frame added to the page once the document is ready, built once from the inputs it has at start. A
 * source that frames may not load (see `FrameSources`) leaves the frame empty.
 */
@Component({ selector: 'vm-iframe-defer', template: '<ng-container></ng-container>', standalone: false })
export class IFrameDefer implements OnInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);
  private readonly sources = inject(FrameSources);
  private readonly destroyRef = inject(DestroyRef);

  /** The frame's address. */
  @Input() src = '';
  /** The frame's id. */
  @Input() id = '';
  /**
   * Inline styles of the frame by property name. An object, not a style text: the common module's `ngStyle`
   * directive takes the same binding (and styles the host element with it) and accepts no text.
   */
  @Input() ngStyle: Record<string, string> | null = null;

  private frame?: HTMLIFrameElement;

  ngOnInit(): void {
    this.frame = this.buildFrame();
    this.appendWhenReady();
  }

  private buildFrame(): HTMLIFrameElement {
    const frame = this.document.createElement('iframe');
    if (this.id) frame.id = this.id;
    Object.entries(this.ngStyle ?? {}).forEach(([name, value]) => frame.style.setProperty(cssName(name), value));
    if (this.sources.allowsFrame(this.src)) frame.src = this.src;
    else this.log.warn('IFrameDefer::a frame may not load this address');
    return frame;
  }

  private appendWhenReady(): void {
    if (this.document.readyState !== 'loading') return this.append();
    const ready = (): void => this.append();
    this.document.addEventListener(READY_EVENT, ready, { once: true });
    this.destroyRef.onDestroy(() => this.document.removeEventListener(READY_EVENT, ready));
  }

  private append(): void {
    this.log.log('loaded');
    if (this.frame) this.host.nativeElement.appendChild(this.frame);
  }
}

/** "backgroundColor" as the style sheet writes it; names already written so stay. */
function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
