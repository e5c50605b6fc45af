import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { filter, firstValueFrom, map, tap } from 'rxjs';
import { PdfFetchedDocuments } from './pdf-fetched-documents';
import { PDF_MODULES_LOADER, PDF_WORKER_FACTORY, PdfModules } from './pdf-library';

/**
 * The PDF library for every screen that shows a PDF: loaded with its viewer on first use, with one worker
 * for the app's lifetime, and documents opened from the bytes the app's HTTP client fetches, so that a
 * document of the platform comes with the learner's session.
 */
@Injectable({ providedIn: 'root' })
export class PdfLibraryService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly load = inject(PDF_MODULES_LOADER);
  private readonly startWorker = inject(PDF_WORKER_FACTORY);
  private loading?: Promise<PdfModules>;
  /**
   * The library's side of the one worker, shared by every document: a document that goes must not take the
   * worker with it while the next one (a rebuilt viewer's) is already opening.
   */
  private worker?: InstanceType<PdfModules['pdf']['PDFWorker']>;

  /** The library and its viewer; a load that failed is tried again at the next call. */
  modules(): Promise<PdfModules> {
    this.loading ??= this.load().then(
      (modules) => {
        const worker = this.startWorker();
        if (worker) {
          modules.pdf.GlobalWorkerOptions.workerPort = worker;
          this.worker = modules.pdf.PDFWorker.create({ port: worker });
        }
        return modules;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Fetches the document at the address and opens it. The fetch carries the session cookie also where
   * the platform is another origin than the app (the native shell). Rejects when the fetch fails or the
   * bytes are no readable PDF. `progress`, when given, hears the bytes received so far and the size the
   * server announced (0 when it announced none). With `fetched`, bytes fetched before from the address are
   * opened again without a request, and the bytes of a first fetch are kept there.
   */
  async openByAddress(
    address: string,
    progress?: (loaded: number, total: number) => void,
    fetched?: PdfFetchedDocuments,
  ): Promise<PDFDocumentProxy> {
    const [{ pdf }, data] = await Promise.all([this.modules(), this.bytesOf(address, progress, fetched)]);
    return pdf.getDocument({ data, worker: this.worker }).promise;
  }

  private async bytesOf(address: string, progress?: (loaded: number, total: number) => void, fetched?: PdfFetchedDocuments): Promise<Uint8Array> {
    const kept = fetched?.bytesOf(address);
    if (kept) return kept;
    const bytes = await this.fetch(address, progress);
    fetched?.keep(address, bytes);
    return new Uint8Array(bytes);
  }

  private fetch(address: string, progress?: (loaded: number, total: number) => void): Promise<ArrayBuffer> {
    const withCredentials = this.isOtherOrigin(address);
    if (!progress) return firstValueFrom(this.http.get(address, { responseType: 'arraybuffer', withCredentials }));
    return firstValueFrom(
      this.http.get(address, { responseType: 'arraybuffer', withCredentials, observe: 'events', reportProgress: true }).pipe(
        tap((event) => {
          if (event.type === HttpEventType.DownloadProgress) progress(event.loaded, event.total ?? 0);
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((event) => event.body as ArrayBuffer),
      ),
    );
  }

  private isOtherOrigin(address: string): boolean {
    const page = new URL(this.document.baseURI);
    return new URL(address, page).origin !== page.origin;
  }
}
