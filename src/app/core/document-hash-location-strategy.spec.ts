/*
 * Checks that a route is written with the page's own path and query in front of its hash, first as
 * text and then as the browser would resolve it. Both tables go through strategyOn, which gives
 * the strategy a window holding just the path and query of the page.
 */
import { APP_BASE_HREF } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DocumentHashLocationStrategy } from './document-hash-location-strategy';
import { WINDOW } from '../base/window.token';

describe('DocumentHashLocationStrategy', () => {
  /** The strategy on a page at this address, with the packaged page's empty base for the router. */
  function strategyOn(page: string): DocumentHashLocationStrategy {
    const url = new URL(page);
    TestBed.configureTestingModule({
      providers: [
        DocumentHashLocationStrategy,
        { provide: WINDOW, useValue: { location: { pathname: url.pathname, search: url.search } } },
        { provide: APP_BASE_HREF, useValue: '' },
      ],
    });
    return TestBed.inject(DocumentHashLocationStrategy);
  }

  it.each([
    ['file:///android_asset/www/index.html', '/mycourses', '/android_asset/www/index.html#/mycourses'],
    ['http://127.0.0.1:8080/ng/core-ng/', '/news?areaid=5', '/ng/core-ng/#/news?areaid=5'],
    ['http://127.0.0.1:8080/ng/core-ng/?lang=da', '/', '/ng/core-ng/?lang=da#/'],
  ])('on %s writes %s as %s', (page, route, written) => {
    expect(strategyOn(page).prepareExternalUrl(route)).toBe(written);
  });

  it.each([
    ['file:///android_asset/www/index.html', '/mycourses/tag/3'],
    ['file:///var/mobile/Containers/Data/Application/A1/www/index.html?v=7', '/news?areaid=5'],
    ['http://127.0.0.1:8080/ng/core-ng/', '/mycourses'],
  ])('on %s, %s written as a link resolves against the base "./" to this same page', (page, route) => {
    // The folder of the page, as a base of "./" yields it. A bare "#/mycourses" would resolve to
    // ".../www/#/mycourses" here and lose index.html.
    const documentBase = new URL('./', page);

    const written = strategyOn(page).prepareExternalUrl(route);

    // Comparing with the whole page address shows that file name and query, such as "?v=7", both
    // survive.
    expect(new URL(written, documentBase).href).toBe(`${page}#${route}`);
  });
});
