import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { EventBus, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { errorMessage } from '../app/core/error-message';
import { PdfModules } from './pdf-library';
import { PDF_VIEWER_CONTAINER_CLASS } from './pdf-viewer-container';
import { PdfFetchedDocuments } from './pdf-fetched-documents';
import { PdfLibraryService } from './pdf-library.service';
import { zoomedScale } from './pdf-zoom';

/** What the viewer tells once a document's pages are laid out. */
export interface PdfLoadComplete {
  numPages: number;
}

/** One entry of a document's outline: its title, where it leads and its entries one level below. */
export interface PdfOutlineItem {
  title: string;
  /** The destination, as the document gives it: a named destination or an explicit one. */
  dest: string | unknown[] | null;
  items: PdfOutlineItem[];
}

/** How much of a document has arrived: bytes so far and the size announced (0 when unknown). */
export interface PdfLoadProgress {
  loaded: number;
  total: number;
}

/** The library's text layer, needed for search and its highlights. */
const TEXT_LAYER_ENABLED = 1;
const TEXT_LAYER_DISABLED = 0;
/** The find controller's state while it is still going through the pages. */
const FIND_PENDING = 3;

/**
 * Shows a PDF document, opened by address, in a scrolling container that fills the host: the pages one
 * below the other, or one page at a time, at the chosen scale ("page-fit" by default, kept at every resize
 * of the container until the scale is changed by zooming). It says how much of the document has arrived,
 * when the pages are laid out, which page is shown and when the document cannot be fetched or read. With
 * `searchable` the pages carry their text, which `search` finds and highlights. It goes to pages and to the
 * destinations of the document's outline, and draws a page as a picture. The library works outside
 * Angular's zone; only the outputs re-enter it.
 */
@Component({
  selector: 'vm-pdf-viewer',
  template: `<div #container class="${PDF_VIEWER_CONTAINER_CLASS}"><div #pages class="pdfViewer"></div></div>`,
  styleUrl: './pdf-viewer.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The library builds the page views itself, so the styles reach elements Angular never created.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'vm-pdf-viewer' },
})
export class PdfViewerComponent implements OnChanges {
  private readonly library = inject(PdfLibraryService);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly fetched = inject(PdfFetchedDocuments, { optional: true });

  /** The document's address; a new address replaces the document shown. */
  @Input() src?: string;
  /** Pages without their shadowed frame and gaps. */
  @Input() removePageBorders = false;
  /** The viewer's scale: a number, or "page-fit", "page-width", "page-actual" or "auto". */
  @Input() scale: string = 'page-fit';
  /** One page at a time instead of all pages one below the other; read when the first document opens. */
  @Input() singlePage = false;
  /** Pages with their text, for search; read when the first document opens. */
  @Input() searchable = false;

  /** The document's pages are laid out at the scale. */
  @Output() readonly afterLoadComplete = new EventEmitter<PdfLoadComplete>();
  /** The document could not be fetched or read; the message says why. */
  @Output() readonly loadError = new EventEmitter<string>();
  /** Bytes of the document have arrived. */
  @Output() readonly loadProgress = new EventEmitter<PdfLoadProgress>();
  /** Another page is now the current one (counted from 1): turned, or moved to by a search. */
  @Output() readonly pageChange = new EventEmitter<number>();

  @ViewChild('container', { static: true }) private container!: ElementRef<HTMLDivElement>;
  @ViewChild('pages', { static: true }) private pages!: ElementRef<HTMLDivElement>;

  private viewer?: PDFViewer;
  private eventBus?: EventBus;
  /** The scale kept at a resize: the named one until a zoom sets a number. */
  private kept: string | number = 'page-fit';
  private linkService?: InstanceType<PdfModules['viewer']['PDFLinkService']>;
  /** The latest search's text, and how many matches it found. */
  private lastQuery?: string;
  private matches = 0;
  private finding = false;
  private tree: PdfOutlineItem[] = [];
  private resizes?: ResizeObserver;
  private shown?: PDFDocumentProxy;
  /** Counts the opens, so that only the latest one shows its document. */
  private opening = 0;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['src']) return;
    const address = this.src;
    const token = ++this.opening;
    if (address) this.zone.runOutsideAngular(() => void this.open(address, token));
  }

  /** The pages of the document shown; 0 before one is laid out. */
  get pagesCount(): number {
    return this.viewer?.pagesCount ?? 0;
  }

  /** The current page, counted from 1; 0 before a document is laid out. */
  get currentPage(): number {
    return this.pagesCount > 0 ? (this.viewer?.currentPageNumber ?? 0) : 0;
  }

  /** The document's outline, as a tree; empty when it has none or before a document is laid out. */
  get outline(): readonly PdfOutlineItem[] {
    return this.tree;
  }

  /** Whether the document shown has an outline. */
  get hasOutline(): boolean {
    return this.tree.length > 0;
  }

  /** Whether the latest search found the text at least once. */
  get hasMatches(): boolean {
    return this.matches > 0;
  }

  /** Whether the latest search is still going through the pages. */
  get searching(): boolean {
    return this.finding;
  }

  /** Goes to the page (counted from 1), kept within the document. */
  goToPage(page: number): void {
    const viewer = this.laidOut();
    if (!viewer || !Number.isFinite(page)) return;
    const kept = Math.min(Math.max(Math.round(page), 1), viewer.pagesCount);
    this.zone.runOutsideAngular(() => (viewer.currentPageNumber = kept));
  }

  /** Goes to a destination of the document's outline. */
  goToDestination(dest: PdfOutlineItem['dest']): void {
    const links = this.linkService;
    if (!this.laidOut() || !links || dest === null) return;
    this.zone.runOutsideAngular(() => void links.goToDestination(dest as string));
  }

  /** Scales the pages so that a whole page fits the container, and keeps them so at a resize. */
  zoomToPageFit(): void {
    this.setScale('page-fit');
  }

  /**
   * The current page drawn at the scale (1 is the page's own size), as the address of its PNG image data.
   * The page is taken when this is called, so that a caller may turn pages before the picture is ready.
   */
  async snapshot(scale: number): Promise<string> {
    const document = this.shown;
    const pageNumber = this.currentPage;
    if (!document || pageNumber === 0) throw new Error('No page to draw');
    return this.zone.runOutsideAngular(async () => {
      const page = await document.getPage(pageNumber);
      const viewport = page.getViewport({ scale });
      const canvas = this.host.nativeElement.ownerDocument.createElement('canvas');
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const canvasContext = canvas.getContext('2d');
      if (!canvasContext) throw new Error('No canvas to draw on');
      await page.render({ canvas, canvasContext, viewport }).promise;
      return canvas.toDataURL('image/png');
    });
  }

  /** Turns to the next page; the last page stays. */
  nextPage(): void {
    const viewer = this.laidOut();
    if (viewer) this.zone.runOutsideAngular(() => viewer.nextPage());
  }

  /** Turns to the previous page; the first page stays. */
  previousPage(): void {
    const viewer = this.laidOut();
    if (viewer) this.zone.runOutsideAngular(() => viewer.previousPage());
  }

  /** Zooms in one step, up to the largest scale. */
  zoomIn(): void {
    this.zoomBy(1);
  }

  /** Zooms out one step, down to the smallest scale. */
  zoomOut(): void {
    this.zoomBy(-1);
  }

  /** Scales the pages to the width of the container, and keeps them so at a resize. */
  zoomToPageWidth(): void {
    this.setScale('page-width');
  }

  /**
   * Searches the whole document for the text, ignoring case, highlights every match and moves to the
   * first. A blank text starts no search.
   */
  search(text: string): void {
    if (text.trim() === '' || !this.eventBus) return;
    this.matches = 0;
    this.finding = true;
    this.find(text, 'again', false);
  }

  /** Moves to the next match of the latest search, when it found two or more. */
  searchNext(): void {
    this.findAgain(false);
  }

  /** Moves to the previous match of the latest search, when it found two or more. */
  searchPrevious(): void {
    this.findAgain(true);
  }

  private findAgain(previous: boolean): void {
    const query = this.lastQuery;
    if (this.matches >= 2 && query !== undefined) this.find(query, 'again', previous);
  }

  private find(query: string, type: string, findPrevious: boolean): void {
    this.lastQuery = query;
    const state = { source: this, type, query, caseSensitive: false, entireWord: false, highlightAll: true, findPrevious, matchDiacritics: false };
    this.zone.runOutsideAngular(() => this.eventBus?.dispatch('find', state));
  }

  private zoomBy(direction: 1 | -1): void {
    const viewer = this.laidOut();
    if (viewer) this.setScale(zoomedScale(viewer.currentScale, direction));
  }

  private setScale(scale: string | number): void {
    const viewer = this.laidOut();
    if (!viewer) return;
    this.kept = scale;
    this.zone.runOutsideAngular(() => {
      if (typeof scale === 'number') viewer.currentScale = scale;
      else viewer.currentScaleValue = scale;
    });
  }

  private laidOut(): PDFViewer | undefined {
    return this.viewer && this.viewer.pagesCount > 0 ? this.viewer : undefined;
  }

  private async open(address: string, token: number): Promise<void> {
    try {
      // Progress re-enters the zone at every chunk, so it is only followed for a screen that listens.
      const progress = this.loadProgress.observed
        ? (loaded: number, total: number) => {
            if (token === this.opening && !this.destroyed) this.zone.run(() => this.loadProgress.emit({ loaded, total }));
          }
        : undefined;
      const [modules, document] = await Promise.all([this.library.modules(), this.library.openByAddress(address, progress, this.fetched ?? undefined)]);
      if (token !== this.opening || this.destroyed) {
        void document.destroy();
        return;
      }
      this.show(modules, document);
    } catch (error) {
      if (token === this.opening && !this.destroyed) this.zone.run(() => this.loadError.emit(errorMessage(error)));
    }
  }

  private show(modules: PdfModules, document: PDFDocumentProxy): void {
    const viewer = (this.viewer ??= this.createViewer(modules));
    const previous = this.shown;
    this.shown = document;
    this.kept = this.scale;
    this.matches = 0;
    this.finding = false;
    this.lastQuery = undefined;
    this.tree = [];
    viewer.setDocument(document);
    this.linkService?.setDocument(document);
    void previous?.destroy();
    void this.readOutline(document);
  }

  /** The outline is read before the pages are laid out, so that it is known at the load completion. */
  private async readOutline(document: PDFDocumentProxy): Promise<void> {
    try {
      const outline = await document.getOutline();
      if (this.shown === document) this.tree = (outline ?? []).map(outlineItem);
    } catch {
      // A document whose outline cannot be read is shown without one.
    }
  }

  private createViewer({ pdf, viewer: viewerLibrary }: PdfModules): PDFViewer {
    const eventBus = (this.eventBus = new viewerLibrary.EventBus());
    const linkService = (this.linkService = new viewerLibrary.PDFLinkService({ eventBus }));
    const findController = this.searchable ? new viewerLibrary.PDFFindController({ linkService, eventBus }) : undefined;
    const View = this.singlePage ? viewerLibrary.PDFSinglePageViewer : viewerLibrary.PDFViewer;
    const viewer = new View({
      container: this.container.nativeElement,
      viewer: this.pages.nativeElement,
      eventBus,
      linkService,
      findController,
      removePageBorders: this.removePageBorders,
      textLayerMode: this.searchable ? TEXT_LAYER_ENABLED : TEXT_LAYER_DISABLED,
      annotationMode: pdf.AnnotationMode.DISABLE,
    });
    linkService.setViewer(viewer);
    eventBus.on('pagesinit', () => {
      viewer.currentScaleValue = this.scale;
      const numPages = viewer.pagesCount;
      this.zone.run(() => this.afterLoadComplete.emit({ numPages }));
    });
    eventBus.on('pagechanging', ({ pageNumber, previous }: { pageNumber: number; previous: number }) => {
      if (pageNumber !== previous) this.zone.run(() => this.pageChange.emit(pageNumber));
    });
    eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: { total: number } }) => {
      this.matches = matchesCount.total;
    });
    eventBus.on('updatefindcontrolstate', ({ state, matchesCount }: { state: number; matchesCount: { total: number } }) => {
      this.matches = matchesCount.total;
      if (state !== FIND_PENDING) this.finding = false;
    });
    // A rotation or a new layout changes the container: the pages keep their fit or their zoom.
    this.resizes = new ResizeObserver(() => {
      if (viewer.pagesCount === 0) return;
      if (typeof this.kept === 'number') viewer.currentScale = this.kept;
      else viewer.currentScaleValue = this.kept;
    });
    this.resizes.observe(this.container.nativeElement);
    return viewer;
  }

  private close(): void {
    this.destroyed = true;
    this.resizes?.disconnect();
    this.viewer?.setDocument(null as unknown as PDFDocumentProxy);
    void this.shown?.destroy();
  }
}

interface LibraryOutlineNode {
  title: string;
  dest: string | unknown[] | null;
  items: LibraryOutlineNode[];
}

function outlineItem({ title, dest, items }: LibraryOutlineNode): PdfOutlineItem {
  return { title, dest, items: items.map(outlineItem) };
}
