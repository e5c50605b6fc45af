/*
 * Checks the search service against a fake HTTP backend and a stub router, so neither a server nor
 * real navigation takes part. The query tests start a search, answer the captured request by hand
 * and then await the promise. The navigation tests pass a hit straight to the service and compare
 * the router commands it produces.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../core/browser-test-bed';
import { SearchResultRecord } from './search-result-record';
import { SearchService } from './search.service';

const QUERY_PATH = `${TEST_WEBSERVICES}/activities/search/query`;

/**
 * The given fields are spread last, so they override the defaults: a row that sets only `classid`
 * and `type` keeps `instanceid` 6.
 */
function hit(fields: Partial<SearchResultRecord>): SearchResultRecord {
  return { type: 'NEWS', typeName: 'Nyheder', classid: 5, instanceid: 6, title: 'Titel', ...fields };
}

describe('SearchService', () => {
  let service: SearchService;
  let http: HttpTestingController;
  const navigate = vi.fn().mockResolvedValue(true);

  beforeEach(() => {
    // The stub is shared by all tests, so its calls are cleared for the exactly-once check;
    // clearing keeps the resolved `true`.
    navigate.mockClear();
    http = configureBrowserTestBed([SearchService, { provide: Router, useValue: { navigate } }]);
    service = TestBed.inject(SearchService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  // Types keep their order and repeat the parameter. Reserved characters are escaped, so "a&b"
  // becomes "a%26b" and cannot start a second parameter.
  it.each([
    ['brand', [], '?query=brand'],
    ['brand', ['NEWS'], '?query=brand&types=NEWS'],
    ['brand', ['SEQUENCER', 'NEWS', 'COMMUNITY'], '?query=brand&types=SEQUENCER&types=NEWS&types=COMMUNITY'],
    ['', ['FILESHARING'], '?query=&types=FILESHARING'],
    ['a&b #c d', [], '?query=a%26b%20%23c%20d'],
    ['1+1=2/?', ['NEWS'], '?query=1%2B1%3D2%2F%3F&types=NEWS'],
  ])('asks for %j in %j as %s', async (query, types, queryPart) => {
    const answer = service.search(query, types);
    // The request already exists here because `search` runs synchronously up to its first await.
    // Awaiting the answer before `flush` would hang.
    const request = http.expectOne(`${QUERY_PATH}${queryPart}`);
    expect(request.request.method).toBe('GET');
    request.flush([hit({})]);
    await expect(answer).resolves.toEqual([hit({})]);
  });

  it('rejects with the HTTP error of a failed query', async () => {
    const answer = service.search('brand', []);
    http.expectOne(`${QUERY_PATH}?query=brand`).flush('down', { status: 503, statusText: 'Service Unavailable' });
    // Turns the rejection into a value; a query that wrongly resolved would yield its array and
    // fail the type check.
    const error = await answer.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(503);
  });

  // The catalogue row's `instanceid` 9 must not appear in the commands.
  it.each([
    ['a community thread by its channel', hit({ type: 'COMMUNITY', categoryid: 12, classid: 340 }), ['activityredirect', 'COMMUNITY', 12, 340]],
    ['a catalogue activity by its class', hit({ type: 'CATALOGUE', wrappedType: 'CLASSROOM', classid: 802, instanceid: 9 }), ['coursecatalog/catalogue', 802]],
    ['a course as an activity', hit({ type: 'SEQUENCER', classid: 701, instanceid: 7011 }), ['activityredirect', 'SEQUENCER', 701, 7011]],
    ['a file as an activity', hit({ type: 'FILESHARING', classid: 612, instanceid: 3 }), ['activityredirect', 'FILESHARING', 612, 3]],
  ])('opens %s', async (_what, result, commands) => {
    await service.navigateToResult(result);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands);
  });
});
