import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TruncatePipe } from '../shared/pipes/truncate.pipe';
import { SearchGroup, areaTitleKey } from './search-areas';
import { SearchResultRecord } from './search-result-record';

/** A group as shown: its title's text key, or the name the answer gave it. */
interface ShownGroup extends SearchGroup {
  titleKey: string | undefined;
  community: boolean;
}

const COMMUNITY = 'COMMUNITY';
const CATALOGUE = 'CATALOGUE';
const CATALOGUE_TITLE_KEY = 'catalogue::catalogue';
/** Characters of a community description shown before it is cut. */
const DESCRIPTION_LENGTH = 120;
const truncate = new TruncatePipe();

/**
 * The areas to search as chips, the no-results line and the hits grouped by kind, as the search screen and
 * the bar's result dialog show them. Markup from the server goes through Angular's sanitising.
 */
@Component({
  selector: 'vm-search-results',
  templateUrl: './search-results.component.html',
  styleUrl: './search-results.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultsComponent {
  /** The offered areas, in the order their plug-ins answered. */
  readonly supportedTypes = input<readonly string[]>([]);
  /** The areas sent with the query. */
  readonly selectedTypes = input<readonly string[]>([]);
  /** A query is under way: the chips and the no-results line are hidden. */
  readonly searching = input(false);
  /** The no-results line is shown (when not searching). */
  readonly noResults = input(false);
  /** The query the no-results line quotes. */
  readonly query = input('');
  /** The groups in order. */
  readonly groups = input<readonly SearchGroup[]>([]);
  /** Why the last query failed; shown in place of the no-results line. */
  readonly failure = input('');
  /** A "CATALOGUE" group is titled by its own text rather than the answer's name. */
  readonly catalogueTitle = input(false);

  /** An area chip was tapped. */
  readonly typeToggled = output<string>();
  /** A hit was tapped. */
  readonly resultClicked = output<SearchResultRecord>();

  /** The chips: each offered area with its title's text key and whether it is selected. */
  protected readonly chips = computed(() => {
    const selected = this.selectedTypes();
    return this.supportedTypes().map((type) => ({ type, titleKey: areaTitleKey(type) ?? '', selected: selected.includes(type) }));
  });

  protected readonly shownGroups = computed<ShownGroup[]>(() =>
    this.groups().map((group) => ({
      ...group,
      titleKey: areaTitleKey(group.key) ?? (this.catalogueTitle() && group.key === CATALOGUE ? CATALOGUE_TITLE_KEY : undefined),
      community: group.key === COMMUNITY,
    })),
  );

  /** A community description cut after its first characters. */
  protected shortDescription(result: SearchResultRecord): string {
    return truncate.transform(result.description, DESCRIPTION_LENGTH) ?? '';
  }
}
