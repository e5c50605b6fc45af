import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';

/**
 * The community page: the channel list beside the list of threads. It keeps the phone routes' thread,
 * message and channel ids as they change, for the phone screen.
 */
@Component({
  selector: 'vm-community',
  templateUrl: './community.component.html',
  styleUrl: './community.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityComponent implements OnInit {
  private readonly device = inject(DeviceDiscoveryService);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Tablets count as desktops here. */
  protected isPhone = false;
  protected threadId: string | null = null;
  protected messageId: string | null = null;
  protected channelId: string | null = null;

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    const params = this.route.paramMap.subscribe((map) => {
      this.threadId = map.get('mobilethreadid');
      this.messageId = map.get('mobilemessageid');
      this.channelId = map.get('mobileforumid');
      this.cdr.markForCheck();
    });
    this.destroyRef.onDestroy(() => params.unsubscribe());
  }
}
