/*
 * Checks the decisions behind the second learning-path widget as plain functions, without
 * rendering a component: icon names, the starting view, when tiles animate or count as loaded, and
 * the loading percentage. The easing table compares the tiles' GSAP ease names with written-out
 * formulas. Only the list reads at the end need a test bed, where a mocked backend shows which
 * path each data set reads and when.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { gsap } from 'gsap';
import { firstValueFrom } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { secondVersionIconName } from '../learningpath/learningpath-family';
import { WidgetLearningpathManagementDatatype as Datatype } from './learningpath-management-v2-records';
import { COUNT_EASE, POP_EASE } from './learningpath-tile-motion';
import { loadingPercent } from './widget-learningpath-management-v2-list.component';
import { countAnimates } from './widget-learningpath-management-v2-sub-widget.component';
import { statsArrived } from './widget-learningpath-management-v2-sub-widget-stats.component';
import { dataSetRead, startOf } from './widget-learningpath-management-v2.component';
import { WidgetLearningpathManagementComponentV2Service } from './widget-learningpath-management-v2.service';

describe('the second learning-path widget', () => {
  // Only `NOT_ALLOWED` turns the suffix to `false`; `ASK` and an empty review action both give
  // `true`. The action is carried over whole, including one that itself contains a hyphen.
  it.each([
    ['UNREVIEWED', 'ALLOWED', 'UNREVIEWED-true'],
    ['UNREVIEWED', 'NOT_ALLOWED', 'UNREVIEWED-false'],
    ['ONTHEJOB', 'ASK', 'ONTHEJOB-true'],
    ['ONTHEJOB', '', 'ONTHEJOB-true'],
    ['ONTHEJOB-FAILED', 'NOT_ALLOWED', 'ONTHEJOB-FAILED-false'],
  ])('shows %s with review %j as "%s", whatever the enabled flag', (action, reviewAction, icon) => {
    for (const actionenabled of [true, false]) expect(secondVersionIconName({ action, actionenabled, reviewAction })).toBe(icon);
  });

  // The list opens only when a review took place and the stored number is a known data set. 7 is
  // outside the enum's 0 to 2, so it falls back to the overview even after a review.
  it.each([
    { name: 'a review with a stored set', didReview: true, stored: Datatype.AWAITING_CHECKOUT, start: { list: Datatype.AWAITING_CHECKOUT } },
    { name: 'a review with the rejections stored', didReview: true, stored: Datatype.AWAITING_RECERTIFICATION, start: { list: Datatype.AWAITING_RECERTIFICATION } },
    { name: 'a review without a stored set', didReview: true, stored: undefined, start: 'overview' },
    { name: 'no review, a stored set', didReview: undefined, stored: Datatype.AWAITING_APPROVAL, start: 'overview' },
    { name: 'false, a stored set', didReview: false, stored: Datatype.AWAITING_APPROVAL, start: 'overview' },
    { name: 'a review, a stored value that is no set', didReview: true, stored: 7, start: 'overview' },
  ])('starts after $name: $start', ({ didReview, stored, start }) => {
    expect(startOf(didReview, stored)).toEqual(start);
  });

  // A count of 0 still animates, because the rule tests for a number and not for a truthy value.
  // Losing the count does not animate, and neither does receiving the same number again.
  it.each([
    { name: 'none to 5', previous: undefined, next: 5, animates: true },
    { name: 'a count at creation', previous: undefined, next: 0, animates: true },
    { name: '5 to 5', previous: 5, next: 5, animates: false },
    { name: '5 to 7', previous: 5, next: 7, animates: true },
    { name: '5 to none', previous: 5, next: null, animates: false },
  ])('a counter tile pops and counts up from $name: $animates', ({ previous, next, animates }) => {
    expect(countAnimates(previous, next)).toBe(animates);
  });

  // The pop overshoots: at 0.1 the formula gives 1 + 0.5 * sin(30°) = 1.25, which takes a scale
  // running from 1.5 to 1 down to 0.875. The shift 0.075 is a quarter of the period 0.3. At 1 the
  // formula would still be about 0.0005 off, since 2 ** -10 is not zero, while the ease ends on
  // exactly 1. The count is front-loaded: halfway through it has reached 1 - 0.5 ** 5 = 0.96875.
  it.each([0.05, 0.1, 0.25, 0.5, 0.8, 1])('eases at %s as the pop and the count up are written', (t) => {
    const pop = 1 + 2 ** (-10 * t) * Math.sin(((t - 0.075) * 2 * Math.PI) / 0.3);
    const count = 1 - (1 - t) ** 5;
    expect(gsap.parseEase(POP_EASE)(t)).toBeCloseTo(t === 1 ? 1 : pop, 3);
    expect(gsap.parseEase(COUNT_EASE)(t)).toBeCloseTo(count, 6);
  });

  // The same three percentages give opposite results, so the moment of arrival decides and not the
  // content. An empty list never counts as loaded, even after the start.
  it.each([
    { name: 'a list the tile had at creation', atStart: true, stats: [40, 35.5, 24.5], loaded: false },
    { name: 'a list after the start', atStart: false, stats: [40, 35.5, 24.5], loaded: true },
    { name: 'an empty list after the start', atStart: false, stats: [], loaded: false },
    { name: 'none', atStart: false, stats: null, loaded: false },
  ])('counts $name as statistics loaded: $loaded', ({ atStart, stats, loaded }) => {
    expect(statsArrived(atStart, stats)).toBe(loaded);
  });

  // The empty text needs its own row because `Number('')` is 0, which would show as a real 0
  // percent. A text such as `Bygger` becomes NaN and is dropped by the finite check.
  it.each([
    { name: 'loading with a percentage', loading: true, progress: '42.6', percent: 42.6 },
    { name: 'loading with an empty progress text', loading: true, progress: '', percent: undefined },
    { name: 'loading with a text that is no number', loading: true, progress: 'Bygger', percent: undefined },
    { name: 'not loading (the time of generation shows)', loading: false, progress: '42.6', percent: undefined },
  ])('the list\'s bottom line $name: $percent', ({ loading, progress, percent }) => {
    expect(loadingPercent(loading, progress)).toBe(percent);
  });

  describe('list reads', () => {
    let http: HttpTestingController;
    beforeEach(() => {
      http = configureBrowserTestBed([WidgetLearningpathManagementComponentV2Service]);
    });
    afterEach(() => releaseBrowserTestBed(http));

    // The refresh flag reaches the query only for the approval and checkout sets. The
    // recertification set reads `/rejected/list` with no query, so both of its rows expect the
    // same path.
    it.each([
      [Datatype.AWAITING_APPROVAL, true, '/awaitingapproval/list?refresh=true'],
      [Datatype.AWAITING_APPROVAL, false, '/awaitingapproval/list?refresh=false'],
      [Datatype.AWAITING_CHECKOUT, true, '/awaitingcheckout/list?refresh=true'],
      [Datatype.AWAITING_CHECKOUT, false, '/awaitingcheckout/list?refresh=false'],
      [Datatype.AWAITING_RECERTIFICATION, true, '/rejected/list'],
      [Datatype.AWAITING_RECERTIFICATION, false, '/rejected/list'],
    ])('set %s with refresh %s reads %s, only when read', async (type, refresh, path) => {
      const read = dataSetRead(TestBed.inject(WidgetLearningpathManagementComponentV2Service), type, refresh);
      // The predicate matches any request, so this fails if merely building the read already sends
      // one. The list component relies on that laziness: it is handed the observable and
      // subscribes when it is ready to load.
      http.expectNone(() => true);
      // `firstValueFrom` subscribes, and that sends the request; it has to come before
      // `expectOne`, and its promise is awaited only after the flush.
      const rows = firstValueFrom(read);
      http.expectOne(`${TEST_WEBSERVICES}/activities/learningpathwidget${path}`).flush([]);
      expect(await rows).toEqual([]);
    });
  });
});
