/*
 * Checks when the skin service asks the server and when it answers from the copy it holds. A
 * course with items 11 and 12 is loaded, reads are made while the HTTP double collects the
 * requests, and the addresses or their number show whether a copy was reused. Item skins are read
 * for the sequencer's current item, so a test picks the item there first; the legacy skin is asked
 * for by course id.
 */
import { TestBed } from '@angular/core/testing';
import { LogService } from '../app/core/log.service';
import { SequencerTestBed, WS, leaf, loadCourse, sequencerTestBed } from './sequencer-test-bed';
import { SequencerSkinService } from './sequencer-skin.service';

const LEGACY = { orientation: 'any', menuRealEstateType: 'OVERLAY', menuType: 'FIXED', legacymode: 'DISABLED' };

describe('SequencerSkinService', () => {
  let bed: SequencerTestBed;
  let skins: SequencerSkinService;

  beforeEach(async () => {
    bed = sequencerTestBed();
    skins = TestBed.inject(SequencerSkinService);
    await loadCourse(bed, [leaf(11), leaf(12)]);
  });

  afterEach(() => bed.http.verify());

  /** Reads the navigation skin for each item id in turn, answering every request the service makes. */
  async function readNavigationFor(itemIds: number[], enabled: boolean): Promise<string[]> {
    const asked: string[] = [];
    for (const id of itemIds) {
      bed.sequencer.getSequenceItemWithId(id);
      const read = skins.getNavigationSkinForItem();
      // Matches nothing when the service answers from its held copy. The loop then does no work,
      // and the read below must still resolve with the same skin.
      for (const request of bed.http.match(() => true)) {
        asked.push(request.request.url);
        request.flush({ enabled });
      }
      expect(await read).toEqual({ enabled });
    }
    return asked;
  }

  // The items are visited as 11, 12, 11. A skin that is not enabled costs three requests, the last
  // repeating the first address; an enabled one costs a single request, and item 12 gets the skin
  // read for item 11.
  it.each([
    ['not enabled: read again for each item with its id', false, [
      `${WS}/sequencer/component/skin/5101/11/navigation`,
      `${WS}/sequencer/component/skin/5101/12/navigation`,
      `${WS}/sequencer/component/skin/5101/11/navigation`,
    ]],
    ['enabled: read once', true, [`${WS}/sequencer/component/skin/5101/11/navigation`]],
  ])('navigation skin %s', async (_case, enabled, expected) => {
    expect(await readNavigationFor([11, 12, 11], enabled)).toEqual(expected);
  });

  // An enabled copy is given up in two cases: after a purge, which also empties the field, and
  // when the current course changes. The last address carries 5102 although the item is still 11.
  it('reads an enabled navigation skin afresh after a course start and for a second course', async () => {
    await readNavigationFor([11], true);
    skins.purgeSequencerSkinState();
    expect(skins.navigationSkin).toBeUndefined();
    expect(await readNavigationFor([11], true)).toHaveLength(1);
    bed.sequencer.currentComponentId = 5102;
    expect(await readNavigationFor([11], true)).toEqual([`${WS}/sequencer/component/skin/5102/11/navigation`]);
  });

  // Each kind of skin has its own address and its own field, and the field must hold the whole
  // answer, including entries the service does not know, such as x.
  it.each([
    ['exit', () => skins.getExitSkinForItem(), 'exit', 'exitSkin'],
    ['content', () => skins.getContentSkinForItem(), 'content', 'contentSkin'],
    ['horizontal menu', () => skins.getHorizontalTOCSkinForItem(), 'menu/horizontal', 'horizontalTOCSkin'],
  ] as const)('holds the %s skin it read', async (_case, read, path, field) => {
    const reading = read();
    bed.http.expectOne(`${WS}/sequencer/component/skin/5101/11/${path}`).flush({ enabled: true, x: 1 });
    expect(await reading).toEqual({ enabled: true, x: 1 });
    expect(skins[field]).toEqual({ enabled: true, x: 1 });
  });

  it('logs a failed item-skin read, rejects with its message and keeps the skin held', async () => {
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    // A skin that is not enabled is read first, so that a copy is held and the next read still
    // goes to the server, where it can fail.
    await readNavigationFor([11], false);
    const reading = skins.getNavigationSkinForItem();
    bed.http.expectOne(`${WS}/sequencer/component/skin/5101/11/navigation`).flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    // The rejection is a text naming the status, not the HTTP error object.
    await expect(reading).rejects.toMatch(/404 Not Found/);
    expect(logged).toHaveBeenCalledWith('SequencerSkinService::An error occurred', expect.anything());
    expect(skins.navigationSkin).toEqual({ enabled: false });
  });

  // A held legacy skin is reused only for the same course and only while enabled. Two reads
  // therefore make one request in the first row and two in the others.
  it.each([
    ['the same course twice, enabled', [5101, 5101], true, 1],
    ['the same course twice, not enabled', [5101, 5101], false, 2],
    ['two courses, enabled', [5101, 5102], true, 2],
  ])('legacy skin: %s', async (_case, courses, enabled, reads) => {
    let count = 0;
    for (const id of courses) {
      const reading = skins.getLegacySkin(id);
      for (const request of bed.http.match(`${WS}/sequencer/component/skin/${id}/legacy`)) {
        count++;
        request.flush({ ...LEGACY, enabled });
      }
      expect(await reading).toMatchObject({ enabled });
    }
    expect(count).toBe(reads);
  });

  // Unlike an item skin, the legacy skin passes on the HTTP error itself, so the caller can still
  // read the status, here 401.
  it('rejects a failed legacy read with the error as it came, without logging', async () => {
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    const reading = skins.getLegacySkin(5101);
    bed.http.expectOne(`${WS}/sequencer/component/skin/5101/legacy`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(reading).rejects.toMatchObject({ status: 401 });
    expect(logged).not.toHaveBeenCalled();
  });
});
