import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { LogService } from './log.service';
import { navigationRefused } from './navigation-refused';

/** One URL segment of a shown route, as the router reports it. */
export interface HistorySegment {
  path: string;
}

/** A shown route: its pattern as the route table writes it, its segments and its query parameters. */
export interface HistoryLocation {
  route: string;
  url: HistorySegment[];
  queryParams: Params;
}

/** What the back history holds at one moment, to give it back when a move that emptied it fails. */
export interface HistorySnapshot {
  readonly stack: readonly HistoryLocation[];
  readonly current: HistoryLocation;
}

const FALLBACK_ROUTE = '/frontinit';

/** Overviews a front page leads to. */
const FRONT_ROUTES: readonly string[] = [
  'news',
  'community',
  'filesharing',
  'quickguide',
  'news/:classid/:instanceid',
  'communication',
  'community/:channelid/:threadid',
  'mycourses',
  'mycourses/tag/:tagid',
  'coursecatalog/manager/:module',
  'coursecatalog/manager/:module/:status',
  'coursecatalog/manager/courses/:module',
];

/** Detail screens of the activities in My courses. */
const MYCOURSES_DETAIL_ROUTES: readonly string[] = [
  'mycourses/classroom/:classid/:instanceid',
  'mycourses/educationplan/:classid/:instanceid',
  'mycourses/elearning/:classid/:instanceid',
  'mycourses/quillbyduduva/:classid/:instanceid',
  'mycourses/webshop/:classid/:instanceid',
];

/**
 * The moves from an overview to a detail that record the overview for its back button: from-pattern to the
 * to-patterns. Any move not listed here, a detail back to its overview among them, records nothing.
 */
const RECORDED_MOVES: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['coursecatalog', ['mycourses/classroom/:classid/:instanceid', 'mycourses/type/:typeid', 'coursecatalog/course/:classid']],
  ['coursecatalog/manager/courses/:module', ['coursecatalog/manager/:module/course/:courseid']],
  ['front', [...FRONT_ROUTES, ...MYCOURSES_DETAIL_ROUTES, 'front/:dashboardid']],
  ['front/:dashboardid', [...FRONT_ROUTES, ...MYCOURSES_DETAIL_ROUTES]],
  ['mycourses', MYCOURSES_DETAIL_ROUTES],
  ['mycourses/catalogue/:classid/:instanceid', ['certificate/:activitytype/:classid/:instanceid']],
  [
    'mycourses/educationplan/:classid/:instanceid',
    [
      'coursecatalog/course/:classid',
      'mycourses/elearning/:classid/:instanceid',
      'mycourses/classroom/:classid/:instanceid',
      'sequencer/component/:componentid/:componentaccessid/:gsonlisteners',
      'filesharing/preview/:classid/:instanceid',
      'mycourses/survey/:classid/:instanceid',
    ],
  ],
  ['mycourses/quillbyduduva/:classid/:instanceid', ['quillby/duduvasurvey/:surveyid']],
  ['mycourses/tag/:tagid', ['mycourses/elearning/:classid/:instanceid']],
  ['mycourses/type/:typeid', ['mycourses/classroom/:classid/:instanceid']],
  ['mycourses/survey/:classid/:instanceid', ['survey/:surveyid']],
  ['news', ['news/:classid/:instanceid']],
  ['publicnews', ['publicnews/:classid']],
  ['webshop', ['webshop/product/:classid', 'webshop/basket']],
  ['webshop/product/:classid', ['webshop/basket']],
]);

/**
 * The app's own back stack. Courses and players open without changing the visible location, so the web
 * view's history cannot say where a detail screen came from; this records the overview the user left, with
 * its query parameters, for the moves listed above only.
 */
@Injectable()
export class HistoryService {
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly stack: HistoryLocation[] = [];
  private current: HistoryLocation = startLocation();

  /** Reports a shown route; records the location left when the move is one of the recorded moves. */
  onNavigation(route: string, url: readonly HistorySegment[], queryParams: Params): void {
    // A child route without a path is no screen of its own; taking it as the current location would lose
    // the move from the screen that is really shown.
    if (!route) return;
    if (this.checkNavigation(this.current.route, route)) {
      const last = this.stack[this.stack.length - 1];
      if (!last || last.route !== this.current.route) this.stack.push(this.current);
    }
    this.current = { route, url: url.map((segment) => ({ path: segment.path })), queryParams: { ...queryParams } };
  }

  /** True when opening the to-pattern from the from-pattern records the location left. */
  checkNavigation(from: string, to: string): boolean {
    return RECORDED_MOVES.get(from)?.includes(to) ?? false;
  }

  /**
   * Opens the last recorded location, or with none the fallback route ("/frontinit" when none is given). A move
   * that fails or is refused keeps the location recorded, so the next back tries it again.
   */
  async goBack(fallbackRoute?: string): Promise<boolean> {
    const entry = this.stack.pop();
    if (!entry) return this.router.navigate([fallbackRoute ?? FALLBACK_ROUTE]);
    const opened = await this.router.navigate(['/', ...entry.url.map((segment) => segment.path)], {
      queryParams: entry.queryParams,
    });
    if (navigationRefused(this.router, opened)) this.stack.push(entry);
    return opened;
  }

  /** Removes and answers the last recorded location without navigating; null when nothing is recorded. */
  pop(): HistoryLocation | null {
    return this.stack.pop() ?? null;
  }

  /** True when nothing is recorded. */
  isEmpty(): boolean {
    return this.stack.length === 0;
  }

  /** Empties the stack and forgets the current location. */
  clear(): void {
    this.stack.length = 0;
    this.current = startLocation();
  }

  /** The recorded locations and the current one, as `restore` takes them. */
  snapshot(): HistorySnapshot {
    return { stack: [...this.stack], current: this.current };
  }

  /** Puts back what a snapshot holds, in place of what is recorded now. */
  restore(snapshot: HistorySnapshot): void {
    this.stack.splice(0, this.stack.length, ...snapshot.stack);
    this.current = snapshot.current;
  }

  /** Writes the stack to the log, one line per entry. */
  list(): void {
    this.stack.forEach((entry, index) => this.log.log(`${index}: ${entry.route}`, entry));
  }
}

function startLocation(): HistoryLocation {
  return { route: '', url: [], queryParams: {} };
}
