import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import Hammer from 'hammerjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { MessageBusService } from '../app/core/message-bus.service';
import { WindowListeners } from '../app/core/window-listeners';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { FileNoteRecord } from '../filesharing/file-sharing-records';
import { FileSharingService } from '../filesharing/file-sharing.service';
import { SequencerDiplomaService } from '../sequencer/diploma/sequencer-diploma.service';
import { AddNoteDialog } from './add-note.dialog';
import { PdfLoadComplete, PdfViewerComponent } from './pdf-viewer.component';
import { PDF_VIEWER_CONTAINER_CLASS } from './pdf-viewer-container';
import { PDF_NOTIFICATIONS, PDF_VIEWER_ENDED, PDF_VIEWER_STARTED } from './pdf-reader-notifications';
import { noteTextOf, scrolledPage, scrolledToEnd, withSavedNote } from './pdf-reader-rules';
import { PdfReadingServices, openReturnRoute, reportReading } from './pdf-reading';
import { PdfSource, pdfSourceOf } from './pdf-source';
import { ViewNotesDialog } from './view-notes.dialog';

/** The footer's height, which the reader area leaves free. */
const FOOTER_HEIGHT_PX = 50;
/** The dialogs leave this much of the device's width free. */
const DIALOG_MARGIN_PX = 20;
/** A document of this many pages or fewer is read to its end once it is shown. */
const READ_AT_ONCE_PAGES = 2;
/** After loading, the page is measured once the viewer has laid it out at the page width. */
const MEASURE_AFTER_LOAD_MS = 100;
/** After a zoom, the page is measured once the viewer has applied the new scale. */
const MEASURE_AFTER_ZOOM_MS = 10;
const LISTENER_NS = 'pdf-reader';
const PAGE_ELEMENT = '[data-page-number]';
const READER_NAME = 'PdfComponent';

/**
 * The phone's PDF reader: one page of a document at a time between the app's frame and a footer of
 * controls, with swipes and page buttons to turn pages, zoom, search, and the learner's notes on the pages
 * of a shared file. What it shows and where Close goes follow from its route (`pdfSourceOf`). A news
 * document tells the server once when its reading ended, however the reader is left.
 */
@Component({
  selector: 'vm-pdf-reader',
  templateUrl: './pdf.component.html',
  styleUrl: './pdf.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FileSharingService, MessageBusService, SequencerDiplomaService],
})
export class PdfComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly ws = inject(CoreWebServices);
  private readonly files = inject(FileSharingService);
  private readonly messageBus = inject(MessageBusService);
  private readonly diploma = inject(SequencerDiplomaService);
  private readonly failureText = inject(FailureText);
  private readonly history = inject(HistoryService);
  private readonly log = inject(LogService);
  private readonly dialog = inject(MatDialog);
  private readonly listeners = inject(WindowListeners);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timeouts = screenTimeouts();
  private readonly reading: PdfReadingServices = { messageBus: this.messageBus, router: this.router, history: this.history, log: this.log };

  @ViewChild(PdfViewerComponent) private viewer?: PdfViewerComponent;
  @ViewChild('readerArea', { static: true }) private readerArea!: ElementRef<HTMLElement>;

  protected source: PdfSource = { hidesNavigationBar: false };
  protected loading = true;
  /** No document can be shown: the route names none, or it could not be fetched or read. */
  protected failed = false;
  protected notesReadFailed = false;
  /** Why the latest note could not be saved. */
  protected saveFailure = '';
  protected readerAreaHeight = 0;
  protected pageButtonsShown = true;
  protected hasNextPage = false;
  protected hasPreviousPage = false;

  private readonly startOfReading = Date.now();
  private pageElementHeight = 0;
  /** The page the notes commands refer to, counted from 1. */
  private notePage = 1;
  private notes: FileNoteRecord[] = [];
  /** A note that could not be saved, offered again for its page. */
  private unsaved?: { page: number; text: string };
  private readToEnd = false;
  private loadedOnce = false;
  /** The reading has been reported and the shell told that the reader is gone. */
  private ended = false;
  private readonly removers: EventRemover[] = [];
  private readonly areaListeners = new AbortController();
  private recognizer?: HammerManager;
  private openDialog?: MatDialogRef<unknown>;

  protected get notesEnabled(): boolean {
    return this.source.notesFileid !== undefined;
  }

  ngOnInit(): void {
    this.listen();
    this.readerAreaHeight = this.deviceHeight() - FOOTER_HEIGHT_PX;
    this.source = this.resolveSource();
    this.failed = this.source.address === undefined;
    if (this.source.notesFileid !== undefined) void this.loadNotes(this.source.notesFileid);
    if (this.source.hidesNavigationBar) this.events.broadcast(PDF_VIEWER_STARTED, { paddingTop: 0 });
    this.followScrolling();
  }

  ngOnDestroy(): void {
    this.removers.splice(0).forEach((remove) => remove());
    this.areaListeners.abort();
    this.listeners.off(LISTENER_NS);
    this.recognizer?.destroy();
    this.openDialog?.close();
    // Left through the navigation bar or another route: the reading still ends here.
    this.endReading();
  }

  /** The viewer has laid out the document's pages. */
  protected loaded({ numPages }: PdfLoadComplete): void {
    this.loading = false;
    if (numPages <= READ_AT_ONCE_PAGES) this.readToEnd = true;
    this.viewer?.zoomToPageWidth();
    this.attachSwipes();
    if (!this.loadedOnce) this.computePageButtons();
    this.loadedOnce = true;
    this.timeouts(MEASURE_AFTER_LOAD_MS, () => this.measurePageElement());
  }

  protected loadFailed(reason: string): void {
    this.log.warn(`PdfComponent::document not shown: ${reason}`);
    this.loading = false;
    this.failed = true;
  }

  /** Another page is shown: by a page button, a swipe or a search hit. The notes follow the page shown. */
  protected pageShown(page: number): void {
    this.notePage = page;
    if (page === this.viewer?.pagesCount) this.readToEnd = true;
    this.computePageButtons();
  }

  protected togglePageButtons(): void {
    this.pageButtonsShown = !this.pageButtonsShown;
  }

  protected nextPage(): void {
    this.viewer?.nextPage();
  }

  protected previousPage(): void {
    this.viewer?.previousPage();
  }

  private resolveSource(): PdfSource {
    const snapshot = this.route.snapshot;
    const params = Object.fromEntries(snapshot.paramMap.keys.map((key) => [key, snapshot.paramMap.get(key) ?? undefined]));
    const query = Object.fromEntries(snapshot.queryParamMap.keys.map((key) => [key, snapshot.queryParamMap.get(key) ?? undefined]));
    return pdfSourceOf(
      { url: this.router.url, params, query },
      { prefix: this.ws.cwsUrlPrefix, diplomaUrl: (id) => this.diploma.getDiplomaUrl(id) },
    );
  }

  private listen(): void {
    const handlers: Array<[string, (...args: unknown[]) => void]> = [
      [PDF_NOTIFICATIONS.close, () => this.close()],
      [PDF_NOTIFICATIONS.zoomIn, () => this.zoom(() => this.viewer?.zoomIn())],
      [PDF_NOTIFICATIONS.zoomOut, () => this.zoom(() => this.viewer?.zoomOut())],
      [PDF_NOTIFICATIONS.addNote, () => this.addNote()],
      [PDF_NOTIFICATIONS.viewNotes, () => this.viewNotes()],
      [PDF_NOTIFICATIONS.search, (text) => this.viewer?.search(typeof text === 'string' ? text : '')],
      [PDF_NOTIFICATIONS.searchPrevious, () => this.viewer?.searchPrevious()],
      [PDF_NOTIFICATIONS.searchNext, () => this.viewer?.searchNext()],
    ];
    for (const [name, handler] of handlers) this.removers.push(this.events.on(name, handler));
  }

  private zoom(step: () => void): void {
    step();
    this.timeouts(MEASURE_AFTER_ZOOM_MS, () => this.measurePageElement());
  }

  private computePageButtons(): void {
    const count = this.viewer?.pagesCount ?? 0;
    const current = this.viewer?.currentPage ?? 0;
    this.hasNextPage = current !== count;
    this.hasPreviousPage = current > 1;
    this.cdr.markForCheck();
  }

  private measurePageElement(): void {
    this.pageElementHeight = this.host.nativeElement.querySelector(PAGE_ELEMENT)?.getBoundingClientRect().height ?? 0;
  }

  /** One horizontal swipe recogniser on the reader area: left turns to the next page, right to the previous. */
  private attachSwipes(): void {
    this.recognizer?.destroy();
    this.zone.runOutsideAngular(() => {
      const manager = new Hammer.Manager(this.readerArea.nativeElement);
      manager.add(new Hammer.Swipe({ direction: Hammer.DIRECTION_HORIZONTAL }));
      manager.on('swipeleft', () => this.zone.run(() => this.nextPage()));
      manager.on('swiperight', () => this.zone.run(() => this.previousPage()));
      this.recognizer = manager;
    });
  }

  /** The viewer's page container scrolls inside the reader area; the window may scroll too. */
  private followScrolling(): void {
    const area = this.readerArea.nativeElement;
    const onScroll = () => this.scrolled();
    this.zone.runOutsideAngular(() =>
      area.addEventListener('scroll', onScroll, { capture: true, passive: true, signal: this.areaListeners.signal }),
    );
    this.listeners.on(LISTENER_NS, 'scroll', onScroll, { passive: true });
  }

  private scrolled(): void {
    const scroller = this.readerArea.nativeElement.querySelector<HTMLElement>(`.${PDF_VIEWER_CONTAINER_CLASS}`);
    if (!scroller || this.loading || this.failed) return;
    const offset = scroller.scrollTop;
    if (scrolledToEnd(scroller.scrollHeight, offset, this.deviceHeight())) this.readToEnd = true;
    const page = scrolledPage(offset, this.pageElementHeight);
    // The offset counts from the top of the page shown.
    if (page !== undefined) this.notePage = (this.viewer?.currentPage || 1) - 1 + page;
  }

  private async loadNotes(fileid: number): Promise<void> {
    try {
      this.notes = await this.files.getNotes(fileid, this.notePage);
    } catch (error) {
      this.log.warn('PdfComponent::notes not read', error);
      this.notesReadFailed = true;
      this.cdr.markForCheck();
    }
  }

  private addNote(): void {
    const fileid = this.source.notesFileid;
    if (fileid === undefined || this.openDialog) return;
    const page = this.notePage;
    const text = this.unsaved?.page === page ? this.unsaved.text : noteTextOf(this.notes, page);
    const dialog = this.dialog.open<AddNoteDialog, string, string>(AddNoteDialog, { data: text, ...this.dialogSize() });
    this.openDialog = dialog;
    dialog.afterClosed().subscribe((result) => {
      this.openDialog = undefined;
      if (typeof result === 'string') void this.saveNote(fileid, page, result);
    });
  }

  private async saveNote(fileid: number, page: number, text: string): Promise<void> {
    try {
      const saved = await this.files.addNoteToPage(fileid, page, text);
      this.notes = withSavedNote(this.notes, saved);
      this.unsaved = undefined;
      this.saveFailure = '';
    } catch (error) {
      this.unsaved = { page, text };
      this.saveFailure = await this.failureText.of(error);
    }
    this.cdr.markForCheck();
  }

  private viewNotes(): void {
    if (this.source.notesFileid === undefined || this.openDialog) return;
    const dialog = this.dialog.open<ViewNotesDialog, readonly FileNoteRecord[]>(ViewNotesDialog, { data: this.notes, ...this.dialogSize() });
    this.openDialog = dialog;
    dialog.afterClosed().subscribe(() => (this.openDialog = undefined));
  }

  private dialogSize(): { width: string; maxWidth: string } {
    return { width: `${this.deviceWidth() - DIALOG_MARGIN_PX}px`, maxWidth: '100vw' };
  }

  private close(): void {
    if (this.ended) return;
    this.endReading();
    openReturnRoute(this.reading, this.source.returnRoute, READER_NAME);
  }

  /** Takes the end of reading, lets the shell show its navigation bar again and reports the reading, once. */
  private endReading(): void {
    if (this.ended) return;
    this.ended = true;
    const endOfReading = Date.now();
    this.events.broadcast(PDF_VIEWER_ENDED);
    reportReading(this.reading, this.source, { startOfReading: this.startOfReading, endOfReading, readToEnd: this.readToEnd }, READER_NAME);
  }

  private deviceHeight(): number {
    return this.device.reportedDeviceHeight ?? window.innerHeight;
  }

  private deviceWidth(): number {
    return this.device.reportedDeviceWidth ?? window.innerWidth;
  }
}
