import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { managerReportPage } from './retail-addresses';
import { framedPage } from '../../app/shared/server-page-frame/framed-page';

/** The agents' managers' reports of the retail network: the summary and the report per user. */
@Component({
  selector: 'vm-ombudsansvariga',
  template: '<vm-server-page-frame [address]="address"></vm-server-page-frame>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CoreWebServices],
})
export class OmbudsansvarigaComponent {
  readonly address = framedPage(managerReportPage);
}
