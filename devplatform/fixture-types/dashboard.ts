import type { BottomNavigationItem } from '../../src/app/navigation/bottom-navigation-item';
import type { NavigationItem } from '../../src/app/navigation/navigation-item';
import type { DashboardWidgetRecord } from '../../src/dashboard/dashboard-widget-record';

/** What the navigation bars are given: lists and switches by user id, with "default" for everybody else. */
export interface NavigationFixture {
  items: Record<string, NavigationItem[]>;
  bottomitems: Record<string, BottomNavigationItem[]>;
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
