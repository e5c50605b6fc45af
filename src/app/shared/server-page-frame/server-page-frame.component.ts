import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One of the platform's own pages in a frame: a block of full width with its content centred, holding a
 * borderless frame of 1024 by 580 px named "velmoramain", the same size on every device. Without an address
 * the frame stays empty.
 */
@Component({
  selector: 'vm-server-page-frame',
  template: `<div class="vm-server-page">
    <iframe id="velmoramain" name="velmoramain" class="vm-server-page-frame" title="velmoramain" width="1024" height="580" [src]="address() | safeurl"></iframe>
  </div>`,
  styles: `
    .vm-server-page {
      width: 100%;
      text-align: center;
    }
    .vm-server-page-frame {
      display: inline-block;
      width: 1024px;
      height: 580px;
      border: 0;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerPageFrameComponent {
  /** The page's full address; none leaves the frame empty. */
  readonly address = input<string | undefined>();
}
