/*
 * Drives the real list component and module through their possible starts, with a stub in place of
 * the news service. Each table row gives the kept list and the outcome of a read, then the
 * expected number of reads, rows shown and failure text.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FailureText } from '../app/core/failure-text';
import { sharedTestProviders } from '../app/shared/shared-test-bed';
import { PublicNewsListComponent } from './public-news-list.component';
import { PublicNewsListModule } from './public-news-list.module';
import { PublicNewsEntry } from './public-news-records';
import { PublicNewsService } from './public-news.service';

const ITEM: PublicNewsEntry = {
  id: 21,
  title: 'Åbent <em>hus</em>',
  shorttitle: 'Åbent',
  startdate: 1700000000000,
  author: '',
  published: 1700000000000,
  tags: [],
  expires: 0,
  expired: false,
  vimeoId: 0,
};

describe('PublicNewsListComponent at start', () => {
  it.each([
    ['a kept list shows it and reads nothing', [ITEM], () => Promise.resolve([]), 0, 1, ''],
    ['an empty kept list reads the list', [], () => Promise.resolve([ITEM, { ...ITEM, id: 22 }]), 1, 2, ''],
    ['a failed read says so and keeps the list empty', [], () => Promise.reject(new Error('Http failure response: 500')), 1, 0, 'Det lykkedes ikke'],
  ])('%s', async (_what, kept, read, reads, rows, failure) => {
    // Unlike the real service, the stub does not store what it reads, so the last expectation
    // shows that the component itself leaves the kept list alone.
    const service = { cachedNewsList: kept, getNewsList: vi.fn(read) };
    TestBed.configureTestingModule({
      imports: [PublicNewsListModule],
      providers: [...sharedTestProviders(), provideRouter([]), { provide: FailureText, useValue: { of: async () => 'Det lykkedes ikke' } }],
    });
    // The module provides the service itself, so the override has to be in place before
    // createComponent builds the injector.
    TestBed.overrideProvider(PublicNewsService, { useValue: service });
    const fixture = TestBed.createComponent(PublicNewsListComponent);
    fixture.detectChanges();
    // The first detectChanges runs ngOnInit, which starts the read without awaiting it; the second
    // paints what the settled read left behind.
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(service.getNewsList).toHaveBeenCalledTimes(reads);
    expect(element.querySelectorAll('vm-public-news-list-item')).toHaveLength(rows);
    expect(element.querySelector('.vm-public-news-failure')?.textContent ?? '').toBe(failure);
    expect(service.cachedNewsList).toEqual(kept);
  });
});
