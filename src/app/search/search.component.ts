import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnInit,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { FailureText } from '../core/failure-text';
import { AndroidNavigationBarPort } from '../shell/android-navigation-bar.port';
import { KeyboardPort } from '../shell/keyboard.port';
import { LatestCall } from '../shared/latest-call';
import { SearchGroup, askOfferedAreas, searchGroups, toggledTypes, typesForModule } from './search-areas';
import { SearchResultRecord } from './search-result-record';
import { SearchService } from './search.service';

const ENTER_KEY_CODE = 13;

/**
 * The search page (route "search/:module"): a query over the installed areas, preselected by the module the
 * user came from, with the hits grouped by kind. Phones open it from the navigation bar; its back bar returns
 * to that module.
 */
@Component({
  selector: 'vm-search-page',
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SearchService],
})
export class SearchComponent implements OnInit {
  private readonly service = inject(SearchService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly androidNavigationBar = inject(AndroidNavigationBarPort);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly failureText = inject(FailureText);

  private readonly searchField = viewChild.required<ElementRef<HTMLInputElement>>('searchField');

  /** The query text. */
  protected query = '';
  /** The offered areas, in the order their plug-ins answered. */
  protected supportedTypes: string[] = [];
  /** The areas sent with the query. */
  protected selectedTypes: string[] = [];
  /** The last answer. */
  protected results: SearchResultRecord[] = [];
  protected groups: SearchGroup[] = [];
  protected searching = false;
  /** Why the last query failed; empty after an answer. */
  protected failure = '';
  /** A search has ended since the query was last changed; with no group, the no-results line shows. */
  protected searched = false;
  protected isPhone = false;

  private module = '';
  private readonly latest = new LatestCall();

  protected get noResults(): boolean {
    return this.searched && this.groups.length === 0;
  }

  constructor() {
    afterNextRender(() => this.searchField().nativeElement.focus());
  }

  ngOnInit(): void {
    this.module = this.route.snapshot.paramMap.get('module') ?? '';
    void this.offerAreas();
    this.isPhone = this.device.deviceIsPhone;
  }

  /** The back bar: the module the search was opened from. */
  protected goBack(): void {
    void this.router.navigate([this.module]);
  }

  /** Enter searches; any other key makes the query a new one, which hides the no-results line. */
  protected onKey(event: KeyboardEvent): void {
    if (event.keyCode === ENTER_KEY_CODE || event.key === 'Enter') this.search();
    else this.searched = false;
  }

  protected toggleType(type: string): void {
    this.searched = false;
    this.selectedTypes = toggledTypes(this.selectedTypes, type);
    this.search();
  }

  protected openResult(result: SearchResultRecord): void {
    void this.service.navigateToResult(result);
  }

  /**
   * Sends the query with the selected areas. Only the latest query's answer is shown; a failed one ends the
   * searching state, keeps the last results and says that it failed.
   */
  protected search(): void {
    this.searching = true;
    this.failure = '';
    this.keyboard.close();
    this.androidNavigationBar.hide();
    this.groups = [];
    const query = this.query;
    const types = [...this.selectedTypes];
    this.latest.run(
      () => this.service.search(query, types),
      (answer) => this.zone.run(() => this.searchEnded(Array.isArray(answer) ? answer : [], true)),
      (error) =>
        this.zone.run(() => {
          this.searchEnded(this.results, false);
          void this.showFailure(error);
        }),
    );
  }

  /** Says that the query failed, unless another has started since. */
  private async showFailure(error: unknown): Promise<void> {
    const text = await this.failureText.of(error);
    if (this.searching) return;
    this.failure = text;
    this.cdr.markForCheck();
  }

  private searchEnded(results: SearchResultRecord[], answered: boolean): void {
    this.results = results;
    this.groups = searchGroups(results);
    this.searching = false;
    this.searched = answered;
    this.cdr.markForCheck();
  }

  /** Offers each installed area as its answer comes; once all four answered, preselects by the module. */
  private async offerAreas(): Promise<void> {
    const allAnswered = await askOfferedAreas(
      (name) => this.service.hasPlugin(name),
      (type) => {
        this.supportedTypes = [...this.supportedTypes, type];
        this.cdr.markForCheck();
      },
    );
    if (allAnswered) this.selectedTypes = typesForModule(this.module);
    this.cdr.markForCheck();
  }
}
