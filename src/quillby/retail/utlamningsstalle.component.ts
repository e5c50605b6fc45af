/*
 * Shows one fixed page of the retail network in the shared server page frame, whatever the route.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { PICK_UP_POINT_PAGE } from './retail-addresses';
import { framedPage } from '../../app/shared/server-page-frame/framed-page';

/** The pick-up points' page of the retail network. */
@Component({
  selector: 'vm-utlamningsstalle',
  template: '<vm-server-page-frame [address]="address"></vm-server-page-frame>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CoreWebServices],
})
export class UtlamningsstalleComponent {
  /**
   * The address is wrapped in a function because framedPage takes one; this one ignores the
   * location's path.
   */
  readonly address = framedPage(() => PICK_UP_POINT_PAGE);
}
