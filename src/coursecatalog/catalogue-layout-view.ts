/** One option of the catalogue's layout menu. */
export interface CatalogueLayoutView {
  /** The layout it selects. */
  value: 'list' | 'grid' | 'calendar';
  /** Icon-font classes. */
  icon: string;
  /** Shown in upper case. */
  title: string;
}
