import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../core/core-web-services';
import { errorMessage } from '../core/error-message';
import { LogService } from '../core/log.service';
import { SearchResultRecord } from './search-result-record';

/**
 * The platform search over several server modules, and the opening of a hit. It keeps no state: the search
 * screen and the bar's search each provide their own.
 */
@Injectable()
export class SearchService {
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);

  /** The hits for query in the given areas, in the server's order; no areas sends no types part. */
  async search(query: string, types: readonly string[]): Promise<SearchResultRecord[]> {
    try {
      return await firstValueFrom(this.http.get<SearchResultRecord[]>(this.ws.urlWithWebservicePrefix(searchPath(query, types))));
    } catch (error) {
      this.log.error(`SearchService.search: ${errorMessage(error)}`);
      throw error;
    }
  }

  /** Opens the screen of a hit: a community thread by its channel, a catalogue activity's page, else the activity. */
  navigateToResult(result: SearchResultRecord): Promise<boolean> {
    return this.router.navigate(resultCommands(result));
  }

  /** The server's answer on whether the named plug-in is installed. */
  hasPlugin(name: string): Promise<unknown> {
    return this.ws.hasPlugin(name);
  }
}

/** The query's REST path: the text as one query value, then one "types" value per area in order. */
export function searchPath(query: string, types: readonly string[]): string {
  const typesPart = types.map((type) => `&types=${encodeURIComponent(type)}`).join('');
  return `/activities/search/query?query=${encodeURIComponent(query)}${typesPart}`;
}

/** The router commands that open a hit. */
export function resultCommands(result: SearchResultRecord): unknown[] {
  switch (result.type) {
    case 'COMMUNITY':
      return ['activityredirect', 'COMMUNITY', result.categoryid, result.classid];
    case 'CATALOGUE':
      return ['coursecatalog/catalogue', result.classid];
    default:
      return ['activityredirect', result.type, result.classid, result.instanceid];
  }
}
