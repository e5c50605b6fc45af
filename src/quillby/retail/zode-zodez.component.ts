import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { postalAgentPage } from './retail-addresses';
import { framedPage } from '../../app/shared/server-page-frame/framed-page';

/** The postal agents' pages of the retail network: start, basic training, certification and the post manager's page. */
@Component({
  selector: 'vm-zode-zodez',
  template: '<vm-server-page-frame [address]="address"></vm-server-page-frame>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CoreWebServices],
})
export class ZodeZodezComponent {
  readonly address = framedPage(postalAgentPage);
}
