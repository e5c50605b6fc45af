import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { FailureText } from '../../app/core/failure-text';
import { HelperService } from '../../app/core/helper.service';
import { HistoryService } from '../../app/core/history.service';
import { LogService } from '../../app/core/log.service';
import { MessageBusService } from '../../app/core/message-bus.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { FileSystemPort } from '../../app/shell/file-system.port';
import { FileTransferPort } from '../../app/shell/file-transfer.port';
import { InAppBrowserPort } from '../../app/shell/in-app-browser.port';
import { StyleKitModals } from '../../app/style-kit-modals';
import { FileNoteRecord } from '../../filesharing/file-sharing-records';
import { FileSharingService } from '../../filesharing/file-sharing.service';
import { SequencerDiplomaService } from '../../sequencer/diploma/sequencer-diploma.service';
import { PdfFetchedDocuments } from '../pdf-fetched-documents';
import { noteTextOf, scrolledToEnd, withSavedNote } from '../pdf-reader-rules';
import { PdfReadingServices, openReturnRoute, reportReading } from '../pdf-reading';
import { DESKTOP_READER_ROUTES, PdfSource, pdfSourceOf } from '../pdf-source';
import { PDF_VIEWER_CONTAINER_CLASS } from '../pdf-viewer-container';
import { PdfLoadComplete, PdfOutlineItem, PdfViewerComponent } from '../pdf-viewer.component';
import { PdfThumbnail, SidePanelView, pageSnapshots, sidePanel, viewerAreaHeight } from './pdf-desktop-rules';

/** The server property that opens documents in the full-screen layover. */
const FULL_SCREEN_PROPERTY = 'core.openpdfresourcesinfullscreen';
const INNER_CONTAINER_ID = 'appComponentInnerContainer';
/** The app's content padding while the reader shows, and the app's own again when it goes. */
const READER_PADDING = '20px 20px 0px';
const APP_PADDING = '20px 20px 25px';
/** The viewer area's height until it is first computed. */
const FIRST_VIEWER_AREA_PX = 650;
/** A document of this many pages or fewer is read to its end once it is shown. */
const READ_AT_ONCE_PAGES = 2;
/** The outline or the thumbnails are offered a moment after the first load, once the page is settled. */
const SIDE_PANEL_AFTER_LOAD_MS = 1000;
/** After a page turn or a match step the viewer has moved: the note and the thumbnail follow. */
const AFTER_TURN_MS = 500;
/** After going to a page, the note follows; the dialogs open once the flags that show them have rendered. */
const AFTER_GO_TO_MS = 100;
/** How often a running search is checked, and how long after it ends its page's thumbnail is brought into view. */
const SEARCH_CHECK_MS = 250;
const AFTER_SEARCH_MS = 200;
const THUMBNAIL_SCALE = 0.25;
const SNAPSHOT_ID_PREFIX = 'snapshot_';
const SIDE_COLUMN = '.vm-pdf-side';
const NOTE_MODAL_ID = 'vmPdfNoteModal';
/** The side column may stand this much taller than the viewer area, beside the toolbar and the footer. */
const SIDE_COLUMN_EXTRA_PX = 90;
const PRINT_NOTES_MODAL_ID = 'vmPdfPrintNotesModal';
const DEVICE_FILE_NAME = 'file.pdf';
const PAGE_PRINT = '/filesharing/pdfreader/page.pdf';
const NOTES_PRINT = '/activities/note/servlets/download.pdf';
const LISTENER_NS = 'pdf-desktop-reader';
const READER_NAME = 'PdfDesktopComponent';
/** Keys typed into a field are the field's, not the reader's. */
const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]';

/**
 * The desktop and tablet PDF reader: a toolbar (search, the side panel's choice, download, notes, print,
 * full screen, close), the page, a footer with page selection and zoom, and a side column with the page
 * thumbnails, the learner's notes or the document's outline. It shows inside the app's content area or as
 * a full-screen layover, rebuilding its viewer at each change, and answers the arrow, zoom and Escape keys.
 * What it shows and where it returns follow from its route (`pdfSourceOf`, with the desktop routes); a
 * shared file's record decides whether it may be downloaded, and a news document reports its reading once.
 */
@Component({
  selector: 'vm-pdf-desktop-reader',
  templateUrl: './pdf-desktop.component.html',
  styleUrl: './pdf-desktop.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FileSharingService, MessageBusService, SequencerDiplomaService, PdfFetchedDocuments],
})
export class PdfDesktopComponent implements AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly files = inject(FileSharingService);
  private readonly messageBus = inject(MessageBusService);
  private readonly diploma = inject(SequencerDiplomaService);
  private readonly helper = inject(HelperService);
  private readonly history = inject(HistoryService);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly listeners = inject(WindowListeners);
  private readonly fileSystem = inject(FileSystemPort);
  private readonly transfer = inject(FileTransferPort);
  private readonly browser = inject(InAppBrowserPort);
  private readonly kit = inject(StyleKitModals);
  private readonly modals = this.kit.forScreen();
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timeouts = screenTimeouts();
  private readonly reading: PdfReadingServices = { messageBus: this.messageBus, router: this.router, history: this.history, log: this.log };

  @ViewChild(PdfViewerComponent) private viewer?: PdfViewerComponent;
  @ViewChild('toolbar') private toolbar?: ElementRef<HTMLElement>;
  @ViewChild('footer') private footer?: ElementRef<HTMLElement>;
  @ViewChild('printNotesModal') private printNotesModal?: ElementRef<HTMLElement>;

  protected readonly tablet = this.device.deviceIsTablet;
  protected readonly source: PdfSource = this.resolveSource();
  protected loading = true;
  /** Why no document shows: it cannot be opened, or its record or bytes could not be fetched. */
  protected failed = false;
  protected layover = false;
  protected layoverBounds?: { width: number; height: number };
  protected viewerAreaHeight = FIRST_VIEWER_AREA_PX;
  /** The address handed to the viewer; none while the content is rebuilt or before the document may open. */
  protected viewerSrc?: string;
  protected outlineShown = false;
  protected notesShown = false;
  protected thumbnailsShown: boolean | undefined;
  protected thumbnailsAvailable = false;
  protected thumbnailsGenerated = false;
  protected thumbnails: PdfThumbnail[] = [];
  protected outline: readonly PdfOutlineItem[] = [];
  protected notes: FileNoteRecord[] = [];
  protected notesAvailable = false;
  /** The note dialog's text: the current page's note when it opens. */
  protected noteText = '';
  protected noteSaveFailure = '';
  protected downloadEnabled = true;
  protected downloadFailure = '';
  protected addingNote = false;
  protected printingNotes = false;
  protected searchText = '';
  protected searchHasMatches = false;
  protected currentPage = 0;
  protected pageCount = 0;
  protected readonly notesEnabled = this.source.notesFileid !== undefined;
  protected readonly noteModalId = NOTE_MODAL_ID;
  protected readonly printNotesModalId = PRINT_NOTES_MODAL_ID;
  protected readonly sideColumnExtraPx = SIDE_COLUMN_EXTRA_PX;

  private readonly startOfReading = Date.now();
  private openInFullScreen = false;
  private firstLoadHandled = false;
  private readToEnd = false;
  private closedByClose = false;
  private savingNote = false;
  private searchCheck?: ReturnType<typeof setInterval>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopSearchCheck());
  }

  protected get panel(): SidePanelView {
    return sidePanel(
      { outline: this.outlineShown, notes: this.notesShown, thumbnails: this.thumbnailsShown },
      {
        thumbnailsAvailable: this.thumbnailsAvailable,
        thumbnailsGenerated: this.thumbnailsGenerated,
        notesAvailable: this.notesAvailable,
        hasOutline: this.outline.length > 0,
      },
      { layover: this.layover, layoverWidth: this.layoverBounds?.width ?? 0 },
    );
  }

  /** The document's own address, for the download link. */
  protected get documentAddress(): string | undefined {
    return this.source.address;
  }

  ngAfterViewInit(): void {
    this.followWindow();
    void this.start();
  }

  ngOnDestroy(): void {
    this.listeners.off(LISTENER_NS);
    if (!this.closedByClose) this.endReading();
    this.setContentPadding(APP_PADDING);
  }

  /** The viewer has laid out the document: the first time in the reader's life, or again in a rebuilt viewer. */
  protected loaded({ numPages }: PdfLoadComplete): void {
    this.pageCount = numPages;
    this.currentPage = this.viewer?.currentPage ?? 1;
    if (this.firstLoadHandled) {
      if (this.openInFullScreen) this.viewer?.zoomToPageFit();
      return;
    }
    this.firstLoadHandled = true;
    if (this.openInFullScreen) this.switchMode();
    this.loading = false;
    if (numPages <= READ_AT_ONCE_PAGES) this.readToEnd = true;
    this.viewer?.zoomToPageFit();
    this.timeouts(SIDE_PANEL_AFTER_LOAD_MS, () => this.offerSidePanel());
  }

  protected loadFailed(reason: string): void {
    this.log.warn(`${READER_NAME}::document not shown: ${reason}`);
    this.fail();
  }

  protected pageShown(page: number): void {
    this.currentPage = page;
  }

  protected turnPage(direction: 1 | -1): void {
    const viewer = this.viewer;
    if (!viewer) return;
    if (direction === 1) viewer.nextPage();
    else viewer.previousPage();
    this.currentPage = viewer.currentPage;
    if (viewer.pagesCount > 0 && viewer.currentPage === viewer.pagesCount) this.readToEnd = true;
    this.timeouts(AFTER_TURN_MS, () => this.followPage(true));
  }

  protected goToPage(page: number): void {
    this.viewer?.goToPage(page);
    this.currentPage = this.viewer?.currentPage ?? this.currentPage;
    this.timeouts(AFTER_GO_TO_MS, () => this.followPage(false));
  }

  protected goToDestination(item: PdfOutlineItem): void {
    this.viewer?.goToDestination(item.dest);
    this.timeouts(AFTER_GO_TO_MS, () => this.followPage(false));
  }

  protected stepMatch(direction: 1 | -1): void {
    if (direction === 1) this.viewer?.searchNext();
    else this.viewer?.searchPrevious();
    this.timeouts(AFTER_TURN_MS, () => this.followPage(true));
  }

  protected zoom(direction: 1 | -1): void {
    if (direction === 1) this.viewer?.zoomIn();
    else this.viewer?.zoomOut();
  }

  protected search(): void {
    const viewer = this.viewer;
    if (!viewer) return;
    viewer.search(this.searchText);
    this.stopSearchCheck();
    this.zone.runOutsideAngular(() => {
      this.searchCheck = setInterval(() => {
        if (viewer.searching) return;
        this.stopSearchCheck();
        this.zone.run(() => {
          this.searchHasMatches = viewer.hasMatches;
          this.currentPage = viewer.currentPage;
          this.cdr.markForCheck();
          this.timeouts(AFTER_SEARCH_MS, () => this.showCurrentThumbnail());
        });
      }, SEARCH_CHECK_MS);
    });
  }

  protected clearSearch(): void {
    this.searchText = '';
    this.search();
  }

  protected showThumbnails(shown: boolean): void {
    this.thumbnailsShown = shown;
    if (shown) this.timeouts(AFTER_GO_TO_MS, () => this.showCurrentThumbnail());
  }

  /** Flips between inline and the layover; the content is rebuilt and its new viewer opens the same bytes. */
  protected switchMode(): void {
    this.layover = !this.layover;
    this.viewerSrc = undefined;
    this.timeouts(0, () => {
      this.thumbnailsAvailable = false;
      if (!this.failed) this.viewerSrc = this.source.address;
      this.cdr.detectChanges();
      this.computeLayout();
    });
  }

  protected addNote(): void {
    if (!this.notesEnabled || this.addingNote) return;
    this.addingNote = true;
    this.noteSaveFailure = '';
    this.timeouts(AFTER_GO_TO_MS, () => {
      this.noteText = noteTextOf(this.notes, this.currentPage);
      this.cdr.detectChanges();
      this.modals.show(NOTE_MODAL_ID);
    });
  }

  protected async saveNote(): Promise<void> {
    const fileid = this.source.notesFileid;
    if (fileid === undefined || this.savingNote) return;
    this.savingNote = true;
    this.noteSaveFailure = '';
    try {
      const saved = await this.files.addNoteToPage(fileid, this.currentPage, this.noteText);
      this.notes = withSavedNote(this.notes, saved);
      this.modals.hide(NOTE_MODAL_ID);
      this.addingNote = false;
    } catch (error) {
      // The dialog stays with the learner's text, and says why it was not saved.
      this.noteSaveFailure = await this.failureText.of(error);
    } finally {
      this.savingNote = false;
      this.cdr.markForCheck();
    }
  }

  protected dismissNote(): void {
    this.modals.hide(NOTE_MODAL_ID);
    this.addingNote = false;
    this.noteSaveFailure = '';
  }

  protected printNotes(): void {
    if (!this.notesEnabled || this.printingNotes) return;
    this.printingNotes = true;
    this.timeouts(AFTER_GO_TO_MS, () => {
      this.cdr.detectChanges();
      this.modals.show(PRINT_NOTES_MODAL_ID);
    });
  }

  protected sendNotesToPrint(): void {
    const fileid = this.source.notesFileid;
    this.endPrintNotes();
    if (fileid !== undefined) this.window.location.assign(`${this.ws.cwsUrlPrefix}${NOTES_PRINT}?classid=${fileid}`);
  }

  protected dismissPrintNotes(): void {
    this.endPrintNotes();
  }

  protected print(): void {
    const address = this.printAddress();
    if (address) this.helper.openFile(address);
  }

  /** On a tablet: into the shell's data folder as one file, or a new window of the browser. */
  protected async downloadOnTablet(): Promise<void> {
    const address = this.source.address;
    if (!address) return;
    if (!this.device.deviceIsNativeShell || !this.transfer.available) {
      this.browser.open(address);
      return;
    }
    this.downloadFailure = '';
    try {
      const folder = await this.fileSystem.directory('data');
      await this.transfer.download(address, folder + DEVICE_FILE_NAME);
    } catch (error) {
      this.log.warn(`${READER_NAME}::document not downloaded`, error);
      this.downloadFailure = await this.failureText.of(error);
      this.cdr.markForCheck();
    }
  }

  protected close(): void {
    this.closedByClose = true;
    this.endReading();
    openReturnRoute(this.reading, this.source.returnRoute, READER_NAME);
  }

  private resolveSource(): PdfSource {
    const snapshot = this.route.snapshot;
    const params = Object.fromEntries(snapshot.paramMap.keys.map((key) => [key, snapshot.paramMap.get(key) ?? undefined]));
    const query = Object.fromEntries(snapshot.queryParamMap.keys.map((key) => [key, snapshot.queryParamMap.get(key) ?? undefined]));
    return pdfSourceOf(
      { url: this.router.url, params, query },
      { prefix: this.ws.cwsUrlPrefix, diplomaUrl: (id) => this.diploma.getDiplomaUrl(id), routes: DESKTOP_READER_ROUTES },
    );
  }

  private async start(): Promise<void> {
    this.openInFullScreen = await this.readFullScreenProperty();
    this.timeouts(0, () => {
      void this.openDocument();
      this.setContentPadding(READER_PADDING);
      this.computeLayout();
    });
  }

  /** A property that cannot be read counts as not set: the document still opens, inline. */
  private async readFullScreenProperty(): Promise<boolean> {
    try {
      return (await this.ws.getWsProperty('context', FULL_SCREEN_PROPERTY)).value === 'true';
    } catch (error) {
      this.log.warn(`${READER_NAME}::${FULL_SCREEN_PROPERTY} not read`, error);
      return false;
    }
  }

  private async openDocument(): Promise<void> {
    const { address, fileid, notesFileid } = this.source;
    if (!address) {
      this.fail();
      return;
    }
    if (fileid !== undefined) {
      try {
        this.downloadEnabled = (await this.files.getFile(fileid)).downloadenabled === true;
      } catch (error) {
        this.log.warn(`${READER_NAME}::file record not read`, error);
        this.fail();
        return;
      }
    }
    this.viewerSrc = address;
    this.cdr.markForCheck();
    if (notesFileid !== undefined) void this.readNotes(notesFileid);
  }

  private async readNotes(fileid: number): Promise<void> {
    try {
      this.notes = await this.files.getNotes(fileid, this.currentPage);
    } catch (error) {
      this.log.warn(`${READER_NAME}::notes not read`, error);
      this.notes = [];
    }
    // Decided once: a first note written during the visit brings the notes check box only at the next visit.
    this.notesAvailable = this.notes.length > 0;
    this.noteText = noteTextOf(this.notes, this.currentPage || 1);
    this.cdr.markForCheck();
  }

  private fail(): void {
    this.failed = true;
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** A moment after the first load: the document's outline when it has one, else its pages' thumbnails. */
  private offerSidePanel(): void {
    const viewer = this.viewer;
    if (viewer?.hasOutline) {
      this.outline = viewer.outline;
      this.outlineShown = true;
    } else {
      this.thumbnailsAvailable = true;
      this.thumbnailsShown ??= true;
      void this.generateThumbnails();
    }
    this.cdr.markForCheck();
  }

  private async generateThumbnails(): Promise<void> {
    const viewer = this.viewer;
    if (!viewer) return;
    this.thumbnailsGenerated = false;
    const noted = viewer.currentPage;
    const count = viewer.pagesCount;
    if (this.thumbnails.length !== count) {
      this.thumbnails = [];
      this.thumbnails = await pageSnapshots(count, (page) => viewer.goToPage(page), () => viewer.snapshot(THUMBNAIL_SCALE));
      viewer.goToPage(noted);
      this.currentPage = viewer.currentPage;
    }
    this.thumbnailsGenerated = true;
    this.cdr.markForCheck();
    this.timeouts(AFTER_GO_TO_MS, () => this.showCurrentThumbnail());
  }

  /** The page has moved: its note becomes the one the note dialog offers, and its thumbnail comes into view. */
  private followPage(withThumbnail: boolean): void {
    this.currentPage = this.viewer?.currentPage ?? this.currentPage;
    this.noteText = noteTextOf(this.notes, this.currentPage);
    if (withThumbnail) this.showCurrentThumbnail();
    this.cdr.markForCheck();
  }

  /** The current page's thumbnail to the top of the side column, which scrolls alone: the page stays where it is. */
  private showCurrentThumbnail(): void {
    if (this.thumbnailsShown !== true) return;
    const page = this.viewer?.currentPage ?? this.currentPage;
    const thumbnail = this.window.document.getElementById(SNAPSHOT_ID_PREFIX + page);
    const column = thumbnail?.closest<HTMLElement>(SIDE_COLUMN);
    if (!thumbnail || !column) return;
    const top = column.scrollTop + thumbnail.getBoundingClientRect().top - column.getBoundingClientRect().top;
    column.scrollTo({ top, behavior: 'smooth' });
  }

  private endPrintNotes(): void {
    this.modals.hide(PRINT_NOTES_MODAL_ID);
    // The dialog's element leaves the page with the flag: the kit lets go of it first.
    const element = this.printNotesModal?.nativeElement;
    if (element) this.kit.dispose(element);
    this.printingNotes = false;
    this.cdr.markForCheck();
  }

  private printAddress(): string | undefined {
    const { fileid, address } = this.source;
    if (fileid === undefined) return address;
    const page = Math.max(1, Math.trunc(this.currentPage || 1));
    return `${this.ws.cwsUrlPrefix}${PAGE_PRINT}?fileid=${fileid}&page=${page}`;
  }

  private stopSearchCheck(): void {
    if (this.searchCheck !== undefined) clearInterval(this.searchCheck);
    this.searchCheck = undefined;
  }

  private followWindow(): void {
    this.listeners.on(LISTENER_NS, 'resize', () => this.zone.run(() => this.computeLayout()));
    this.listeners.on(LISTENER_NS, 'keydown', (event) => this.keyPressed(event as KeyboardEvent));
    const scrolled = () => this.scrolled();
    this.listeners.on(LISTENER_NS, 'scroll', scrolled, { passive: true });
    // The viewer's own container scrolls too, inside the viewer area; its scrolls do not bubble.
    this.listeners.on(LISTENER_NS, 'scroll', (event) => {
      if (event.target instanceof Element && event.target.classList.contains(PDF_VIEWER_CONTAINER_CLASS)) scrolled();
    }, { target: this.window.document, passive: true, capture: true });
  }

  private keyPressed(event: KeyboardEvent): void {
    if (this.addingNote || (event.target instanceof Element && event.target.closest(TEXT_ENTRY))) return;
    const actions: Record<string, () => void> = {
      ArrowLeft: () => this.turnPage(-1),
      ArrowRight: () => this.turnPage(1),
      '+': () => this.zoom(1),
      '-': () => this.zoom(-1),
      Escape: () => this.close(),
    };
    const action = actions[event.key];
    if (!action) return;
    this.zone.run(() => {
      action();
      this.cdr.markForCheck();
    });
  }

  private scrolled(): void {
    const scroller = this.window.document.querySelector<HTMLElement>(`vm-pdf-desktop-reader .${PDF_VIEWER_CONTAINER_CLASS}`);
    if (!scroller || this.loading) return;
    const deviceHeight = this.device.reportedDeviceHeight ?? this.window.innerHeight;
    if (scrolledToEnd(scroller.scrollHeight, scroller.scrollTop, deviceHeight)) this.readToEnd = true;
  }

  /** The layover's bounds and the viewer area's height, from the window and the bars as they are now. */
  private computeLayout(): void {
    this.layoverBounds = this.device.calculateBoundsForInlinePDFViewer();
    this.viewerAreaHeight = viewerAreaHeight(
      {
        layover: this.layover,
        innerHeight: this.window.innerHeight,
        layoverHeight: this.layoverBounds.height,
        toolbarHeight: this.toolbar?.nativeElement.offsetHeight ?? 0,
        footerHeight: this.footer?.nativeElement.offsetHeight ?? 0,
      },
      this.viewerAreaHeight,
    );
    this.cdr.markForCheck();
  }

  private setContentPadding(padding: string): void {
    const container = this.window.document.getElementById(INNER_CONTAINER_ID);
    if (container) container.style.padding = padding;
  }

  private endReading(): void {
    reportReading(this.reading, this.source, { startOfReading: this.startOfReading, endOfReading: Date.now(), readToEnd: this.readToEnd }, READER_NAME);
  }
}
