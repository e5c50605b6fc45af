/*
 * Tests how the course menu writes tracking statuses into the item tree and how it looks up items
 * in that tree. Each test builds a small tree, hands it to a menu whose sequencer is a stub with
 * queued answers, calls the method directly and inspects the same tree objects afterwards. No
 * template is rendered and `ngOnInit` does not run, so the bus, layout and tweens play no part.
 * The checks depend on the menu changing items in place, since the tests hold references to those
 * items rather than asking the menu for them.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { ContentTypes } from '../../content-types';
import { ItemCMIRecord, SequencerSequenceItemInterface } from '../../sequencer-records';
import { SequencerService } from '../../sequencer.service';
import { CourseNavigationMenu } from './course-navigation-menu.component';

type Item = SequencerSequenceItemInterface;

function item(id: number, items: Item[] = []): Item {
  // Having children is what makes an item a chapter. `status` is left out, so an item no record
  // has touched reads as undefined.
  return { id, type: items.length ? ContentTypes.TYPE_CHAPTER : ContentTypes.TYPE_PAGE, title: `item ${id}`, items, hidden: false };
}

/** A chapter 1 with the leaf 2 and the chapter 3 (holding 4), followed by the leaf 5. */
function tree(): Item[] {
  return [item(1, [item(2), item(3, [item(4)])]), item(5)];
}

/** The menu over a sequencer whose tracking read answers records, or fails when given an Error. */
function menuWith(items: Item[], answers: Array<ItemCMIRecord[] | Error>): CourseNavigationMenu {
  // A copy, because each read shifts one answer off the queue; the caller's array stays whole.
  // Once the queue is empty, further reads resolve with no records.
  const pending = [...answers];
  const sequencer = {
    sequence: { items },
    getCMIData: () => {
      const answer = pending.shift() ?? [];
      return answer instanceof Error ? Promise.reject(answer.message) : Promise.resolve(answer);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      EventsService,
      LogService,
      RunTimeService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: SequencerService, useValue: sequencer },
      { provide: DeviceDiscoveryService, useValue: { deviceIsPhone: false } },
      { provide: Router, useValue: {} },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
    ],
  });
  // Field initialisers call `inject()`, which works only inside an injection context, so a bare
  // `new` would throw.
  const menu = TestBed.runInInjectionContext(() => new CourseNavigationMenu());
  // Normally filled by the menu's own start, which does not run here. It must be the test's own
  // array, not a copy, for written statuses to be seen.
  menu.sequenceItems = items;
  return menu;
}

/** A record as the platform answers it: the SCORM statuses it holds now and the item's state over all attempts. */
function record(itemid: number, status: string | undefined, completionstatus = 'unknown', successstatus = 'unknown', lessonstatus = ''): ItemCMIRecord {
  // Without a status the key is absent altogether, rather than present and undefined.
  return status === undefined ? { itemid, completionstatus, successstatus, lessonstatus } : { itemid, completionstatus, successstatus, lessonstatus, status };
}

describe('CourseNavigationMenu', () => {
  describe('populateCMIData', () => {
    // Only the platform's `status` decides the result; the SCORM columns vary to show they are
    // ignored. `constructor` is a name every plain object inherits, so it would slip through a
    // lookup in an object literal but not through the set of known statuses.
    it.each([
      ['passed', record(2, 'PASSED', 'completed', 'passed'), 'PASSED'],
      ['failed', record(2, 'FAILED', 'completed', 'failed'), 'FAILED'],
      ['not started', record(2, 'NOT_STARTED', 'not attempted'), 'NOT_STARTED'],
      ['under way', record(2, 'IN_PROGRESS', 'incomplete'), 'IN_PROGRESS'],
      ['a SCORM 2004 item completed with its success unknown', record(2, 'COMPLETED', 'completed', 'unknown'), 'COMPLETED'],
      ['a SCORM 1.2 lesson completed', record(2, 'COMPLETED', 'unknown', 'unknown', 'completed'), 'COMPLETED'],
      ['a SCORM 1.2 lesson only browsed', record(2, 'IN_PROGRESS', 'unknown', 'unknown', 'browsed'), 'IN_PROGRESS'],
      ['passed earlier, retaken lower: the platform keeps the best', record(2, 'PASSED', 'unknown', 'unknown', 'failed'), 'PASSED'],
      ['a record without the platform\'s status', record(2, undefined, 'completed', 'passed', 'passed'), 'IN_PROGRESS'],
      ['a status the menu does not know', record(2, 'constructor'), 'IN_PROGRESS'],
      ['an item id that matches no item', record(99, 'PASSED'), 'IN_PROGRESS'],
    ])('over an item in progress, %s gives %s', async (_case, tracking, status) => {
      const items = tree();
      items[0].items[0].status = 'IN_PROGRESS';
      await menuWith(items, [[tracking]]).populateCMIData();

      expect(items[0].items[0].status).toBe(status);
      // The flattening yields items 1, 2, 3 and 5; without 2, three entries remain that must be
      // untouched.
      expect(items.flatMap((top) => [top, ...top.items]).filter((entry) => entry.id !== 2).map((entry) => entry.status)).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('writes into the items of the shared tree, nested ones too', async () => {
      const items = tree();
      await menuWith(items, [[record(4, 'FAILED'), record(5, 'IN_PROGRESS')]]).populateCMIData();
      expect([items[0].items[1].items[0].status, items[1].status]).toEqual(['FAILED', 'IN_PROGRESS']);
    });

    it('lets a later record overwrite an earlier status, and neither a blank record nor a failed read clear it', async () => {
      const items = tree();
      const menu = menuWith(items, [
        [record(5, 'PASSED'), record(5, 'FAILED')],
        [record(5, undefined)],
        new Error('500'),
      ]);
      // Records apply in order, so FAILED replaces PASSED within this one read. The next two calls
      // consume the blank record and the rejection.
      await menu.populateCMIData();
      expect(items[1].status).toBe('FAILED');
      await menu.populateCMIData();
      await menu.populateCMIData();
      expect(items[1].status).toBe('FAILED');
    });
  });

  describe('getSequenceItemIndexWithItemId', () => {
    it('finds an item before its children, and the children before the next sibling', () => {
      // Ids 7 and 8 each occur twice, so the object returned reveals the search order.
      const twins = [item(7, [item(7), item(8)]), item(8)];
      const menu = menuWith(twins, []);
      expect(menu.getSequenceItemIndexWithItemId(twins, 7)).toBe(twins[0]);
      expect(menu.getSequenceItemIndexWithItemId(twins, 8)).toBe(twins[0].items[1]);
    });

    it.each([
      [4, [0, 1, 0]],
      [5, [1]],
    ])('finds item %s at every depth', (id, path) => {
      const items = tree();
      // Follows the path by index: [0, 1, 0] goes from item 1 to its second child 3, then to 4.
      const expected = path.slice(1).reduce((found, at) => found.items[at], items[path[0]]);
      expect(menuWith(items, []).getSequenceItemIndexWithItemId(items, id)).toBe(expected);
    });

    it('answers null for an id that is not in the tree', () => {
      const items = tree();
      expect(menuWith(items, []).getSequenceItemIndexWithItemId(items, 42)).toBeNull();
    });
  });
});
