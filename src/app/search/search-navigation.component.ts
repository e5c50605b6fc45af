import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { FailureText } from '../core/failure-text';
import { StyleKitModals } from '../style-kit-modals';
import { LatestCall } from '../shared/latest-call';
import { SearchGroup, askOfferedAreas, firstSegment, groupTable, resultsOfType, searchGroups, toggledTypes, typesForModule } from './search-areas';
import { SearchResultRecord } from './search-result-record';
import { SearchService } from './search.service';

export type ExpandedSearchState = 'collapsed' | 'expanded';

const RESULTS_MODAL_ID = 'searchResultsModal';
/** The field's closing transition; the input keeps the focus until it has ended. */
const COLLAPSE_MS = 250;

/**
 * The navigation bar's search on tablets and desktops: a field that opens from its icon, and a result dialog
 * over the screen, grouped by area, from which a hit is opened. The dialog's body is built only while it is
 * on screen; the query and the dialog survive between searches.
 */
@Component({
  selector: 'vm-search',
  templateUrl: './search-navigation.component.html',
  styleUrl: './search-navigation.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SearchService],
})
export class SearchNavigationComponent implements OnInit {
  private readonly service = inject(SearchService);
  private readonly router = inject(Router);
  private readonly modals = inject(StyleKitModals);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failureText = inject(FailureText);

  /** The field is shown only when false: phones open the search screen instead. */
  readonly isPhone = input(false);
  /** True when the field opens, false when it closes. */
  readonly onExpand = output<boolean>();

  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');
  private readonly resultsModal = viewChild.required<ElementRef<HTMLElement>>('resultsModal');

  /** The query, shared by the bar's field and the dialog's field. */
  searchString = '';
  /** The areas the server offers, in the order their answers arrived. */
  supportedTypes: string[] = [];
  /** The areas sent with the query. */
  selectedTypes: string[] = [];
  /** The last answer. */
  results: SearchResultRecord[] = [];
  /** Group key to group name. */
  resultTypesMap = new Map<string, string>();
  /** The group keys in the order of their first result. */
  resultTypes: string[] = [];
  expanded = false;
  expandedsearchstate: ExpandedSearchState = 'collapsed';
  /** A query is under way. */
  searching = false;
  /** Why the last query failed; empty after an answer. */
  failure = '';
  /** The dialog is on screen; its body is built only then. */
  modalRendered = false;

  protected groups: SearchGroup[] = [];

  /** No group exists: the dialog shows the no-results line when not searching. */
  protected get noGroups(): boolean {
    return this.resultTypes.length === 0;
  }
  protected readonly modalId = RESULTS_MODAL_ID;

  private readonly query = new LatestCall();
  private blurTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    afterNextRender(() => this.watchDialog());
    this.destroyRef.onDestroy(() => clearTimeout(this.blurTimer));
    // The dialog belongs to the screen it searched from: a move to another screen closes it and the field.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd && this.modalRendered),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.closeResults();
        this.cdr.markForCheck();
      });
  }

  ngOnInit(): void {
    void askOfferedAreas(
      (name) => this.service.hasPlugin(name),
      (type) => {
        this.supportedTypes = [...this.supportedTypes, type];
        this.cdr.markForCheck();
      },
    );
  }

  /** Opens the field; on an open field, searches. */
  expandSearch(): void {
    if (this.expanded) {
      this.onEnter();
      return;
    }
    this.expanded = true;
    this.expandedsearchstate = 'expanded';
    this.onExpand.emit(true);
  }

  /** Closes an open field; the input lets go of the focus once the field has closed. */
  collapseSearch(): void {
    if (!this.expanded) return;
    this.expanded = false;
    this.expandedsearchstate = 'collapsed';
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => this.searchInput()?.nativeElement.blur(), COLLAPSE_MS);
    this.onExpand.emit(false);
  }

  /** Keeps what the learner typed in either field. */
  protected typed(event: Event): void {
    this.searchString = (event.target as HTMLInputElement).value;
  }

  /** Searches the area of the screen shown now, or all four areas from any other screen. */
  onEnter(): void {
    this.selectedTypes = typesForModule(firstSegment(this.router.url));
    this.search();
  }

  /**
   * Sends the query with the selected areas and shows the dialog. Only the latest query's answer is shown; a
   * failed one ends the searching state, keeps the last results and says that it failed.
   */
  search(): void {
    this.searching = true;
    this.failure = '';
    this.modals.show(RESULTS_MODAL_ID, { backdrop: false });
    this.setGroups([]);
    const query = this.searchString;
    const types = [...this.selectedTypes];
    this.query.run(
      () => this.service.search(query, types),
      (answer) => this.zone.run(() => this.searchEnded(Array.isArray(answer) ? answer : [])),
      (error) =>
        this.zone.run(() => {
          this.searchEnded(this.results);
          void this.showFailure(error);
        }),
    );
  }

  /** Selects or deselects an area and searches at once. */
  toggleTypeSelection(type: string): void {
    this.selectedTypes = toggledTypes(this.selectedTypes, type);
    this.search();
  }

  isTypeSelected(type: string): boolean {
    return this.selectedTypes.includes(type);
  }

  /** Closes the dialog and the field, then opens the hit. */
  onActivityClicked(result: SearchResultRecord): void {
    this.closeResults();
    void this.service.navigateToResult(result);
  }

  closeResults(): void {
    this.searching = false;
    this.modals.hide(RESULTS_MODAL_ID);
    this.collapseSearch();
  }

  /** The name of a group. */
  getTypeName(key: string): string | undefined {
    return this.resultTypesMap.get(key);
  }

  /** The results of a group, in answer order. */
  getResultsOfType(key: string): SearchResultRecord[] {
    return resultsOfType(this.results, key);
  }

  /** Shows results (the answer, or after a failure the last results) once the query has ended. */
  private searchEnded(results: SearchResultRecord[]): void {
    this.results = results;
    this.searching = false;
    this.setGroups(results);
    this.cdr.markForCheck();
  }

  /** Says in the dialog that the query failed, unless another has started since. */
  private async showFailure(error: unknown): Promise<void> {
    const text = await this.failureText.of(error);
    if (this.searching) return;
    this.failure = text;
    this.cdr.markForCheck();
  }

  private setGroups(results: SearchResultRecord[]): void {
    this.resultTypesMap = groupTable(results);
    this.resultTypes = [...this.resultTypesMap.keys()];
    this.groups = searchGroups(results);
  }

  /** The kit shows and hides the dialog outside Angular's zone; its body comes and goes with it. */
  private watchDialog(): void {
    const dialog = this.resultsModal().nativeElement;
    const shown = (rendered: boolean) => () =>
      this.zone.run(() => {
        this.modalRendered = rendered;
        this.cdr.markForCheck();
      });
    const onShow = shown(true);
    const onHidden = shown(false);
    this.zone.runOutsideAngular(() => {
      dialog.addEventListener('show.bs.modal', onShow);
      dialog.addEventListener('hidden.bs.modal', onHidden);
    });
    this.destroyRef.onDestroy(() => {
      dialog.removeEventListener('show.bs.modal', onShow);
      dialog.removeEventListener('hidden.bs.modal', onHidden);
    });
  }
}
