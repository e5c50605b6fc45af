/** A platform news entry as the learner's news read lists it (the fields the widget shows). */
export interface WidgetNewsEntry {
  classid: number;
  instanceid: number;
  /** Markup. */
  title: string;
  /** Markup. */
  teaser: string;
  /** Milliseconds since 1970, or a date text. */
  startDate: number | string;
  /** "NOT_STARTED" for an entry the learner has not read. */
  status: string;
  /** The icon's path in the platform's file store; empty for none. */
  contentIconUrl: string;
}

/** An entry of an outside news feed that the platform gathers. */
export interface WidgetFeedEntry {
  feedprovider: string;
  /** Plain text. */
  title: string;
  /** The entry's outside address. */
  link: string;
}

export type NewsWidgetTab = 'news' | 'feeds';

/** What the bottom button does: opens the news list, or shows blank (disabled or doing nothing). */
export type NewsWidgetButton = 'news' | 'blank-disabled' | 'blank';

/** What one value of the widget's "viewoptions" setting reads and shows. */
export interface NewsWidgetView {
  readsNews: boolean;
  readsFeeds: boolean;
  tabs: readonly NewsWidgetTab[];
  button: NewsWidgetButton;
}

const VIEWS: Readonly<Record<string, NewsWidgetView>> = {
  News: { readsNews: true, readsFeeds: false, tabs: ['news'], button: 'news' },
  RSS: { readsNews: false, readsFeeds: true, tabs: ['feeds'], button: 'blank-disabled' },
  'News and RSS': { readsNews: true, readsFeeds: true, tabs: ['news', 'feeds'], button: 'news' },
};

/** Any other value, and no setting at all: both read, no tab, a blank button that does nothing. */
const OTHER_VIEW: NewsWidgetView = { readsNews: true, readsFeeds: true, tabs: [], button: 'blank' };

/** Where the setting could not be read: nothing is read and no tab is shown. */
export const UNREAD_SETTING_VIEW: NewsWidgetView = { readsNews: false, readsFeeds: false, tabs: [], button: 'blank' };

/** The view of a "viewoptions" value. */
export function newsWidgetView(option: unknown): NewsWidgetView {
  return typeof option === 'string' && Object.hasOwn(VIEWS, option) ? VIEWS[option] : OTHER_VIEW;
}

/** How many entries of each list the widget shows. */
export const SHOWN_ENTRIES = 3;
