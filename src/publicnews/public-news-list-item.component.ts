/*
 * Shows one entry that the list hands in and turns a tap into navigation to that entry. It
 * requests no data itself; the entry's file name and id are all it needs to build the picture
 * address and the route.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { PublicNewsEntry } from './public-news-records';

/** One row of the public list: picture, title, date and teaser; a tap opens the entry. */
@Component({
  selector: 'vm-public-news-list-item',
  templateUrl: './public-news-list-item.component.html',
  styleUrl: './public-news-list-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicNewsListItemComponent {
  private readonly ws = inject(CoreWebServices);
  private readonly router = inject(Router);

  @Input({ required: true }) news!: PublicNewsEntry;

  protected readonly isPhone = inject(DeviceDiscoveryService).deviceIsPhone;

  /**
   * Encoding keeps the name a single path segment: "a/b.png" ends the address as "a%2Fb.png".
   */
  protected get picture(): string {
    return `${this.ws.cwsUrlPrefix}/public/news/gfx/${encodeURIComponent(this.news.thumbnail ?? '')}`;
  }

  /**
   * The path resolves from the root, so id 21 opens "/publicnews/21".
   */
  protected open(): void {
    void this.router.navigate(['publicnews', this.news.id]);
  }
}
