import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { danishIntroductionPage } from './retail-addresses';
import { framedPage } from '../../app/shared/server-page-frame/framed-page';

/**
 * The Danish introduction of a retail activity. The route's type is not read: the page depends on the class
 * and instance alone. Ids that are not whole numbers leave the frame empty.
 */
@Component({
  selector: 'vm-introduction-dk',
  template: '<vm-server-page-frame [address]="address"></vm-server-page-frame>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CoreWebServices],
})
export class IntroductionDKComponent {
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly address = framedPage(() => danishIntroductionPage(this.params.get('classid'), this.params.get('instanceid')));
}
