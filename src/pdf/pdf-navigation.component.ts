import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { EventsService } from '../app/core/events.service';
import { PDF_NOTIFICATIONS } from './pdf-reader-notifications';

type FooterRow = 'main' | 'notes' | 'search';

/**
 * The reader's footer: the main row (close, notes, search, zoom), the notes row and the search row, one at
 * a time. It tells the reader what was tapped only through the event bus.
 */
@Component({
  selector: 'pdf-nav',
  templateUrl: './pdf-navigation.component.html',
  styleUrl: './pdf-navigation.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfNavigationComponent {
  private readonly events = inject(EventsService);

  /** Offers the notes row: only for documents whose pages the learner may write notes on. */
  @Input() notesEnabled = false;

  protected row: FooterRow = 'main';
  protected searchText = '';
  protected readonly notifications = PDF_NOTIFICATIONS;

  /** The width of Close and the zoom items: a fifth beside Notes, a quarter without. */
  protected get mainItemWidth(): string {
    return this.notesEnabled ? '20%' : '25%';
  }

  protected show(row: FooterRow): void {
    this.row = row;
  }

  protected tell(notification: string): void {
    this.events.broadcast(notification);
  }

  /** Tells a notes item and returns to the main row. */
  protected tellFromNotes(notification: string): void {
    this.tell(notification);
    this.row = 'main';
  }

  protected search(): void {
    this.events.broadcast(PDF_NOTIFICATIONS.search, this.searchText);
  }

  protected clearSearch(): void {
    this.searchText = '';
    this.events.broadcast(PDF_NOTIFICATIONS.search, '');
  }
}
