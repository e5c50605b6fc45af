import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';

/** The card beside the login form that leads visitors to the public webshop. */
@Component({
  selector: 'public-webshop-landing',
  templateUrl: './public-webshop-landing.component.html',
  styleUrl: './public-webshop-landing.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicWebshopLandingComponent {
  private readonly router = inject(Router);

  protected readonly isPhone = inject(DeviceDiscoveryService).deviceIsPhone;
  protected readonly platformTitle = inject(CoreWebServices).platformtitle;

  /** Opens the public webshop. */
  userRequestedWebshop(): void {
    void this.router.navigate(['publicwebshop']).catch(() => false);
  }
}
