import { APP_BASE_HREF, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DocumentHashLocationStrategy } from './document-hash-location-strategy';
import { WINDOW } from '../base/window.token';

describe('DocumentHashLocationStrategy', () => {
  it.each([
    ['file:///android_asset/www/index.html', '/mycourses', '/android_asset/www/index.html#/mycourses'],
    ['http://127.0.0.1:8080/ng/core-ng/', '/news?areaid=5', '/ng/core-ng/#/news?areaid=5'],
    ['http://127.0.0.1:8080/ng/core-ng/?lang=da', '/', '/ng/core-ng/?lang=da#/'],
  ])('on %s writes %s as %s', (page, route, written) => {
    const url = new URL(page);
    TestBed.configureTestingModule({
      providers: [
        DocumentHashLocationStrategy,
        { provide: WINDOW, useValue: { location: { pathname: url.pathname, search: url.search } } },
        { provide: APP_BASE_HREF, useValue: '' },
      ],
    });
    expect(TestBed.inject(DocumentHashLocationStrategy).prepareExternalUrl(route)).toBe(written);
  });

  it('reads the route from the hash as the framework does', () => {
    TestBed.configureTestingModule({ providers: [DocumentHashLocationStrategy] });
    const platform = TestBed.inject(PlatformLocation);
    vi.spyOn(platform, 'hash', 'get').mockReturnValue('#/mycourses/tag/3');
    expect(TestBed.inject(DocumentHashLocationStrategy).path()).toBe('/mycourses/tag/3');
  });
});
