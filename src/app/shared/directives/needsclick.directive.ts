import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../../core/device-discovery.service';

const NEEDSCLICK_CLASS = 'needsclick';
/** The box and the label of the control kit's check box. */
const CHECKBOX_BOX = '.mdc-checkbox';
const CHECKBOX_LABEL = 'label';

/**
 * In the iOS shell, marks the box and the label of the check box inside the host with "needsclick", so
 * that the web view's tap handling delivers taps on them as clicks. Elsewhere it does nothing.
 */
@Directive({ selector: '[needsclick]', standalone: false })
export class NeedsclickDirective implements AfterViewInit {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly device = inject(DeviceDiscoveryService);

  ngAfterViewInit(): void {
    if (this.device.deviceIsNativeShell && this.device.deviceIsIOS) this.markCheckbox();
  }

  private markCheckbox(): void {
    const element = this.host.nativeElement;
    element.querySelector(CHECKBOX_BOX)?.classList.add(NEEDSCLICK_CLASS);
    element.querySelector(CHECKBOX_LABEL)?.classList.add(NEEDSCLICK_CLASS);
  }
}
