/** One entry of the top bar as the server lists it ("/core/dashboard/navigationitems"), in display order. */
export interface NavigationItem {
  /** The label; shown upper-cased. */
  text: string;
  /** The app route to open, or the outside address that replaces the page. */
  link: string;
  /** True for an app route, false for an outside address. */
  routerLink: boolean;
  /** Shown as grey text without action. */
  disabled: boolean;
  /** Hidden on the two smallest width classes. */
  hiddenonsmall: boolean;
  /** An enabled item is left out in the native shell. */
  hiddenondevices: boolean;
}
