import type { BottomNavigationItem } from '../../src/app/navigation/bottom-navigation-item';
import type { NavigationItem } from '../../src/app/navigation/navigation-item';
import type { DashboardWidgetRecord } from '../../src/dashboard/dashboard-widget-record';

/** An entry's names by two-letter language; `text` is its name in any other language. */
export interface NamedInLanguages {
  texts?: Record<string, string>;
}

/** What the navigation bars are given: lists and switches by user id, with "default" for everybody else. */
export interface NavigationFixture {
  items: Record<string, (NavigationItem & NamedInLanguages)[]>;
  bottomitems: Record<string, (BottomNavigationItem & NamedInLanguages)[]>;
  /** "true" shows the profile chip. */
  profileenabled: Record<string, string>;
  /** The sign-out label by two-letter language. */
  logouttext: Record<string, string>;
  /** The products in each user's webshop basket, by user id. */
  baskets: Record<string, unknown[]>;
}

/** One dashboard: the users who have it and its widgets in the order the server lists them. */
export interface DashboardFixture {
  members: number[];
  widgets: DashboardWidgetRecord[];
}

/** The dashboards by id, and each user's own dashboard id by user id ("default" for everybody else). */
export interface DashboardsFixture {
  own: Record<string, string>;
  dashboards: Record<string, DashboardFixture>;
}
