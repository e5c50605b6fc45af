/*
 * Runs the redirect component with the real module but a stubbed router, and checks which screen
 * it opens and which back route it leaves behind. `redirect` sets up a fresh test bed for the
 * route's three values and an optional previous address, then renders the component. The tests
 * read the outcome from `navigate` and from `RunTimeService`, so `redirect` has to come first in
 * each of them.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, DefaultUrlSerializer, Router, convertToParamMap } from '@angular/router';
import { NEVER } from 'rxjs';
import { configureBrowserTestBed, releaseBrowserTestBed } from '../../app/core/browser-test-bed';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SequencerSkinService } from '../../sequencer/sequencer-skin.service';
import { SELECTED_COURSE_BACK_BTN_ROUTE } from '../activities.service';
import { ActivityRedirectComponent } from './activity-redirect.component';
import { ActivityRedirectModule } from './activity-redirect.module';

/**
 * The real serializer both parses and prints the previous address, so the component works on a
 * genuine `UrlTree` and not on an imitation.
 */
const urls = new DefaultUrlSerializer();
let http: HttpTestingController;
let navigate: ReturnType<typeof vi.fn>;

/** Runs the redirect for the route's three values, opened after the address `from` (none: opened first). */
function redirect(type: string, classid: string, instanceid: string, from?: string): void {
  // A new mock for each run, so calls counted in one case do not carry over to the next.
  navigate = vi.fn(async () => true);
  http = configureBrowserTestBed([
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type, classid, instanceid }) } } },
    {
      provide: Router,
      useValue: {
        navigate,
        // Null stands for a redirect that is the first navigation of the session, with no address
        // to go back to.
        currentNavigation: () => ({ previousNavigation: from === undefined ? null : { finalUrl: urls.parse(from) } }),
        serializeUrl: (tree: ReturnType<DefaultUrlSerializer['parse']>) => urls.serialize(tree),
      },
    },
    { provide: Location, useValue: { path: () => `/activityredirect/${type}/${classid}/${instanceid}` } },
    { provide: SequencerSkinService, useValue: {} },
    // The spinner's name is a server text; none has arrived while the redirect runs.
    { provide: RemoteI18NService, useValue: { getplugin: () => '', textArrived$: NEVER } },
  ], [ActivityRedirectModule]);
  // The first `detectChanges` runs `ngOnInit` as well as the template, and the redirect has
  // happened by the time it returns.
  TestBed.createComponent(ActivityRedirectComponent).detectChanges();
}

afterEach(() => releaseBrowserTestBed(http));

describe('ActivityRedirectComponent', () => {
  // The last column is the stored back route as JSON text. "/search/all?query=tryk" becomes
  // `["search/all"]`, without leading slash and query, and a redirect opened first falls back to
  // `["mycourses"]`. The course catalog and community rows store none, even though they have a
  // previous address.
  it.each([
    ['SURVEY', '12', '34', '/search/all?query=tryk', ['mycourses', 'survey', '12', '34'], '["search/all"]'],
    ['SEQUENCER', '5101', '88001', undefined, ['mycourses', 'elearning', '5101', '88001'], '["mycourses"]'],
    ['LEARNINGCENTRAL_COURSE', '5', '-1', '/search/all', ['coursecatalog', 'course', '5'], undefined],
    ['COMMUNITY', '81', '82', '/search/all', ['community', 'redirect', '81', '82'], undefined],
  ])('%s/%s/%s opens its screen in place of the redirect', (type, classid, instanceid, from, commands, backRoute) => {
    redirect(type, classid, instanceid, from);

    // `replaceUrl` puts the target in the redirect's place in the history, so going back does not
    // land on the redirect and run it again.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(commands, { replaceUrl: true });
    expect(TestBed.inject(RunTimeService).getValueForKey(SELECTED_COURSE_BACK_BTN_ROUTE)).toBe(backRoute);
  });

  // The second row has a known type but "34?x=1" as its instance id, so the ids are judged as well
  // as the type.
  it.each([
    ['a type without a screen', 'LEARNINGCENTRAL_COURSE_CLASS_SESSION', '1', '2'],
    ['ids that are no numbers', 'SURVEY', '12', '34?x=1'],
  ])('opens nothing for %s', (_case, type, classid, instanceid) => {
    redirect(type, classid, instanceid);
    expect(navigate).not.toHaveBeenCalled();
  });
});
