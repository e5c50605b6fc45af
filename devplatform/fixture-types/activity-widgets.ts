/** An entry of the learner's news ticker, as the platform lists it. */
export interface TickerEntryFixture {
  type: string;
  classid: number;
  instanceid: number;
  customroute: string | null;
  title: string;
  teaser: string;
}

/** A dated session of the learner, with its start and end as ISO texts; the platform sends them as milliseconds. */
export interface CalendarSessionFixture {
  classid: number;
  instanceid: number;
  type: string;
  title: string;
  start: string;
  end: string;
  status: string;
  statusText: string;
  location: string;
  [field: string]: unknown;
}

/** The front page's activity widgets: ticker entries, calendar months and coming sessions by user id. */
export interface ActivityWidgetsFixture {
  newsticker: Record<string, TickerEntryFixture[]>;
  calendar: Record<string, CalendarSessionFixture[]>;
  upcoming: Record<string, CalendarSessionFixture[]>;
  /** The course class of each session, by the session's class id. */
  sessionclasses: Record<string, number>;
}

export const EMPTY_ACTIVITY_WIDGETS: ActivityWidgetsFixture = { newsticker: {}, calendar: {}, upcoming: {}, sessionclasses: {} };
