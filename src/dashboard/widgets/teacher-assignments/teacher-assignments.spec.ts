/*
 * Checks the pure helpers of the review screens first and the REST service after them. The helpers
 * are called directly with the shared fixtures below, which cases override by spreading. The
 * service tests run against a fake HTTP backend and a mocked router, so they compare request
 * addresses, the form body, route segments and the stored back route without a server. Each
 * request has to be flushed before its promise is awaited, or the test would wait without end.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { listUserId } from './assignment-list.component';
import { TeacherAssessmentResultRecord, assessmentFrameAddress, blankAssessmentRecord } from './teacher-assignments-records';
import { rounded, targetEllipse, tooltipText, voiceTrainerChart } from './voice-trainer-chart';
import { BACK_ROUTE_KEY, WidgetTeacherAssignmentsService } from './widget-teacher-assignments.service';

const PLATFORM = 'http://127.0.0.1:8080';
/**
 * Every value that reaches the address is distinct, so two swapped parameters would show up in the
 * expected string.
 */
const RECORD: TeacherAssessmentResultRecord = {
  ...blankAssessmentRecord(),
  componentid: 3,
  componentaccessid: 30,
  itemid: 4,
  resultid: 99,
  country: 'DK',
  language: 'da',
  fallbackcountry: 'GB',
  fallbacklanguage: 'en',
  context: PLATFORM,
};
/**
 * 400 Hz lies above the limit of 250 but below 1000, so the cases can tell a cut value from an
 * untouched one. -30.5 dB is a half, which shows the rounding direction for negative numbers.
 */
const MEASUREMENTS = [
  { milliseconds: 0, frequency: 220, decibel: -42 },
  { milliseconds: 1250, frequency: 400, decibel: -30.5 },
];
const ANSWER = { title: '', description: '', voicetrainerid: 1, answerid: 1, date: null, dateFormatted: null, minimumFrequency: 200, maximumFrequency: 450, minimumDb: -45, maximumDb: -25 };

describe('the teacher’s review screens', () => {
  it.each<[string, Partial<TeacherAssessmentResultRecord>, string | undefined]>([
    [
      'the record as it stands',
      {},
      `${PLATFORM}/assessment/ng/index.html?componentid=3&componentaccessid=30&itemid=4&time=T&country=DK&language=da&fallbackcountry=GB&fallbacklanguage=en&isReview=true&resultid=99#/assessment/result/4/99`,
    ],
    [
      'absent values as "null"',
      { country: null, fallbacklanguage: null },
      `${PLATFORM}/assessment/ng/index.html?componentid=3&componentaccessid=30&itemid=4&time=T&country=null&language=da&fallbackcountry=GB&fallbacklanguage=null&isReview=true&resultid=99#/assessment/result/4/99`,
    ],
    ['a value holding "&" and "#" stays one value', { language: 'da&x=1#y' }, undefined],
    ['another origin', { context: 'https://elsewhere.example' }, undefined],
  ])('the frame address of %s', (name, change, expected) => {
    const address = assessmentFrameAddress({ ...RECORD, ...change }, PLATFORM, 'T');
    // This case is checked by parsing the address, not by comparing it with the table's undefined.
    // Without encoding, "&x=1" would become a parameter of its own and "#y" would start the
    // fragment early.
    if (name.startsWith('a value')) {
      const url = new URL(address ?? '');
      expect([url.searchParams.get('language'), url.searchParams.get('x'), url.hash]).toEqual(['da&x=1#y', null, '#/assessment/result/4/99']);
    } else {
      expect(address).toBe(expected);
    }
  });

  it.each([
    ['-1', -1],
    ['0', -1],
    ['abc', -1],
    ['5', 5],
    [null, -1],
  ])('the list screen takes the route id %j as %i', (param, id) => {
    expect(listUserId(param)).toBe(id);
  });

  // Each row holds the chart type, the limit, the expected y values of the measurements and their
  // tooltip texts. With the limit 250, the 400 Hz point is drawn at 250 while its tooltip still
  // says 400. "STRENGTH" draws decibels, so the limit leaves its points alone.
  it.each([
    ['RANGE', 250, [220, 250], ['sec:0, Hz:220', 'sec:1.25, Hz:400']],
    ['RANGE', undefined, [220, 400], ['sec:0, Hz:220', 'sec:1.25, Hz:400']],
    ['RANGE', 1000, [220, 400], ['sec:0, Hz:220', 'sec:1.25, Hz:400']],
    ['STRENGTH', 250, [-42, -30.5], ['sec:0, dB:-42', 'sec:1.25, dB:-30']],
    ['COMBINED', 250, [-42, -30.5], ['Hz:220, dB:-42', 'Hz:400, dB:-30']],
  ] as const)('a "%s" chart with the limit %s', (type, limit, drawn, texts) => {
    const config = voiceTrainerChart({ ...ANSWER, exerciseType: type, measurements: MEASUREMENTS }, limit);
    const sets = config?.data.datasets as Array<{ label: string; data: Array<{ x: number; y: number }> }>;
    // The measurements come first, followed by the two target lines; a "COMBINED" chart has a
    // single unlabelled set because its target is painted by a drawing hook.
    expect(sets.map((set) => set.label)).toEqual(type === 'COMBINED' ? [''] : [type === 'RANGE' ? 'Hz' : 'dB', 'min', 'max']);
    expect(sets[0].data.map((point) => point.y)).toEqual(drawn);
    // For "COMBINED" the frequency lies on the horizontal axis, so the limit of 250 shows in x
    // here, not in y. The other charts carry seconds there: 1250 ms becomes 1.25.
    if (type === 'COMBINED') expect(sets[0].data.map((point) => point.x)).toEqual([220, 250]);
    else expect(sets[0].data.map((point) => point.x)).toEqual([0, 1.25]);
    expect(sets[0].data.map((point) => tooltipText(type, sets[0].label, point, ''))).toEqual(texts);
  });

  it('draws no target lines without measurements, and no chart for another type', () => {
    const config = voiceTrainerChart({ ...ANSWER, exerciseType: 'RANGE', measurements: [] }, 1000);
    // A single empty set remains: the target lines take their ends from the first and last
    // measurement, so they are left out.
    expect((config?.data.datasets ?? []).map((set) => set.data.length)).toEqual([0]);
    expect(voiceTrainerChart({ ...ANSWER, exerciseType: 'OTHER' }, 1000)).toBeUndefined();
  });

  // Halves go up towards positive infinity, so -30.5 becomes -30 and not -31.
  it.each([
    [399.5, 400],
    [-30.5, -30],
    [2.4, 2],
  ])('rounds %d to %d', (value, whole) => {
    expect(rounded(value)).toBe(whole);
  });

  // The centre is 325 Hz and -35 dB, which these axes put at (325 - 100) * 2 = 450 and 500 - 25 *
  // 10 = 250. The upper edges 450 Hz and -25 dB lie at 700 and 150, giving radii of 250 and 100.
  // Scaling the half width alone, without subtracting the centre's pixel, would go wrong by the
  // axis offset of 100.
  it('puts the target ellipse through the axes, also when the horizontal axis starts at 100', () => {
    const x = { getPixelForValue: (value: number) => (value - 100) * 2 };
    const y = { getPixelForValue: (value: number) => 500 - (value + 60) * 10 };
    expect(targetEllipse(ANSWER, x, y)).toEqual({ cx: 450, cy: 250, rx: 250, ry: 100 });
  });

  describe('WidgetTeacherAssignmentsService', () => {
    // Shared by the tests of this block, so its recorded calls are cleared before each one.
    const navigate = vi.fn(() => Promise.resolve(true));
    let http: ReturnType<typeof configureBrowserTestBed>;

    beforeEach(() => {
      navigate.mockClear();
      http = configureBrowserTestBed([
        WidgetTeacherAssignmentsService,
        { provide: Router, useValue: { navigate } },
        { provide: ActivatedRoute, useValue: { snapshot: { url: [] } } },
      ]);
    });

    afterEach(() => releaseBrowserTestBed(http));

    it.each([
      ['ASSESSMENT', [['assistiveteachingassignments', 'assessment', '9101', '9201']]],
      ['VOICETRAINER', [['assistiveteachingassignments', 'voicetrainer', '9101', '9201']]],
      ['SURVEY', []],
    ])('navigateToAssignment with %s', (type, routes) => {
      const runTime = TestBed.inject(RunTimeService);
      const log = vi.spyOn(TestBed.inject(LogService), 'log');
      TestBed.inject(WidgetTeacherAssignmentsService).navigateToAssignment(type, 9101, 9201);
      expect((navigate.mock.calls as unknown[][]).map(([route]) => route)).toEqual(routes);
      // An unknown type must leave the back route unset as well as not navigate.
      expect(runTime.getValueForKey(BACK_ROUTE_KEY)).toBe(routes.length ? '[]' : undefined);
      if (!routes.length) expect(log).toHaveBeenCalledWith('WidgetTeacherAssignmentsService: unknown activitype: SURVEY');
    });

    it('sends the search text encoded and the mark as a form', async () => {
      const service = TestBed.inject(WidgetTeacherAssignmentsService);
      // The request is already sent when the call returns its promise, so it can be expected right
      // away; the promise settles only after the flush.
      const found = service.getUsers('a&b#c');
      http.expectOne(`${TEST_WEBSERVICES}/assistiveteachingassignments/teacher/users?username=a%26b%23c`).flush([]);
      await found;
      const marked = service.markReviewed(99, 'ASSESSMENT');
      const request = http.expectOne(`${TEST_WEBSERVICES}/assistiveteachingassignments/teacher/listassignments/markreviewed`);
      // The body is compared as text, which fixes the field names and their order.
      expect(request.request.body.toString()).toBe('instanceid=99&type=ASSESSMENT');
      request.flush('');
      await marked;
    });
  });
});
