/*
 * Exercises the footer through its rendered buttons and the event bus, the two places where its
 * state shows. The footer helper renders the component and starts recording messages; a test then
 * taps items by CSS class and compares the button row or the recorded messages. Since each tap
 * renders again, the next tap finds the row that the previous one opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventsService } from '../app/core/events.service';
import { sharedTestProviders } from '../app/shared/shared-test-bed';
import { CoreModule } from './core.module';
import { PdfNavigationComponent } from './pdf-navigation.component';

function footer(notesEnabled: boolean) {
  TestBed.configureTestingModule({ imports: [CoreModule], providers: [...sharedTestProviders(), provideRouter([])] });
  const fixture = TestBed.createComponent(PdfNavigationComponent);
  fixture.componentRef.setInput('notesEnabled', notesEnabled);
  fixture.detectChanges();
  const heard: unknown[][] = [];
  const events = TestBed.inject(EventsService);
  // The names are written out rather than taken from PDF_NOTIFICATIONS, so a changed value there
  // fails the tests. Zoom and previous-match messages are not recorded, and a test that needs them
  // must add their names here.
  for (const name of ['closePdfNotification', 'pdfViewNotesNotification', 'pdfAddNoteNotification', 'pdfSearchNotification', 'pdfSearchNextNotification']) {
    events.on(name, (...args: unknown[]) => heard.push([name, ...args]));
  }
  const element: HTMLElement = fixture.nativeElement;
  const buttons = () => [...element.querySelectorAll('button')].map((button) => [button.textContent?.trim(), button.style.width]);
  const tap = (item: string) => {
    // An item that is not on the page makes this throw, so a tap also proves that its row is
    // showing.
    element.querySelector<HTMLButtonElement>(`.vm-pdf-nav-${item}`)!.click();
    fixture.detectChanges();
  };
  return { fixture, element, heard, buttons, tap };
}

describe('PdfNavigationComponent', () => {
  // Close and the zoom items take mainItemWidth, 20% or 25%, while search stays at 20% in both
  // cases.
  it.each([
    [true, [['core::close', '20%'], ['activities::notes', '20%'], ['core::search', '20%'], ['activities::zoomOut', '20%'], ['activities::zoomIn', '20%']]],
    [false, [['core::close', '25%'], ['core::search', '20%'], ['activities::zoomOut', '25%'], ['activities::zoomIn', '25%']]],
  ])('lays out the main row with notes enabled: %s', (notesEnabled, row) => {
    expect(footer(notesEnabled).buttons()).toEqual(row);
  });

  it('sends the notes items and goes back to the main row after each', () => {
    const { heard, buttons, tap } = footer(true);
    tap('notes');
    expect(buttons()).toEqual([
      ['core::back', '33.333%'],
      ['activities::view_all activities::notes', '33.333%'],
      ['activities::add activities::note', '33.333%'],
    ]);
    // Each notes item leads back to the main row, so notes has to be opened again before the
    // second item.
    tap('view-notes');
    tap('notes');
    tap('add-note');
    expect(heard).toEqual([['pdfViewNotesNotification'], ['pdfAddNoteNotification']]);
    expect(buttons()[0][0]).toBe('core::close');
  });

  it('searches on Enter, clears with the empty text and keeps the text behind Back', async () => {
    const { fixture, element, heard, tap } = footer(false);
    tap('search');
    const field = element.querySelector('input')!;
    expect(element.querySelector('.vm-pdf-nav-clear')).toBeNull();
    field.value = 'Alpha';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    await fixture.whenStable();
    tap('next');
    tap('back');
    tap('search');
    await fixture.whenStable();
    expect(element.querySelector('input')!.value).toBe('Alpha');
    tap('clear');
    // Reopening the row with its kept text sends no further search; clearing sends the empty text.
    expect(heard).toEqual([['pdfSearchNotification', 'Alpha'], ['pdfSearchNextNotification'], ['pdfSearchNotification', '']]);
    expect(element.querySelector('.vm-pdf-nav-clear')).toBeNull();
  });
});
