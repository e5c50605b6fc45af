import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { redirectRoute } from './community-rules';

/** Opens a thread at a message: the phone screen on phones, the thread view on other devices. */
@Component({
  selector: 'vm-community-redirect',
  template: '',
  standalone: false,
})
export class CommunityRedirectComponent implements OnInit {
  private readonly device = inject(DeviceDiscoveryService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const commands = redirectRoute(this.device.deviceIsPhone, params.get('threadid') ?? '', params.get('messageid') ?? '');
    void this.router.navigate(commands);
  }
}
