/*
 * Checks the indicator's page number, total and visibility, first as computed at ngOnInit and then
 * after a completed move.
 */
import { ContentTypes } from '../../content-types';
import { leaf, loadCourse } from '../../sequencer-test-bed';
import { chromeTestBed } from '../chrome-test-bed';
import { PageIndicator } from './page-indicator.component';

describe('PageIndicator', () => {
  it.each([
    ['the third visible page', 4, true, 'Side 3 af 4'],
    ['a hidden item', 3, false, ''],
  ])('on %s', async (_case, id, visible, text) => {
    const bed = chromeTestBed();
    await loadCourse(bed, [leaf(1), leaf(2), leaf(3, ContentTypes.TYPE_PAGE, { hidden: true }), leaf(4), leaf(5)]);
    // The current item is chosen before ngOnInit, which reads it at once. With 3 hidden, item 4 is
    // the third of four visible pages, giving "Side 3 af 4".
    bed.sequencer.getSequenceItemWithId(id);
    const { instance } = bed.create(() => new PageIndicator());
    instance.contentType = ContentTypes.TYPE_PAGE;
    instance.ngOnInit();
    expect(instance.isVisible).toBe(visible);
    // The getter is protected, hence the cast; for a hidden item the template shows an empty
    // string instead of this text.
    if (visible) expect((instance as unknown as { text: string }).text).toBe(text);
  });

  it('is hidden in a course of one visible page and follows each completed move', async () => {
    const bed = chromeTestBed();
    await loadCourse(bed, [leaf(1), leaf(2, ContentTypes.TYPE_PAGE, { hidden: true })]);
    const { instance } = bed.create(() => new PageIndicator());
    instance.contentType = ContentTypes.TYPE_PAGE;
    instance.ngOnInit();
    expect(instance.isVisible).toBe(false);
    await loadCourse(bed, [leaf(1), leaf(2)]);
    bed.sequencer.getSequenceItemWithId(2);
    // Loading a course or changing the current item does not refresh the indicator; this event
    // runs initialize again.
    bed.events.broadcast('navigationFromLMSHasOccurredNotification');
    expect([instance.isVisible, instance.currentPage, instance.numberOfVisiblePages]).toEqual([true, 2, 2]);
  });
});
