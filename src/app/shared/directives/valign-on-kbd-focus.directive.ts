import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, OnDestroy, OnInit, Renderer2, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../../core/device-discovery.service';
import { EventRemover, EventsService } from '../../core/events.service';
import { KeyboardPort } from '../../shell/keyboard.port';
import { WINDOW } from '../../base/window.token';

const KEYBOARD_SHOWN = 'nativeKeyboardDidShowNotification';
const KEYBOARD_HIDDEN = 'nativeKeyboardDidHideNotification';
const NAVIGATION_BAR_ID = 'appNavBar';

/**
 * In the Android shell, slides the page up when the on-screen keyboard opens while the host has focus, so
 * that the host sits just below the middle of the room left above the keyboard; the page returns when the
 * keyboard closes. Elsewhere it does nothing: the iOS web view and browsers move the page themselves.
 */
@Directive({ selector: '[valign-on-kbd-focus]', standalone: false })
export class VAlignOnKbdFocusDirective implements OnInit, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);
  private readonly renderer = inject(Renderer2);
  private readonly events = inject(EventsService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly device = inject(DeviceDiscoveryService);

  /** True while the last click on the page was on the host or inside it. */
  hasFocus = false;
  /** Height of the open keyboard in pixels. */
  keyboardHeight = 0;
  keyboardIsVisible = false;

  private readonly removers: EventRemover[] = [];
  private stopClicks?: () => void;

  ngOnInit(): void {
    if (this.device.deviceIsNativeShell && this.device.deviceIsAndroid) this.follow();
  }

  ngOnDestroy(): void {
    if (!this.stopClicks) return;
    this.stopClicks();
    this.removers.forEach((remove) => remove());
    this.restorePage();
  }

  private follow(): void {
    this.keyboardIsVisible = this.keyboard.visible;
    this.removers.push(
      this.events.on(KEYBOARD_SHOWN, (height: number) => this.keyboardShown(height)),
      this.events.on(KEYBOARD_HIDDEN, () => this.keyboardHidden()),
    );
    this.stopClicks = this.renderer.listen(this.document, 'click', (event: Event) => this.noticeClick(event));
  }

  private noticeClick(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    this.hasFocus = this.host.nativeElement.contains(target);
  }

  private keyboardShown(height: number): void {
    this.keyboardIsVisible = true;
    this.keyboardHeight = height;
    this.place();
  }

  private keyboardHidden(): void {
    this.keyboardIsVisible = false;
    this.hasFocus = false;
    this.restorePage();
  }

  private place(): void {
    const deviceHeight = this.device.reportedDeviceHeight;
    if (!this.keyboardIsVisible || !this.hasFocus || deviceHeight === undefined) return;
    const body = this.document.body;
    const shift = Math.abs(this.offsetTop(body));
    const hostBox = this.host.nativeElement.getBoundingClientRect();
    const hostOffset = this.offsetTop(this.host.nativeElement);
    const hostHeight = Math.round(hostBox.height);
    const hostTop = hostOffset + shift;
    const hostMiddle = hostOffset + Math.round(hostBox.height / 2) + shift;
    const barHeight = this.document.getElementById(NAVIGATION_BAR_ID)?.getBoundingClientRect().height ?? 0;
    const bar = Math.round(barHeight);
    const halfBar = Math.round(barHeight / 2);
    const free = deviceHeight - this.keyboardHeight;
    const centre = free / 2;
    if (hostHeight < free - halfBar) {
      if (hostMiddle > centre) this.movePage(centre - hostMiddle + halfBar);
    } else if (hostTop > centre) {
      this.movePage(centre - hostTop - bar - halfBar);
    }
  }

  /** The element's top in the document, as far as the page is scrolled or moved now. */
  private offsetTop(element: Element): number {
    return element.getBoundingClientRect().top + this.window.scrollY;
  }

  /** Slides the whole page, navigation bar excepted, to top (negative: up). */
  private movePage(top: number): void {
    const style = this.document.body.style;
    style.position = 'relative';
    style.top = `${Math.round(top)}px`;
  }

  private restorePage(): void {
    const style = this.document.body.style;
    style.removeProperty('position');
    style.removeProperty('top');
  }
}
