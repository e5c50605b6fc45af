import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { businessCentrePage } from './retail-addresses';
import { framedPage } from '../../app/shared/server-page-frame/framed-page';

/** The business centre's pages of the retail network: its start, introduction and certification. */
@Component({
  selector: 'vm-foretagscenter',
  template: '<vm-server-page-frame [address]="address"></vm-server-page-frame>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CoreWebServices],
})
export class ForetagscenterComponent {
  readonly address = framedPage(businessCentrePage);
}
