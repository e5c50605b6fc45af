/*
 * Tests how the activities screen turns a delivered list into menus, tag groups and pages, and how
 * it reacts to server settings and failures. start() builds the component with an empty template
 * and stubbed services, and refills the module-level list$, properties and texts for that run. A
 * test then plays the server by pushing a list or an error through list$ or answering a property
 * request, and reads the component's fields instead of any markup. Since start() replaces those
 * variables, they must be used after it, and results that pass through a promise need a wait
 * first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NEVER, Subject } from 'rxjs';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { HistoryService } from '../app/core/history.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { RunTimeService } from '../app/core/run-time.service';
import { ActivitiesComponent, ENTRIES_PER_PAGE } from './activities.component';
import { ActivitiesService } from './activities.service';
import { ActivitiesProgress, ActivityRecord, ActivityTag } from './activity-record';

/**
 * Visible unless told otherwise; a false here makes activities with the tag stay out of the
 * unfiltered list.
 */
const tag = (id: number, title: string, defaultVisible = true): ActivityTag => ({ id, title, defaultVisible });

/**
 * The given fields are spread last, so a test names just what matters to it; the rest is an
 * untagged course that has not been started.
 */
function activity(title: string, fields: Partial<ActivityRecord> = {}): ActivityRecord {
  return { type: 'SEQUENCER', typeName: 'E-læring', classid: 1, instanceid: 1, title, status: 'NOT_STARTED', statusText: 'Ikke startet', tags: [], ...fields };
}

/**
 * Each entry covers a case: Kursus A has a visible and a hidden tag, Kursus B only a visible one,
 * Klasse is untagged and classroom by its type, and Class is classroom by its type name alone.
 */
const LIST: ActivityRecord[] = [
  activity('Kursus A', { status: 'PASSED', statusText: 'Bestået', tags: [tag(2, 'Sikkerhed'), tag(1, 'Arkiv', false)] }),
  activity('Kursus B', { status: 'FAILED', statusText: 'Ikke bestået', tags: [tag(2, 'Sikkerhed')] }),
  activity('Klasse', { type: 'LEARNINGCENTRAL_COURSE_CLASS', typeName: 'Klasseundervisning', status: 'PLANNED', statusText: 'Planlagt' }),
  activity('Class', { type: 'LEARNINGCENTRAL_COURSE', typeName: 'Classroom', status: 'PASSED', statusText: 'Bestået', tags: [tag(3, 'Ledelse')] }),
];

let list$: Subject<ActivityRecord[]>;
/**
 * Maps a requested property key to the function that answers the request, so a test decides when
 * the answer comes and can also see whether the question was asked.
 */
let properties: Map<string, (value: string) => void>;
let texts: Record<string, string>;

/**
 * Returns the component after its first change detection, with no list delivered yet; params
 * become the route's path parameters.
 */
function start(params: Record<string, string> = {}): ActivitiesComponent {
  list$ = new Subject();
  properties = new Map();
  texts = { 'activities::ALL': 'Alle', 'activities::not_passed': 'Ikke beståede', 'core::action_failed': 'Det lykkedes ikke. Prøv igen senere.' };
  const ws = {
    cwsUrlPrefix: '',
    // The promise stays pending until a test calls the stored function with a value.
    getWsProperty: (_scope: string, key: string) => new Promise((resolve) => properties.set(key, (value) => resolve({ value }))),
  };
  TestBed.configureTestingModule({
    declarations: [ActivitiesComponent],
    providers: [
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: CoreWebServices, useValue: ws },
      {
        provide: RemoteI18NService,
        useValue: { getplugin: () => 'Uden emne', getLocalizedValueWithKey: async (key: string) => texts[key] ?? key, textArrived$: NEVER },
      },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false, deviceIsTablet: false } },
      { provide: HistoryService, useValue: { isEmpty: () => true, goBack: vi.fn() } },
      { provide: AndroidHardwareButtonService, useValue: { registerBackButtonCallback: () => () => undefined } },
      { provide: RunTimeService, useValue: { resetApiInUse: vi.fn() } },
      { provide: Router, useValue: { navigate: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap({}) }, paramMap: NEVER, queryParamMap: NEVER },
      },
    ],
  });
  // The tag collecting is borrowed from the real service, so the tag expectations exercise that
  // code too; the progress stream never emits.
  const service = {
    getActivities: () => list$,
    getActivitiesProgress: () => new Subject<ActivitiesProgress>(),
    getUniqueTags: ActivitiesService.prototype.getUniqueTags,
  };
  // The stub goes into the component's own providers, which win over the module's. The empty
  // template leaves no child components to declare.
  TestBed.overrideComponent(ActivitiesComponent, { set: { template: '', providers: [{ provide: ActivitiesService, useValue: service }] } });
  const fixture = TestBed.createComponent(ActivitiesComponent);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of awaits on the
 * stubs have finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

const titles = (screen: ActivitiesComponent) => screen.groups.map((group) => [group.tag.title, group.activities.map((each) => each.title)]);

describe('ActivitiesComponent', () => {
  // The all-entry waits for its text, so it is missing right after delivery and present after the
  // next wait. The order compares character codes: "Ikke beståede" precedes "Ikke bestået" because
  // d comes before t. Two activities are PASSED but give one entry.
  it('builds the menus in character-code order with the all-entries first once their text arrives', async () => {
    const screen = start();
    await settled();
    list$.next(LIST);
    expect(screen.states.map((entry) => entry.text)).toEqual(['Bestået', 'Ikke beståede', 'Ikke bestået', 'Planlagt']);
    await settled();
    expect(screen.states.map((entry) => entry.key)).toEqual(['Status', 'PASSED', 'NOT_PASSED', 'FAILED', 'PLANNED']);
    expect(screen.types.map((entry) => entry.text)).toEqual(['Alle', 'Classroom', 'E-læring', 'Klasseundervisning']);
    expect(screen.stateval).toBe('Alle');
  });

  it('draws the tags by title, the untagged last, and activities with a hidden tag only under a selected tag', () => {
    const screen = start();
    list$.next(LIST);
    // Kursus A is absent although its tag Sikkerhed is visible, because its other tag, Arkiv, is
    // hidden.
    expect(titles(screen)).toEqual([
      ['Ledelse', ['Class']],
      ['Sikkerhed', ['Kursus B']],
      ['Uden emne', ['Klasse']],
    ]);
    expect(screen.renderAllTagsListItem).toBe(true);

    screen.onTagSelected(tag(1, 'Arkiv', false));
    expect(titles(screen)).toEqual([['Arkiv', ['Kursus A']]]);
    // A selected tag shows all that carry it, so Kursus A now appears under Sikkerhed despite its
    // hidden tag.
    screen.onTagSelected(tag(2, 'Sikkerhed'));
    expect(titles(screen)).toEqual([['Sikkerhed', ['Kursus A', 'Kursus B']]]);
    // Selecting the current tag again clears the selection.
    screen.onTagSelected(tag(2, 'Sikkerhed'));
    expect(screen.selectedTagId).toBeUndefined();

    // NOT_PASSED takes in the failed Kursus B and the planned Klasse; Class is passed, so its
    // group Ledelse disappears with it.
    screen.onStateSelected({ key: 'NOT_PASSED', text: 'Ikke beståede' });
    expect(titles(screen)).toEqual([
      ['Sikkerhed', ['Kursus B']],
      ['Uden emne', ['Klasse']],
    ]);
  });

  // PASSED also takes in COMPLETED, whereas COMPLETED matches only itself, and NOT_PASSED must
  // leave both out.
  it.each([
    ['PASSED', ['Bestået kursus', 'Gennemført kursus']],
    ['COMPLETED', ['Gennemført kursus']],
    ['NOT_PASSED', ['Igangværende kursus']],
  ])('the status filter %s keeps %j: a completed course stands with the finished ones', (key, kept) => {
    const screen = start();
    list$.next([
      activity('Bestået kursus', { status: 'PASSED', statusText: 'Bestået' }),
      activity('Gennemført kursus', { status: 'COMPLETED', statusText: 'Gennemført' }),
      activity('Igangværende kursus', { status: 'IN_PROGRESS', statusText: 'I gang' }),
    ]);
    screen.onStateSelected({ key, text: key });
    expect(titles(screen)).toEqual([['Uden emne', kept]]);
  });

  // The type's label falls back to its code with spaces for underscores, and the tag's to # and
  // its id.
  it('a type and a tag the server gives no text for still label their menu entries', () => {
    const screen = start();
    list$.next([activity('Uden navn', { type: 'LEARNINGCENTRAL_COURSE_CLASS', typeName: '', tags: [tag(7, '')] })]);

    expect(screen.types.map((entry) => entry.text)).toEqual(['LEARNINGCENTRAL COURSE CLASS']);
    expect(screen.tags.map((each) => each.title)).toEqual(['#7']);
  });

  // The group's title comes from the getplugin stub; the all-tags entry needs at least one real
  // tag.
  it('with only untagged activities there is one group and no all-tags entry', () => {
    const screen = start();
    list$.next([activity('Alene')]);
    expect(titles(screen)).toEqual([['Uden emne', ['Alene']]]);
    expect(screen.renderAllTagsListItem).toBe(false);
  });

  // Klasse goes because of its type and Class because of its type name. The first list arrives
  // before the setting and must be filtered afterwards; the second arrives later and must be
  // filtered on delivery.
  it('hides classroom activities by type and by name, also in a copy delivered before the switch', async () => {
    const screen = start();
    list$.next(LIST);
    expect(screen.activities).toHaveLength(4);
    // The setting is answered as text, not as a boolean.
    properties.get('activities.hide.classroom')!('true');
    await Promise.resolve();
    expect(screen.activities.map((each) => each.title)).toEqual(['Kursus A', 'Kursus B']);
    list$.next(LIST);
    expect(screen.activities.map((each) => each.title)).toEqual(['Kursus A', 'Kursus B']);
  });

  // With this type in the route the hide setting is not even requested, so it cannot empty the
  // screen. Class is left out because the preselection compares the type, not the type name.
  it('keeps the classroom activities on the classroom type, and preselects it', () => {
    const screen = start({ typeid: 'LEARNINGCENTRAL_COURSE_CLASS' });
    expect(properties.has('activities.hide.classroom')).toBe(false);
    list$.next(LIST);
    expect(titles(screen)).toEqual([['Uden emne', ['Klasse']]]);
  });

  it("a failed read after a delivered copy keeps the copy; without one it ends the spinner with the platform's words", async () => {
    const failed = () => new HttpErrorResponse({ status: 500, url: 'http://127.0.0.1:8080/webservices/activities/user/listall' });
    const screen = start();
    list$.next(LIST);
    list$.error(failed());
    await Promise.resolve();
    expect(screen.failure).toBe('');
    expect(screen.groups).toHaveLength(3);

    // The testing module must be reset before start() can configure it a second time within one
    // test; start() also replaces list$, so the error below reaches just the second screen.
    const second = (TestBed.resetTestingModule(), start());
    expect(second.loading).toBe(true);
    list$.error(failed());
    expect(second.loading).toBe(false);
    // The spinner ends at once, but the message is looked up through a promise and has to be
    // waited for.
    await vi.waitFor(() => expect(second.failure).toBe('Det lykkedes ikke. Prøv igen senere.'));
  });

  describe('draws a long list in pages', () => {
    /** `count` activities spread over the tags in turn, each under one tag. */
    const spread = (count: number, tags: number) =>
      Array.from({ length: count }, (_, index) => activity(`Aktivitet ${index}`, { classid: index, tags: [tag(100 + (index % tags), `Emne ${index % tags}`)] }));
    // Counts activities, not groups, since a page is measured in entries across all groups.
    const drawn = (screen: ActivitiesComponent) => screen.shownGroups.reduce((sum, group) => sum + group.activities.length, 0);

    // The cases sit on both sides of the limit: a list of exactly one page must not promise more,
    // and one entry beyond it must.
    it.each([
      ['fewer entries than a page', 20, 3, 20, false],
      ['exactly a page', ENTRIES_PER_PAGE, 4, ENTRIES_PER_PAGE, false],
      ['one more than a page', ENTRIES_PER_PAGE + 1, 1, ENTRIES_PER_PAGE, true],
      ['many pages under many tags', 2000, 30, ENTRIES_PER_PAGE, true],
    ])('%s: draws %i entries under %i tags up to a page', (_name, count, tags, shown, more) => {
      const screen = start();
      list$.next(spread(count, tags));
      expect(drawn(screen)).toBe(shown);
      expect(screen.moreToShow).toBe(more);
      // The drawn part is the start of the whole list, in its order.
      const whole = screen.groups.flatMap((group) => group.activities);
      // A page may end inside a group, so the flattened activities are compared with the start of
      // the full list.
      expect(screen.shownGroups.flatMap((group) => group.activities)).toEqual(whole.slice(0, shown));
    });

    it('grows by a page each time its end is shown, to the whole list; a new filter starts again at one page', () => {
      const screen = start();
      list$.next(spread(2 * ENTRIES_PER_PAGE + 5, 7));
      screen.showMore();
      expect(drawn(screen)).toBe(2 * ENTRIES_PER_PAGE);
      screen.showMore();
      expect([drawn(screen), screen.moreToShow]).toEqual([2 * ENTRIES_PER_PAGE + 5, false]);
      // A further call at the end of the list must change nothing.
      screen.showMore();
      expect(drawn(screen)).toBe(2 * ENTRIES_PER_PAGE + 5);

      // Every entry has this status, so the filter removes none; the drop to one page comes from
      // the restart alone.
      screen.onStateSelected({ key: 'NOT_STARTED', text: 'Ikke startet' });
      expect([drawn(screen), screen.moreToShow]).toEqual([ENTRIES_PER_PAGE, true]);
    });

    it('a failed course start keeps the drawn list and ends its spinner', async () => {
      const screen = start();
      const launch = vi.fn().mockRejectedValue(new Error('Http failure 503'));
      // The stub service has no launchCourse, so a rejecting one is placed on the instance the
      // component holds.
      (screen as unknown as { activitiesService: { launchCourse: unknown } }).activitiesService.launchCourse = launch;
      list$.next(spread(3, 1));
      const before = screen.shownGroups;
      screen.onLaunchCourse(screen.activities[0]);
      // Starting a course has its own flag; loading stays false, so the list's spinner does not
      // come back.
      expect([screen.launching, screen.loading]).toEqual([true, false]);
      await settled();
      expect(screen.launching).toBe(false);
      // Compares identity, not content: the drawn groups must not even be rebuilt.
      expect(screen.shownGroups).toBe(before);
    });
  });
});
