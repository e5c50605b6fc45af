/** One entry of the phone's bottom bar as the server lists it ("/core/dashboard/bottomnavigationitems"). */
export interface BottomNavigationItem {
  /** The label; shown upper-cased. */
  text: string;
  /** The app route to open. */
  link: string;
  /** The icon's name: the icon carries the style class "vm-bottomnav-" followed by it. */
  icontitle: string;
}
