/*
 * Drives the survey screen's class without its template, against a mocked HTTP backend and a
 * hand-made route. Each case creates the screen, answers the requests it sends and lets the
 * promises finish before reading its fields. A successful read is followed at once by a readiness
 * check, which a case must also answer, because leftover requests fail it afterwards. Fresh route
 * and navigation objects are made for every screen.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, ParamMap, Router, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { SurveyService } from '../app/core/survey.service';
import { SurveyComponent } from './survey.component';

const WS = '/ws';
const FAILED = 'Det lykkedes ikke';
const SURVEY = { id: 309, title: 'T', description: '', result: { id: 9001, pages: [] } };

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaits that follow a
 * flushed answer have finished by then.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('SurveyComponent', () => {
  let http: HttpTestingController;
  let runTime: RunTimeService;
  let heard: string[];

  let navigation: Subject<unknown>;
  let route: { pathFromRoot: { snapshot: { paramMap: ParamMap } }[] };

  /** Ends a navigation that keeps the screen with other parameters. */
  function navigate(params: Record<string, string>): void {
    // The parameters change before the event, because the screen reads the route snapshot while
    // handling it. The event's own address is not looked at, so it can stay the same.
    route.pathFromRoot[0].snapshot.paramMap = convertToParamMap(params);
    navigation.next(new NavigationEnd(2, '/survey', '/survey'));
  }

  // Builds the screen in a child injector, since its fields call inject() and need an injection
  // context. Nothing renders it, so ngOnInit is called by hand; that already sends the read when
  // the parameters call for one.
  function create(params: Record<string, string>): SurveyComponent {
    navigation = new Subject<unknown>();
    route = { pathFromRoot: [{ snapshot: { paramMap: convertToParamMap(params) } }] };
    const injector = createEnvironmentInjector(
      [
        // The screen's own instance, as its component providers give it.
        SurveyService,
        { provide: ActivatedRoute, useValue: route },
        { provide: Router, useValue: { events: navigation } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    const screen = runInInjectionContext(injector, () => new SurveyComponent());
    screen.ngOnInit();
    return screen;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        EventsService,
        LogService,
        RunTimeService,
        { provide: LOG_ENABLED, useValue: false },
        { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path } },
        { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false, deviceIsTablet: false } },
        { provide: FailureText, useValue: { of: () => Promise.resolve(FAILED) } },
        { provide: HistoryService, useValue: { goBack: vi.fn() } },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    runTime = TestBed.inject(RunTimeService);
    heard = [];
    TestBed.inject(EventsService).on('SurveyEndedNotification', () => void heard.push('SurveyEndedNotification'));
  });

  // Fails a case that left a request unanswered, which is also how the cases prove that nothing
  // further was sent.
  afterEach(() => http.verify());

  // Returns with the survey shown but its readiness check for result 9001 still open; the caller
  // has to answer that one first.
  async function loaded(params: Record<string, string> = { surveyid: '309' }): Promise<SurveyComponent> {
    const screen = create(params);
    http.expectOne((request) => request.url.startsWith(`${WS}/survey/ng/`)).flush(SURVEY);
    await settle();
    return screen;
  }

  // The check on loading answers 1, so the button starts out barred. Two clicks then send two
  // checks: the newer answers 0, meaning ready, and the older 1 arriving last must not undo it.
  it('takes only the latest readiness answer, whatever order the answers come in', async () => {
    const screen = await loaded();
    http.expectOne(`${WS}/survey/answers/9001`).flush({ result: 1 });
    await settle();
    screen.itemSelectedClick();
    screen.itemSelectedClick();
    const [older, newer] = http.match(`${WS}/survey/answers/9001`);
    newer.flush({ result: 0 });
    await settle();
    older.flush({ result: 1 });
    await settle();
    expect(screen.requiredQuestionsAnswered).toBe(true);
  });

  it('sends one end call while one runs, and takes a press again when it failed', async () => {
    const screen = await loaded();
    http.expectOne(`${WS}/survey/answers/9001`).flush({ result: 0 });
    await settle();
    // The first call sets its ending flag before it awaits anything, so the second returns at
    // once; expectOne would throw on two requests.
    void screen.endSurvey();
    void screen.endSurvey();
    http.expectOne(`${WS}/survey/result/9001/end`).flush('', { status: 500, statusText: 'Down' });
    await settle();
    // After the failure the flag is down again and no event has gone out, which lets the next
    // press send a new call.
    expect([screen.surveyEnded, screen.ending, screen.failure, heard]).toEqual([false, false, FAILED, []]);
    void screen.endSurvey();
    http.expectOne(`${WS}/survey/result/9001/end`).flush({ done: true });
    await settle();
    expect([screen.surveyEnded, screen.errorresponseI18NKey, heard]).toEqual([true, 'survey::survey_finished', ['SurveyEndedNotification']]);
  });

  // Only a 403 with one of the three known reasons gives a text key. Another 403 reason, a 500,
  // and a 200 whose body lacks the result all end in the general failure text.
  it.each([
    ['"exeeded max retries"', { status: 403, body: { error: 'exeeded max retries' } }, 'survey::survey_finished', undefined],
    ['"locked"', { status: 403, body: { error: 'locked' } }, 'survey::survey_is_inactive', undefined],
    ['"expired"', { status: 403, body: { error: 'expired' } }, 'survey::survey_expired', undefined],
    ['another refusal', { status: 403, body: { error: 'under revision' } }, undefined, FAILED],
    ['a server failure', { status: 500, body: '' }, undefined, FAILED],
    ['an answer without a result', { status: 200, body: { id: 309, title: 'T', description: '' } }, undefined, FAILED],
  ])('a read refused with %s ends the busy indicator', async (_name, answer, key, failure) => {
    const screen = create({ surveyid: '309' });
    http.expectOne((request) => request.url === `${WS}/survey/ng/309`).flush(answer.body, { status: answer.status, statusText: 'No' });
    await settle();
    expect([screen.loading, screen.survey, screen.errorresponseI18NKey, screen.failure]).toEqual([false, undefined, key, failure]);
  });

  // A survey id is read even in preview, and only the item id marks the screen as part of a
  // course, which takes the back control away.
  it.each<[string, Record<string, string>, boolean, boolean, string]>([
    ['a survey id', { surveyid: '309' }, false, false, `${WS}/survey/ng/309`],
    ['a survey id in preview', { surveyid: '309' }, true, false, `${WS}/survey/ng/309`],
    ['an item id', { itemid: '5711' }, false, true, `${WS}/survey/ng/item/5711`],
  ])('opens by %s', async (_name, params, preview, inCourse, address) => {
    if (preview) runTime.setValueWithKey('preview', true);
    const screen = create(params);
    const read = http.expectOne((request) => request.url === address);
    expect(read.request.params.get('groupQuestions')).toBe('true');
    expect(read.request.params.get('review')).toBe('false');
    read.flush(SURVEY);
    await settle();
    http.expectOne(`${WS}/survey/answers/9001`).flush({ result: 1 });
    expect([screen.surveyRunsAsPartOfCourse, screen.showsBackControl]).toEqual([inCourse, !inCourse]);
  });

  it('starts over for a new survey id on the same screen, and drops a late answer of the earlier one', async () => {
    const screen = create({ surveyid: '309' });
    const first = http.expectOne(`${WS}/survey/ng/309?groupQuestions=true&review=false`);
    navigate({ surveyid: '310' });
    // The answer for 309 arrives after the start for 310, so its start count is outdated and it is
    // dropped. No readiness check for 9001 may follow; the one expected below is for 9002.
    first.flush(SURVEY);
    http.expectOne(`${WS}/survey/ng/310?groupQuestions=true&review=false`).flush({ ...SURVEY, id: 310, result: { id: 9002, pages: [] } });
    await settle();
    http.expectOne(`${WS}/survey/answers/9002`).flush({ result: 0 });
    await settle();
    expect([screen.loading, screen.survey?.id, screen.requiredQuestionsAnswered]).toEqual([false, 310, true]);
    // The same id again, as any other navigation ends, reads nothing.
    navigate({ surveyid: '310' });
  });

  // The item in preview shows its message area without a failure. "30x" and "5711;1" fail the
  // digits-only test before any request. The back control depends on which parameter was given,
  // not on whether its value was valid.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['an item in preview', { itemid: '5711' }, true, false],
    ['a survey id that is no number', { surveyid: '30x' }, false, true],
    ['an item id that is no number', { itemid: '5711;1' }, false, false],
  ])('asks nothing for %s', async (_name, params, preview, backControl) => {
    if (preview) runTime.setValueWithKey('preview', true);
    const screen = create(params);
    await settle();
    expect(screen.loading).toBe(false);
    if (preview) expect([screen.isPreview, screen.failure]).toEqual([true, undefined]);
    else expect(screen.failure).toBe(FAILED);
    expect(screen.showsBackControl).toBe(backControl);
  });
});
