import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { LogService } from '../../../app/core/log.service';
import { vfsAddress } from '../../../app/core/path-segment';
import { OutsideAddresses } from '../../../app/shared/outside-addresses';
import { SupplierLinkRecord } from './supplier-link-record';
import { SupplierLinksService } from './supplier-links.service';

/** A supplier link as the widget shows it: its logo's address, when it has one. */
interface SupplierTile {
  link: SupplierLinkRecord;
  logo: string | undefined;
}

/**
 * The user's supplier links: a tile for each supplier with its logo, or its name when it has none; a tap
 * opens the supplier's address in a new window. The stored copy shows at once and the server's list
 * replaces it.
 */
@Component({
  selector: 'vm-widget-supplierlinks',
  templateUrl: './widget-supplier-links.component.html',
  styleUrl: './widget-supplier-links.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SupplierLinksService],
})
export class WidgetSupplierLinks implements OnInit {
  private readonly service = inject(SupplierLinksService);
  private readonly log = inject(LogService);
  private readonly outside = inject(OutsideAddresses);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The platform's context prefix, below which the logos lie. */
  readonly baseUrl = inject(CoreWebServices).cwsUrlPrefix;
  supplierLinks: SupplierLinkRecord[] = [];
  /** True until a list has arrived. */
  loading = true;
  protected tiles: SupplierTile[] = [];
  private read: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.read?.unsubscribe());
  }

  ngOnInit(): void {
    this.read = this.service.getSupplerLinks().subscribe({
      next: (links) => this.show(Array.isArray(links) ? links : []),
      error: (error: unknown) => this.log.error('ERROR getting supplierlinks', error),
      complete: () => this.read?.unsubscribe(),
    });
  }

  /** Opens the supplier's address in a new window; an address that is not a web address opens nothing. */
  onClick(link: SupplierLinkRecord): void {
    this.outside.open(link.link);
  }

  private show(links: SupplierLinkRecord[]): void {
    this.supplierLinks = links;
    this.tiles = links.map((link) => ({ link, logo: link.thumbnail ? vfsAddress(this.baseUrl, link.thumbnail) : undefined }));
    this.loading = false;
    this.cdr.markForCheck();
  }
}
