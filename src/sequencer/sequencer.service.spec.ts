/*
 * Drives SequencerService against a mocked HTTP backend and a recording router, and compares its
 * position, its requests and the notifications it broadcasts. A test loads a course or sets the
 * component ids itself, then calls the service or broadcasts the end of an item, as the content
 * would. A request stays pending until the test flushes it, so the order is call, expect, flush,
 * await; awaiting first would hang. The heard, snacks and announced lists grow through a test and
 * are emptied where entries from the setup would blur the result. The closing suite builds the
 * module alone, to check who hears a notification first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventsService } from '../app/core/events.service';
import { RunTimeService } from '../app/core/run-time.service';
import { ContentType, ContentTypes } from './content-types';
import { SequencerSequenceItemInterface } from './sequencer-records';
import { SequencerService } from './sequencer.service';
import { ACTION_FAILED, SequencerTestBed, WS, acceptRegistration, configureSequencerTestBed, chapter, leaf, loadCourse, sequencerTestBed, settle } from './sequencer-test-bed';

const T = ContentTypes;
/**
 * Flushing with a status outside 2xx makes Angular's test backend deliver an HttpErrorResponse,
 * whose message ends in "500 Server Error"; the tests below match on that ending.
 */
const FAILED = { status: 500, statusText: 'Server Error' };

describe('SequencerService', () => {
  let bed: SequencerTestBed;
  let sequencer: SequencerService;
  /** Ids of the items announced current, in order. */
  let announced: number[];

  beforeEach(() => {
    bed = sequencerTestBed();
    sequencer = bed.sequencer;
    announced = [];
    // Subscribed before a course is loaded, so the announcement of the starting item is recorded
    // too. Tests that care about later moves set the length to 0 after loading.
    bed.events.on('currentSequenceItemDidUpdateNotification', (item: SequencerSequenceItemInterface) => void announced.push(item.id));
  });

  // Fails the test if a request is left that it did not expect. The refusal tests lean on this,
  // since their rejection alone would not prove that nothing was sent.
  afterEach(() => bed.http.verify());

  describe('loading a course', () => {
    it('flattens chapters into their leaves, numbers them and starts on the first', async () => {
      // Depth first, chapter 1 gives leaf 2 and then, through chapter 3, leaf 4; leaf 5 follows.
      // The filled chapters drop out of the list and take no number.
      await loadCourse(bed, [chapter(1, [leaf(2), chapter(3, [leaf(4)])]), leaf(5)]);

      expect(sequencer.flattenedItems.map((item) => [item.id, item.humanReadableIndex])).toEqual([
        [2, 1],
        [4, 2],
        [5, 3],
      ]);
      // The loops have no body because the condition does the stepping: a move gives the item, or
      // false at the end. Forward from 2 this announces 4 and 5, then backward 4 and 2; the
      // refused steps at both ends announce nothing.
      while (sequencer.nextSequenceItem());
      while (sequencer.previousSequenceItem());
      expect(announced).toEqual([2, 4, 5, 4, 2]);
      // Flattening leaves the loaded tree as it was: chapter 1 still holds leaf 2 and chapter 3.
      expect(sequencer.sequence?.items?.[0].items.map((item) => item.id)).toEqual([2, 3]);
      expect([sequencer.currentComponentId, sequencer.currentComponentAccessId]).toEqual([5101, 88001]);
    });

    it('starts on a hidden first leaf and moves on to the first visible one', async () => {
      // Item 2 has its hidden value overwritten with undefined, which does not count as visible:
      // like item 1 it gets no number and is stepped over. Visibility needs an explicit false.
      await loadCourse(bed, [leaf(1, T.TYPE_PAGE, { hidden: true }), leaf(2, T.TYPE_PAGE, { hidden: undefined }), leaf(3)]);

      expect(sequencer.currentSequenceItem?.id).toBe(1);
      expect(sequencer.flattenedItems.map((item) => item.humanReadableIndex)).toEqual([undefined, undefined, 1]);
      expect(sequencer.numberOfVisiblePages()).toBe(1);
      expect(sequencer.nextSequenceItem()).toMatchObject({ id: 3 });
    });

    it('numbers an empty visible chapter but never plays it', async () => {
      // A chapter without items has no leaves to replace it, so it stays in the flat list and
      // takes number 2, which leaves 3 for the last item. Moves in both directions still pass over
      // it.
      await loadCourse(bed, [leaf(1), chapter(2, []), leaf(3)]);

      expect(sequencer.flattenedItems.map((item) => item.humanReadableIndex)).toEqual([1, 2, 3]);
      expect(sequencer.nextSequenceItem()).toMatchObject({ id: 3 });
      expect(sequencer.previousSequenceItem()).toMatchObject({ id: 1 });
    });

    it.each<[string, (s: SequencerService) => unknown, (s: SequencerService) => boolean]>([
      ['next at the last item', (s) => s.nextSequenceItem(), (s) => s.canNavigateToNextPage()],
      ['previous at the first item', (s) => s.previousSequenceItem(), (s) => s.canNavigateToPreviousPage()],
    ])('%s gives false and changes nothing', async (name, move, can) => {
      // One course serves both rows: item 1 has nothing before it and just a hidden item after it,
      // so neither direction has a visible target.
      await loadCourse(bed, [leaf(1), leaf(2, T.TYPE_PAGE, { hidden: true })]);
      announced.length = 0;

      expect(can(sequencer)).toBe(false);
      expect(move(sequencer)).toBe(false);
      expect([sequencer.currentSequenceItem?.id, sequencer.currentSequenceItemIndex, announced]).toEqual([1, 0, []]);
    });

    it('empties the played list before it asks, so a failed read leaves no items', async () => {
      await loadCourse(bed, [leaf(1)]);
      const loading = sequencer.getSequence(5101, 88001, 2);
      // Checked while the read is still pending, so the list has to be emptied during the call
      // itself and not when the answer arrives.
      expect(sequencer.flattenedItems).toEqual([]);
      bed.http.expectOne(`${WS}/sequencer/component/5101/88001?internationalizationid=2`).flush('', FAILED);
      // Matching the rejection as text works because getSequence rejects with the error's message
      // and not with the error object.
      await expect(loading).rejects.toMatch(/500 Server Error/);
    });

    it('gives no read-outs while no course is loaded', () => {
      sequencer.purgeSequenceState();
      // A null or an empty text would fail here; callers can rely on undefined as the sign that no
      // course is loaded.
      expect([
        sequencer.courseTitle(),
        sequencer.verticalMenuSetting(),
        sequencer.sequenceRunAsType(),
        sequencer.localizedSequencerPlayerPage(),
        sequencer.localizedSequencerPlayerOf(),
        sequencer.getControlsEnabled(),
        sequencer.playbackSize(),
      ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    });

    it('reads the course settings once loaded', async () => {
      await loadCourse(bed, [leaf(1)]);
      expect([sequencer.courseTitle(), sequencer.verticalMenuSetting(), sequencer.playbackSize()]).toEqual([
        'Informationssikkerhed',
        'FIXED',
        { width: 1024, height: 768 },
      ]);
    });
  });

  describe('finding items', () => {
    it('shows a hidden item reached by reference without moving the position', async () => {
      await loadCourse(bed, [leaf(1), leaf(2), leaf(3, T.TYPE_PAGE, { hidden: true, identifierref: 'extra' }), leaf(4)]);
      sequencer.nextSequenceItem();

      expect(sequencer.getSequenceItemWithIdentifierRef('extra')).toMatchObject({ id: 3 });
      // This is the expectation that tells the two cases apart. Item 3 sits at index 2, and from
      // index 1 as well as from index 2 the next visible item would be 4.
      expect(sequencer.currentSequenceItemIndex).toBe(1);
      expect(sequencer.nextSequenceItem()).toMatchObject({ id: 4 });
      expect(sequencer.getSequenceItemWithIdentifierRef('none')).toBe(false);
    });

    it('takes the last of two items with the same id and keeps the current one for an unknown id', async () => {
      // Both the item and the index must come from the later duplicate, so the index is 2 and not
      // 0. The lookup of 99 then gives that same item again, so a caller cannot recognise an
      // unknown id by a false result, unlike the lookup by reference.
      await loadCourse(bed, [leaf(7, T.TYPE_PAGE, { title: 'first' }), leaf(8), leaf(7, T.TYPE_PAGE, { title: 'last' })]);

      expect(sequencer.getSequenceItemWithId(7)).toMatchObject({ title: 'last' });
      expect(sequencer.currentSequenceItemIndex).toBe(2);
      expect(sequencer.getSequenceItemWithId(99)).toMatchObject({ title: 'last' });
    });

    it('sets the current item silently only for the content editor', async () => {
      await loadCourse(bed, [leaf(1), leaf(2)]);
      announced.length = 0;
      sequencer.setMockedCurrentSequenceItemFromContentEditor(sequencer.flattenedItems[1]);
      expect([sequencer.currentSequenceItem?.id, announced]).toEqual([2, []]);
    });
  });

  describe('item routes', () => {
    // Seven types have a path of their own, followed by the item id as text. The names listed
    // after them share 'legacy/player', which is given the item's runtimeurl and its type instead
    // of the id.
    it.each<[string, ContentType, unknown[]]>([
      ['TYPE_PAGE', T.TYPE_PAGE, ['authoring/item/', '12']],
      ['TYPE_SCORM', T.TYPE_SCORM, ['sequencer/scorm/', '12']],
      ['TYPE_DIPLOMA', T.TYPE_DIPLOMA, ['sequencer/diploma/', '12']],
      ['TYPE_LTI', T.TYPE_LTI, ['lti/', '12']],
      ['TYPE_VOICETRAINER', T.TYPE_VOICETRAINER, ['voicetrainer/tablet/item/', '12']],
      ['TYPE_GAMIFICATION', T.TYPE_GAMIFICATION, ['gamification/', '12']],
      ['TYPE_SURVEY', T.TYPE_SURVEY, ['survey/sequencer/', '12']],
      ...(
        [
          'TYPE_UNDEFINED',
          'TYPE_EVAL',
          'TYPE_FILESHARING',
          'TYPE_CASE',
          'TYPE_VOTE',
          'TYPE_ZMAG',
          'TYPE_CAPTIVATE',
          'TYPE_FLASH',
          'TYPE_STORYBOARD',
          'TYPE_STUDYPLAN',
          'TYPE_ASSESSMENT',
          'TYPE_PREREQUISITES',
          'TYPE_CHAPTER',
          'TYPE_WEB_CONFERENCE',
        ] as const
      ).map((name): [string, ContentType, unknown[]] => [
        name,
        T[name],
        ['legacy/player', { runtimeurl: '/sequencer/item.jsf?id=12', contenttype: T[name] }],
      ]),
    ])('routes %s', (_name, type, commands) => {
      const item = leaf(12, type, { runtimeurl: '/sequencer/item.jsf?id=12' });
      // With skipLocationChange the Angular router shows the screen without changing the browser's
      // address, so an item leaves no history entry of its own.
      expect(sequencer.routingMessageForSequenceItem(item)).toEqual({ commands, extras: { skipLocationChange: true } });
    });

    it('registers the item with the two headers and gives its route only once the server took it', async () => {
      await loadCourse(bed, [leaf(12, T.TYPE_SCORM)]);
      let route: unknown;
      // The callback stores the route as soon as it is given, which lets the test look for it
      // before the registration is answered.
      const routing = sequencer.getSequenceItemRoute(sequencer.flattenedItems[0]).then((message) => (route = message));
      const request = bed.http.expectOne(`${WS}/sequencer/tracking/common/currentitem`);
      // The item id comes from the argument, the access id from the loaded course. The body is
      // compared as text, in the form it has when sent.
      expect([request.request.method, request.request.body.toString()]).toEqual(['POST', 'itemid=12&componentaccessid=88001']);
      expect([request.request.headers.get('Content-Type'), request.request.headers.get('Accept')]).toEqual([
        'application/x-www-form-urlencoded',
        '*/*',
      ]);
      // Without this turn the route could be undefined merely because promise callbacks had not
      // run yet, and the check would prove nothing.
      await settle();
      expect(route).toBeUndefined();

      request.flush('');
      await routing;
      expect(route).toEqual({ commands: ['sequencer/scorm/', '12'], extras: { skipLocationChange: true } });
    });

    it('gives no route when the registration is refused', async () => {
      await loadCourse(bed, [leaf(12)]);
      const routing = sequencer.getSequenceItemRoute(sequencer.flattenedItems[0]);
      bed.http.expectOne(`${WS}/sequencer/tracking/common/currentitem`).flush('', { status: 403, statusText: 'Forbidden' });
      await expect(routing).rejects.toMatch(/403 Forbidden/);
    });
  });

  describe('server reads', () => {
    it.each<[string, (s: SequencerService) => Promise<unknown>, string]>([
      ['getSequence', (s) => s.getSequence(5101, 88001, 1), '/sequencer/component/5101/88001?internationalizationid=1'],
      ['getI18Ns', (s) => s.getI18Ns(5101, 88001, '[]'), '/sequencer/componentaccess/5101/88001/%5B%5D'],
      ['getPrerequisitesForSequenceItem', (s) => s.getPrerequisitesForSequenceItem(leaf(3)), '/sequencer/component/prerequisites/3/88001'],
      ['registerSequenceItemForTrackingWithId', (s) => s.registerSequenceItemForTrackingWithId(3), '/sequencer/tracking/common/currentitem'],
      ['getCMIData', (s) => s.getCMIData(), '/sequencer/tracking/common/cmis/88001'],
    ])('%s logs a failure and rejects with its message', async (_name, call, path) => {
      // No course is loaded here, so the access id is set by hand; the prerequisites and CMI paths
      // end in it.
      sequencer.currentComponentAccessId = 88001;
      const failures = vi.spyOn(bed.log, 'error');
      const result = call(sequencer);
      bed.http.expectOne(WS + path).flush('', FAILED);

      // The caller gets the bare message text, while the log gets the whole HttpErrorResponse with
      // its status.
      await expect(result).rejects.toBe(`Http failure response for ${WS}${path}: 500 Server Error`);
      expect(failures).toHaveBeenCalledWith('SequencerService::An error occurred', expect.any(HttpErrorResponse));
    });

    it.each<[string, (s: SequencerService) => Promise<unknown>]>([
      ['getCourseIsPassed', (s) => s.getCourseIsPassed(5101, 88001)],
      ['getSequencerExitUrl', (s) => s.getSequencerExitUrl(5101, 88001)],
    ])('%s rejects with the error as it came, unlogged', async (_name, call) => {
      const failures = vi.spyOn(bed.log, 'error');
      const result = call(sequencer);
      // The path does not matter here, so the matcher takes whatever request is pending, but it
      // still insists on exactly one.
      bed.http.expectOne(() => true).flush('', FAILED);
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(failures).not.toHaveBeenCalled();
    });

    // The answer is compared as it stands, without trimming or folding case, so an empty answer
    // also counts as not passed.
    it.each([
      ['true', true],
      ['True', false],
      [' true', false],
      ['true ', false],
      ['false', false],
      ['', false],
    ])('counts the passed answer "%s" as %s', async (text, passed) => {
      const result = sequencer.getCourseIsPassed(5101, 88001);
      bed.http.expectOne(`${WS}/sequencer/component/passed/5101/88001`).flush(text);
      await expect(result).resolves.toBe(passed);
    });

    // A slash must become %2F, or the text would split into two segments. Text that is already
    // encoded must give %2F too and not %252F, so it may not be encoded twice. In "100%" the
    // percent sign starts no valid escape, so that text is encoded as given and ends up with %25.
    it.each<[string, string, string]>([
      ['a JSON text', '[{"type":"CATALOGUE","title":"a/b & c?d#e"}]', '%5B%7B%22type%22%3A%22CATALOGUE%22%2C%22title%22%3A%22a%2Fb%20%26%20c%3Fd%23e%22%7D%5D'],
      ['the same text encoded once', encodeURIComponent('[{"title":"a/b"}]'), '%5B%7B%22title%22%3A%22a%2Fb%22%7D%5D'],
      ['a text that does not decode', '[{"rate":"100%"}]', '%5B%7B%22rate%22%3A%22100%25%22%7D%5D'],
    ])('puts %s into the language lookup as one path segment', async (_name, listeners, segment) => {
      const choice = sequencer.getI18Ns(5101, 88001, listeners);
      bed.http.expectOne(`${WS}/sequencer/componentaccess/5101/88001/${segment}`).flush({ id: 88009, i18ns: [] });
      await choice;
      // The chosen access comes from the answer: its id 88009 replaces the 88001 that was asked
      // with, and later calls that read the current access use it.
      expect(sequencer.currentComponentAccessId).toBe(88009);
    });

    // Percent-encoding leaves ".." unchanged, and in a path it means the parent, so encoding alone
    // would not keep it a segment. The last row relies on the fresh service holding no access id.
    it.each<[string, (s: SequencerService) => Promise<unknown>]>([
      ['a listeners text of dots', (s) => s.getI18Ns(5101, 88001, '..')],
      ['a component id with a path', (s) => s.getSequence('5101/../admin', 88001, 1)],
      ['an access id that is not a number', (s) => s.getI18Ns(5101, 'abc', '[]')],
      ['an item id with a fraction', (s) => s.registerSequenceItemForTrackingWithId(1.5)],
      ['no access yet', (s) => s.getCMIData()],
    ])('refuses %s without a request', async (_name, call) => {
      await expect(call(sequencer)).rejects.toMatch(/^Not a/);
    });

    it('announces unmet prerequisites and notes whether there are any', async () => {
      sequencer.currentComponentAccessId = 88001;
      const unmetHeard: unknown[] = [];
      bed.events.on('itemHasUnfulfilledPrerequisitesNotification', (list: unknown) => void unmetHeard.push(list));

      const first = sequencer.itemHasUnfulfilledPrerequisites(leaf(3));
      bed.http.expectOne(`${WS}/sequencer/component/prerequisites/3/88001`).flush([{ id: 2, title: 'Intro' }]);
      expect([await first, sequencer.currentSequenceItemHasUnfulfilledPrerequisites]).toEqual([true, true]);

      const second = sequencer.itemHasUnfulfilledPrerequisites(leaf(3));
      bed.http.expectOne(`${WS}/sequencer/component/prerequisites/3/88001`).flush([]);
      expect([await second, sequencer.currentSequenceItemHasUnfulfilledPrerequisites]).toEqual([false, false]);
      // One entry after two calls: an empty list is not announced, though it does set the flag
      // back to false. The outer array holds the announcements, the inner one the list that was
      // sent.
      expect(unmetHeard).toEqual([[{ id: 2, title: 'Intro' }]]);
    });
  });

  describe('content moves', () => {
    // A function, so that each test gets item objects of its own. Hidden item 42 sits at index 2,
    // between items 2 and 4, so plain steps between those two must pass over it.
    const course = () => [
      leaf(1, T.TYPE_PAGE, { identifierref: 'intro' }),
      leaf(2, T.TYPE_SCORM, { identifierref: 'pkg' }),
      leaf(42, T.TYPE_PAGE, { hidden: true, identifierref: 'extra' }),
      leaf(4, T.TYPE_PAGE),
    ];
    const exitRoute = { commands: ['sequencer/componentexit/', '5101', '88001'], extras: { skipLocationChange: true } };

    /** Lets the content of the item at index end with the request; gives the player notifications heard. */
    async function endContent(startAt: number, request?: string): Promise<unknown[][]> {
      await loadCourse(bed, course());
      // A lookup by id also moves the index, so the content ends from the wanted position whatever
      // came before.
      sequencer.getSequenceItemWithId(sequencer.flattenedItems[startAt].id);
      bed.heard.length = 0;
      if (request === undefined) bed.events.broadcast('SCORMDidTerminateNotification');
      else bed.events.broadcast('SCORMDidTerminateWithAdlNavRequestNotification', request);
      // Unlike expectOne, match accepts an empty result, so the helper serves moves that register
      // an item as well as requests that end in the course exit.
      const pending = bed.http.match(`${WS}/sequencer/tracking/common/currentitem`);
      pending.forEach((registration) => registration.flush(''));
      await settle();
      return bed.heard;
    }

    // The last column says whether the two items differ in type: 1 to 2 goes from page to SCORM
    // and is true, 4 to 1 stays with pages and is false. In the last row no reference equals the
    // target, so the number at its end is taken as an item id, 42.
    it.each<[string, number, string | undefined, number, boolean]>([
      ['no request', 0, undefined, 2, true],
      ['"continue"', 1, 'continue', 4, true],
      ['"previous"', 3, 'previous', 2, true],
      ['a choice by reference', 3, '{target=intro}choice', 1, false],
      ['a choice of a hidden item', 0, '{target=extra}choice', 42, false],
      ['"VELMORA_ITEM_42" matching no reference', 1, '{target=VELMORA_ITEM_42}choice', 42, true],
    ])('%s moves to item %s', async (_name, startAt, request, target, typeChanged) => {
      const heard = await endContent(startAt, request);
      const item = sequencer.flattenedItems.find((candidate) => candidate.id === target)!;
      expect(sequencer.currentSequenceItem?.id).toBe(target);
      expect(heard).toEqual([
        ['navigationFromSCOHasOccurredNotification', sequencer.routingMessageForSequenceItem(item), typeChanged],
      ]);
    });

    // Each row leaves no item to go to: no visible neighbour, no number to fall back on, no
    // matching reference, or a target without its closing brace. The player is told to end before
    // the exit route is broadcast.
    it.each<[string, number, string | undefined]>([
      ['the last item ends', 3, undefined],
      ['"previous" at the first item', 0, 'previous'],
      ['"VELMORA_ITEM_abc"', 1, '{target=VELMORA_ITEM_abc}choice'],
      ['a choice of an unknown reference', 1, '{target=nowhere}choice'],
      ['an unreadable choice', 1, '{target=intro choice'],
    ])('%s opens the course exit', async (_name, startAt, request) => {
      expect(await endContent(startAt, request)).toEqual([
        ['exitFromPlayerHasOccurredNotification'],
        ['navigationFromSCOHasOccurredNotification', exitRoute, true],
      ]);
    });

    it('continues after a hidden item chosen by the content from the item shown before it', async () => {
      await endContent(0, '{target=extra}choice');
      // Item 42 is at index 2, from where the next item would be 4. Getting 2 shows that the
      // position stayed at index 0, where the content made its choice.
      expect(sequencer.nextSequenceItem()).toMatchObject({ id: 2 });
    });

    it.each<[string, number, string | undefined, object | string, string, number]>([
      ['the server refuses with its message', 0, undefined, { message: 'Item 2 is closed' }, 'Item 2 is closed', 2],
      ['the server refuses without a message', 1, '{target=intro}choice', '', ACTION_FAILED, 4],
    ])('stays on the item that ended, and tells why, when %s', async (_name, startAt, request, body, told, nextId) => {
      await loadCourse(bed, course());
      const ended = sequencer.flattenedItems[startAt];
      sequencer.getSequenceItemWithId(ended.id);
      bed.heard.length = 0;
      if (request === undefined) bed.events.broadcast('SCORMDidTerminateNotification');
      else bed.events.broadcast('SCORMDidTerminateWithAdlNavRequestNotification', request);
      // The registration is refused here by hand, since endContent answers with success.
      bed.http.expectOne(`${WS}/sequencer/tracking/common/currentitem`).flush(body, { status: 409, statusText: 'Conflict' });
      await settle();
      await settle();

      expect([bed.heard, sequencer.currentSequenceItem, sequencer.currentSequenceItemIndex]).toEqual([[], ended, startAt]);
      expect(bed.snacks).toEqual([told]);
      // Shows that the position was really put back. From item 1 the next is 2, where a position
      // left on the refused item 2 would give 4; from item 2 the next is 4, where one left on item
      // 1 would give 2.
      expect(sequencer.nextSequenceItem()).toMatchObject({ id: nextId });
    });
  });

  describe('the end of an item', () => {
    const survey = leaf(1, T.TYPE_SURVEY);
    const assessment = leaf(2, T.TYPE_ASSESSMENT);

    it('marks a content move between a survey and an assessment as a change of type', async () => {
      await loadCourse(bed, [survey, assessment]);
      bed.events.broadcast('SCORMDidTerminateWithAdlNavRequestNotification', 'continue');
      // The route is broadcast only after the server has taken the registration, so it must be
      // answered before the notifications are compared.
      acceptRegistration(bed);
      await settle();
      expect(bed.heard).toEqual([
        ['navigationFromSCOHasOccurredNotification', sequencer.routingMessageForSequenceItem(assessment), true],
      ]);
    });

    it.each([
      ['into another player', T.TYPE_SCORM, 'SCORMDidTerminateNotification'],
      ['into another player', T.TYPE_SCORM, 'ContentWithPrerequisitesDidFinishNotification'],
      ['from a survey to an assessment', T.TYPE_ASSESSMENT, 'SCORMDidTerminateNotification'],
    ])('leaves a chrome move %s that ends with %s to the move mechanism', async (_case, type, name) => {
      await loadCourse(bed, [leaf(1, T.TYPE_SURVEY), leaf(2, type)]);
      sequencer.handleStartNavigateFromLMS();
      // The target is already current when the old item reports its end. Treating that end as a
      // content move would step a second time, so the notification must cause no broadcast and
      // leave the navigation flag standing.
      sequencer.nextSequenceItem();
      bed.heard.length = 0;
      bed.events.broadcast(name);
      expect([bed.heard, bed.runTime.isNavigationFromLMS()]).toEqual([[], true]);
    });

    it('ends a chrome exit', async () => {
      await loadCourse(bed, [leaf(1)]);
      sequencer.handleStartExitFromLMS();
      bed.events.broadcast('SCORMDidTerminateNotification');
      expect(bed.heard).toEqual([
        ['navigationFromLMSWillOccurNotification'],
        ['exitFromLMSHasOccurredNotification'],
        ['exitFromPlayerHasOccurredNotification'],
      ]);
      // The end of the item completes the exit and lowers its flag, in contrast to the chrome move
      // above, whose flag outlives the notification.
      expect(bed.runTime.isExitFromLMS()).toBe(false);
    });

    it.each<[string, () => void, unknown[][]]>([
      ['is open', () => bed.runTime.scormApiIntialized(), [['navigationFromLMSWillOccurNotification']]],
      ['awaits the answer to its Initialize', () => bed.runTime.scormApiOpening(true), [['navigationFromLMSWillOccurNotification']]],
      ['is closed', () => {}, [['exitFromLMSHasOccurredNotification'], ['exitFromPlayerHasOccurredNotification']]],
    ])('asks the player to end its item before the learner leaves the course while its session %s', async (_case, session, heard) => {
      await loadCourse(bed, [leaf(1)]);
      // The rows hold functions because the table is built before beforeEach has assigned the bed.
      // With the session open or still opening, just the request to end goes out and the exit
      // waits; with it closed, both exit notifications follow at once.
      session();
      bed.heard.length = 0;
      sequencer.requestExitFromLMS();
      expect(bed.heard).toEqual(heard);
    });

    it.each([[true], ['true']])('only ends the player while a top-level navigation (%o) waits', async (value) => {
      await loadCourse(bed, [leaf(1), leaf(2)]);
      // The flag counts as a boolean and as the text "true". While it is set, the "continue"
      // request is dropped: item 1 stays current and no registration is sent.
      bed.runTime.setValueWithKey('userRequestedTopLevelNavigation', value);
      bed.events.broadcast('SCORMDidTerminateWithAdlNavRequestNotification', 'continue');
      await settle();
      expect([bed.heard, sequencer.currentSequenceItem?.id]).toEqual([[['exitFromPlayerHasOccurredNotification']], 1]);
    });
  });

  describe('leaving the course', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A course run redirects after 125 ms with its own access id; a plain preview waits 10 ms and
    // passes -1 instead of the access; an administrator preview opens no route and broadcasts
    // exitPreview.
    it.each<[string, Record<string, unknown>, number, unknown[][], unknown[][]]>([
      ['a course run', {}, 125, [[['sequencer/redirecttocourse/', '5101', '88001']]], []],
      ['a plain preview', { preview: true }, 10, [[['sequencer/componentexit/', '5101', '-1']]], []],
      ['an administrator preview', { preview: true, previewadmin: true }, 0, [], [['exitPreview']]],
    ])('in %s', (_name, keys, delayMs, opened, heard) => {
      const runTime = TestBed.inject(RunTimeService);
      Object.entries(keys).forEach(([key, value]) => runTime.setValueWithKey(key, value));
      sequencer.currentComponentId = 5101;
      sequencer.currentComponentAccessId = 88001;
      const router = TestBed.inject(Router);

      sequencer.exitCourse(router);
      // Stops one millisecond short of the delay, at 124 or 9, to show that nothing opens early;
      // the maximum keeps a delay of 0 from becoming -1. The further 1000 ms then run past the
      // delay.
      vi.advanceTimersByTime(Math.max(delayMs - 1, 0));
      expect(bed.router.opened).toEqual([]);
      vi.advanceTimersByTime(1000);

      expect([bed.router.opened, bed.heard]).toEqual([opened, heard]);
    });
  });

});

describe('SequencerService with the root module', () => {
  it('hears the end of an item before any screen that subscribes later', () => {
    // Builds the module without sequencerTestBed, which would inject SequencerService itself. This
    // test does not ask for the service, so its reaction below shows that importing the module is
    // enough to have it listening.
    configureSequencerTestBed();
    const events = TestBed.inject(EventsService);
    const order: string[] = [];
    // With this flag set, the service answers the end of an item with
    // exitFromPlayerHasOccurredNotification during the broadcast, which makes its turn visible in
    // the order list.
    TestBed.inject(RunTimeService).setValueWithKey('userRequestedTopLevelNavigation', true);
    events.on('exitFromPlayerHasOccurredNotification', () => void order.push('service'));
    events.on('SCORMDidTerminateNotification', () => void order.push('screen'));

    events.broadcast('SCORMDidTerminateNotification');

    expect(order).toEqual(['service', 'screen']);
  });
});
