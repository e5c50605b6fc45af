import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { StyleKitModals } from '../../../app/style-kit-modals';
import { WidgetsModule } from '../../widgets/widgets.module';
import { firstVersionIconName, secondVersionIconName } from './learningpath-family';
import { LearningpathReviewDialogComponent } from './learningpath-review-dialog.component';

/**
 * The defaults describe a row whose review may start at once. The given fields are spread last, so
 * a case names just what it changes.
 */
const row = (fields: Partial<LearningpathReviewRow>): LearningpathReviewRow => ({
  user: 'Mette', educationplan: 'p', step: 's', activity: 'a', startdate: 0, progress: 0, action: 'UNREVIEWED', actionenabled: true,
  reviewAction: 'ALLOWED', reviewMessage: 'Besked', lastmodified: '', userid: 1001, stepclassid: 1, educationplaninstanceid: 2,
  activityclassid: 3, activityinstanceid: 4, listeners: null, ...fields,
});

describe('the first version\'s action icons', () => {
  // NOT_ALLOWED outranks both the action and the flag, as the last two cases show.
  // ONTHEJOB-FAILED-false is a valid answer here although no picture is registered under it; the
  // row table then shows none.
  it.each([
    ['UNREVIEWED', true, 'ALLOWED', 'UNREVIEWED-true'],
    ['UNREVIEWED', false, 'ASK', 'UNREVIEWED-false'],
    ['ONTHEJOB', true, '', 'ONTHEJOB-true'],
    ['ONTHEJOB', false, 'ALLOWED', 'ONTHEJOB-false'],
    ['ONTHEJOB-FAILED', true, 'ALLOWED', 'ONTHEJOB-FAILED-true'],
    ['ONTHEJOB-FAILED', false, 'ALLOWED', 'ONTHEJOB-FAILED-false'],
    ['ONTHEJOB', true, 'NOT_ALLOWED', 'NOTALLOWED'],
    ['UNREVIEWED', false, 'NOT_ALLOWED', 'NOTALLOWED'],
  ])('%s, enabled %s, review %j: "%s"', (action, actionenabled, reviewAction, icon) => {
    expect(firstVersionIconName({ action, actionenabled, reviewAction })).toBe(icon);
  });

  it('are not those of the second version, which ignores the enabled flag', () => {
    // The "false" comes from NOT_ALLOWED; the first version answers NOTALLOWED for the same row.
    expect(secondVersionIconName({ action: 'ONTHEJOB', actionenabled: false, reviewAction: 'NOT_ALLOWED' })).toBe('ONTHEJOB-false');
  });
});

describe('the review hand-off', () => {
  const navigate = vi.fn(() => Promise.resolve(true));
  const show = vi.fn();
  let component: LearningpathReviewDialogComponent;
  let runTime: RunTimeService;
  let http: ReturnType<typeof configureBrowserTestBed>;

  beforeEach(() => {
    // Must be in place before reviewStep schedules its timeout, or the dialog would open on real
    // time.
    vi.useFakeTimers();
    // The mocks are shared by the cases. Clearing drops the recorded calls but keeps the resolved
    // promise that navigate answers.
    navigate.mockClear();
    show.mockClear();
    http = configureBrowserTestBed(
      [
        { provide: Router, useValue: { navigate } },
        { provide: StyleKitModals, useValue: { forScreen: () => ({ show, hide: vi.fn() }) } },
        { provide: RemoteI18NService, useValue: { getplugin: (plugin: string, key: string) => `${plugin}::${key}`, textArrived$: NEVER } },
      ],
      [WidgetsModule],
    );
    const fixture = TestBed.createComponent(LearningpathReviewDialogComponent);
    component = fixture.componentInstance;
    runTime = TestBed.inject(RunTimeService);
  });

  afterEach(() => {
    vi.useRealTimers();
    releaseBrowserTestBed(http);
  });

  // Without confirmation, every value but ALLOWED leads to the dialog, the empty text included.
  // With it, ASK on ONTHEJOB-FAILED passes that check, and the action then picks onthejob/review.
  it.each([
    { reviewAction: 'ALLOWED', action: 'UNREVIEWED', confirmed: false, route: 'assessment/review' },
    { reviewAction: 'ALLOWED', action: 'ONTHEJOB', confirmed: false, route: 'onthejob/review' },
    { reviewAction: 'ALLOWED', action: 'ONTHEJOB-FAILED', confirmed: false, route: 'onthejob/review' },
    { reviewAction: 'NOT_ALLOWED', action: 'UNREVIEWED', confirmed: false, route: undefined },
    { reviewAction: 'ASK', action: 'ONTHEJOB', confirmed: false, route: undefined },
    { reviewAction: '', action: 'UNREVIEWED', confirmed: false, route: undefined },
    { reviewAction: 'ASK', action: 'ONTHEJOB-FAILED', confirmed: true, route: 'onthejob/review' },
    { reviewAction: '', action: 'UNREVIEWED', confirmed: true, route: 'assessment/review' },
  ])('review $reviewAction of $action, confirmed $confirmed: $route', ({ reviewAction, action, confirmed, route }) => {
    const reviewed = row({ reviewAction, action });
    component.reviewStep(reviewed, confirmed);
    // Lets a pending dialog open, so that the check for no show call also covers a late one.
    vi.runAllTimers();
    // The mark is set before the outcome is chosen, so it holds on both paths.
    expect(runTime.getValueForKey('userDidReviewAssessment')).toBe(true);
    if (route) {
      expect(navigate).toHaveBeenCalledWith([route]);
      expect(runTime.getValueForKey('learningpath')).toBe(reviewed);
      expect(show).not.toHaveBeenCalled();
    } else {
      expect(navigate).not.toHaveBeenCalled();
      // The row is stored on the way to a route, so a waiting dialog leaves the key unset.
      expect(runTime.getValueForKey('learningpath')).toBeUndefined();
      expect(component.currentElement).toBe(reviewed);
      expect(component.reviewMessage).toBe('Besked');
      expect(show).toHaveBeenCalledWith(component.reviewMessageModal);
    }
  });

  it('opens the dialog only after the current update', () => {
    component.reviewStep(row({ reviewAction: 'ASK' }), false);
    expect(show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
