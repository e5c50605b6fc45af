import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppService } from '../app.service';
import { EventsService } from '../core/events.service';
import { LogService } from '../core/log.service';
import { BottomNavigationItem } from './bottom-navigation-item';

/** The most items the bar shows in one row; a longer list shows only the first four, each a quarter. */
const MOST_ITEMS = 5;
const ITEMS_OF_A_LONG_LIST = 4;
/** The width class of every cell by the number of items shown. */
const COLUMN_BY_COUNT: Readonly<Record<number, string>> = {
  1: 'col-xs-12',
  2: 'col-xs-6',
  3: 'col-xs-4',
  4: 'col-xs-3',
  5: 'col-xs-15',
};
const DEFAULT_COLUMN = 'col-xs-3';

/** The phone's row of shortcuts at the bottom of the screen: the server's items in equal cells. */
@Component({
  selector: 'bottom-navigation',
  templateUrl: './bottom-navigation.component.html',
  styleUrl: './bottom-navigation.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AppService],
})
export class BottomNavigationComponent implements OnInit {
  private readonly appService = inject(AppService);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The items shown. */
  navigationitems: BottomNavigationItem[] = [];
  /** The width class of every cell. */
  column = DEFAULT_COLUMN;

  ngOnInit(): void {
    const remove = this.events.on('RouteDidReloadNotification', () => void this.loadItems());
    this.destroyRef.onDestroy(() => remove());
    // The highlight follows the address shown.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.cdr.markForCheck());
    void this.loadItems();
  }

  /** True when the address shown is the item's route or lies below it. */
  isActive(item: BottomNavigationItem): boolean {
    const shown = this.router.url.split(/[?#]/)[0];
    const route = '/' + item.link.replace(/^\/+|\/+$/g, '');
    return shown === route || shown.startsWith(route + '/');
  }

  /** Opens the item's route at once: no wait for a playing course, the back history stays. */
  open(item: BottomNavigationItem): void {
    void this.router.navigateByUrl(item.link.startsWith('/') ? item.link : '/' + item.link);
  }

  private async loadItems(): Promise<void> {
    let items: BottomNavigationItem[];
    try {
      items = await this.appService.getBottomNavigavionitems();
    } catch (error) {
      this.log.warn('BottomNavigationComponent::items not read', error);
      return;
    }
    const list = Array.isArray(items) ? items : [];
    this.navigationitems = list.length > MOST_ITEMS ? list.slice(0, ITEMS_OF_A_LONG_LIST) : list;
    this.column = COLUMN_BY_COUNT[this.navigationitems.length] ?? DEFAULT_COLUMN;
    this.cdr.markForCheck();
  }
}
