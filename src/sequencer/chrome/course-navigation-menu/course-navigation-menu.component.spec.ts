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
  return { id, type: items.length ? ContentTypes.TYPE_CHAPTER : ContentTypes.TYPE_PAGE, title: `item ${id}`, items, hidden: false };
}

/** A chapter 1 with the leaf 2 and the chapter 3 (holding 4), followed by the leaf 5. */
function tree(): Item[] {
  return [item(1, [item(2), item(3, [item(4)])]), item(5)];
}

/** The menu over a sequencer whose tracking read answers records, or fails when given an Error. */
function menuWith(items: Item[], answers: Array<ItemCMIRecord[] | Error>): CourseNavigationMenu {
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
  const menu = TestBed.runInInjectionContext(() => new CourseNavigationMenu());
  menu.sequenceItems = items;
  return menu;
}

function record(itemid: number, completionstatus: string, successstatus = 'unknown', lessonstatus = ''): ItemCMIRecord {
  return { itemid, completionstatus, successstatus, lessonstatus };
}

describe('CourseNavigationMenu', () => {
  describe('populateCMIData', () => {
    it.each([
      ['completed, success unknown', record(2, 'completed', 'unknown'), 'PASSED'],
      ['completed, passed', record(2, 'completed', 'passed'), 'PASSED'],
      ['completed, failed', record(2, 'completed', 'failed'), 'FAILED'],
      ['completed, another success status', record(2, 'completed', 'graded'), 'IN_PROGRESS'],
      ['not attempted', record(2, 'not attempted'), 'NOT_STARTED'],
      ['incomplete', record(2, 'incomplete'), 'IN_PROGRESS'],
      ['unknown, lesson passed', record(2, 'unknown', 'unknown', 'passed'), 'PASSED'],
      ['unknown, lesson completed', record(2, 'unknown', 'unknown', 'completed'), 'PASSED'],
      ['unknown, lesson browsed', record(2, 'unknown', 'unknown', 'browsed'), 'PASSED'],
      ['unknown, lesson failed', record(2, 'unknown', 'unknown', 'failed'), 'FAILED'],
      ['unknown, lesson incomplete', record(2, 'unknown', 'unknown', 'incomplete'), 'IN_PROGRESS'],
      ['unknown, lesson not attempted', record(2, 'unknown', 'unknown', 'not attempted'), 'NOT_STARTED'],
      ['unknown, another lesson status', record(2, 'unknown', 'unknown', 'constructor'), 'IN_PROGRESS'],
      ['another completion status', record(2, 'toString'), 'IN_PROGRESS'],
      ['an item id that matches no item', record(99, 'completed', 'passed'), 'IN_PROGRESS'],
    ])('over an item in progress, %s gives %s', async (_case, tracking, status) => {
      const items = tree();
      items[0].items[0].status = 'IN_PROGRESS';
      await menuWith(items, [[tracking]]).populateCMIData();

      expect(items[0].items[0].status).toBe(status);
      expect(items.flatMap((top) => [top, ...top.items]).filter((entry) => entry.id !== 2).map((entry) => entry.status)).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('writes into the items of the shared tree, nested ones too', async () => {
      const items = tree();
      await menuWith(items, [[record(4, 'completed', 'failed'), record(5, 'incomplete')]]).populateCMIData();
      expect([items[0].items[1].items[0].status, items[1].status]).toEqual(['FAILED', 'IN_PROGRESS']);
    });

    it('lets a later record overwrite an earlier status, and neither a blank record nor a failed read clear it', async () => {
      const items = tree();
      const menu = menuWith(items, [
        [record(5, 'completed', 'passed'), record(5, 'completed', 'failed')],
        [record(5, 'unknown', 'unknown', '')],
        new Error('500'),
      ]);
      await menu.populateCMIData();
      expect(items[1].status).toBe('FAILED');
      await menu.populateCMIData();
      await menu.populateCMIData();
      expect(items[1].status).toBe('FAILED');
    });
  });

  describe('getSequenceItemIndexWithItemId', () => {
    it('finds an item before its children, and the children before the next sibling', () => {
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
      const expected = path.slice(1).reduce((found, at) => found.items[at], items[path[0]]);
      expect(menuWith(items, []).getSequenceItemIndexWithItemId(items, id)).toBe(expected);
    });

    it('answers null for an id that is not in the tree', () => {
      const items = tree();
      expect(menuWith(items, []).getSequenceItemIndexWithItemId(items, 42)).toBeNull();
    });
  });
});
