import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { framedPage } from '../../app/shared/server-page-frame/framed-page';
import { basisManagerPage } from './basis-manager-address';

/** The platform's basis-manager page for one member, in the frame of the platform's pages; nothing more. */
@Component({
  selector: 'vm-basis-manager',
  template: '<vm-server-page-frame [address]="address"></vm-server-page-frame>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CoreWebServices],
})
export class BasisManagerComponent {
  private readonly userid = inject(ActivatedRoute).snapshot.paramMap.get('userid');
  readonly address = framedPage((path) => basisManagerPage(path, this.userid));
}
