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
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { errorMessage } from '../app/core/error-message';
import { PdfModules } from './pdf-library';
import { PDF_VIEWER_CONTAINER_CLASS } from './pdf-viewer-container';
import { PdfLibraryService } from './pdf-library.service';

/** What the viewer tells once a document's pages are laid out. */
export interface PdfLoadComplete {
  numPages: number;
}

/**
 * Shows a PDF document, opened by address, in a scrolling container that fills the host: the pages one
 * below the other at the chosen scale ("page-fit" by default, kept at every resize of the container).
 * It says when the pages are laid out, and when the document cannot be fetched or read. The library works
 * outside Angular's zone; only the two outputs re-enter it.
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

  /** The document's address; a new address replaces the document shown. */
  @Input() src?: string;
  /** Pages without their shadowed frame and gaps. */
  @Input() removePageBorders = false;
  /** The viewer's scale: a number, or "page-fit", "page-width", "page-actual" or "auto". */
  @Input() scale: string = 'page-fit';

  /** The document's pages are laid out at the scale. */
  @Output() readonly afterLoadComplete = new EventEmitter<PdfLoadComplete>();
  /** The document could not be fetched or read; the message says why. */
  @Output() readonly loadError = new EventEmitter<string>();

  @ViewChild('container', { static: true }) private container!: ElementRef<HTMLDivElement>;
  @ViewChild('pages', { static: true }) private pages!: ElementRef<HTMLDivElement>;

  private viewer?: PDFViewer;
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

  private async open(address: string, token: number): Promise<void> {
    try {
      const [modules, document] = await Promise.all([this.library.modules(), this.library.openByAddress(address)]);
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
    viewer.setDocument(document);
    void previous?.destroy();
  }

  private createViewer({ pdf, viewer: viewerLibrary }: PdfModules): PDFViewer {
    const eventBus = new viewerLibrary.EventBus();
    const viewer = new viewerLibrary.PDFViewer({
      container: this.container.nativeElement,
      viewer: this.pages.nativeElement,
      eventBus,
      removePageBorders: this.removePageBorders,
      textLayerMode: 0,
      annotationMode: pdf.AnnotationMode.DISABLE,
    });
    eventBus.on('pagesinit', () => {
      viewer.currentScaleValue = this.scale;
      const numPages = viewer.pagesCount;
      this.zone.run(() => this.afterLoadComplete.emit({ numPages }));
    });
    // A rotation or a new layout changes the container: the pages keep their fit.
    this.resizes = new ResizeObserver(() => {
      if (viewer.pagesCount > 0) viewer.currentScaleValue = this.scale;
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
