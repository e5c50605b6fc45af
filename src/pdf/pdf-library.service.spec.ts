/*
 * Runs the service that fetches a PDF by address and opens it, with the real PDF library on Node
 * and a faked HTTP backend. Most tests follow one order: start `openByAddress` without awaiting
 * it, answer the request it left pending, then await the outcome; awaiting first would wait for an
 * answer that never comes. The documents are built in memory, so their text can be read back as
 * proof that the bytes arrived whole. Each test gets fresh counters and providers, and destroys
 * the documents it opened.
 */
import { HttpClient, HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { PdfFetchedDocuments } from './pdf-fetched-documents';
import { PDF_MODULES_LOADER, PDF_WORKER_FACTORY, PdfModules } from './pdf-library';
import { PdfLibraryService } from './pdf-library.service';

/**
 * The page's base address sets the origin that requests are compared with. `DIPLOMA` shares its
 * host and `OTHER_ORIGIN` differs in the host alone, so the opposite `withCredentials`
 * expectations rest on the origin.
 */
const PAGE = 'https://app.example/ng/core-ng/';
const DIPLOMA = 'https://app.example/servlet/diploma?componentaccessid=88020';
const OTHER_ORIGIN = 'https://platform.example/servlet/diploma?componentaccessid=88020';

/** The library as Node runs it: the legacy build, its worker in the page. */
async function legacyModules(): Promise<PdfModules> {
  const worker = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
  // The library looks for its worker's message handler on this global and, finding it, runs it on
  // the main thread. It must be set before a document is opened.
  (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
  const pdf = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The viewer half is an empty object, enough for opening documents and reading their text; code
  // that used a viewer class would find none here.
  return { pdf: pdf as unknown as PdfModules['pdf'], viewer: {} as PdfModules['viewer'] };
}

/** A one-page PDF with one line of text; the library rebuilds its cross-reference table. */
function onePagePdf(text: string): ArrayBuffer {
  // The text goes unescaped into a PDF string, so keep it to ASCII without parentheses or
  // backslashes. The `/Length` below counts characters, which equal bytes only for ASCII: for `x`
  // the stream is 32 long.
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const source = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >> endobj',
    '4 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
    `5 0 obj << /Length ${stream.length} >> stream\n${stream}\nendstream endobj`,
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');
  return bytesOf(source);
}

/** The text's bytes in an array buffer of the test's own realm, as the testing backend takes them. */
function bytesOf(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

describe('PdfLibraryService', () => {
  let service: PdfLibraryService;
  let http: HttpTestingController;
  let workers: number;
  let loads: number;

  beforeEach(() => {
    workers = 0;
    loads = 0;
    // `DOCUMENT` is reduced to its base address. The loader and the worker factory count their
    // calls before returning, and the factory returns undefined, so no separate worker starts.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DOCUMENT, useValue: { baseURI: PAGE } },
        { provide: PDF_MODULES_LOADER, useValue: () => (loads++, legacyModules()) },
        { provide: PDF_WORKER_FACTORY, useValue: () => (workers++, undefined) },
      ],
    });
    service = TestBed.inject(PdfLibraryService);
    http = TestBed.inject(HttpTestingController);
    void TestBed.inject(HttpClient);
  });

  // Fails a test that leaves a request unanswered, which also catches an unexpected extra fetch.
  afterEach(() => http.verify());

  it('fetches the bytes with the app\'s client and opens the document', async () => {
    const opened = service.openByAddress(DIPLOMA);
    const request = http.expectOne(DIPLOMA);
    expect([request.request.method, request.request.responseType, request.request.withCredentials]).toEqual(['GET', 'arraybuffer', false]);
    request.flush(onePagePdf('Mette Larsen'));
    const document = await opened;
    expect(document.numPages).toBe(1);
    const content = await (await document.getPage(1)).getTextContent();
    // Text content can also hold marked-content items, which have no `str`.
    expect(content.items.map((item) => ('str' in item ? item.str : ''))).toContain('Mette Larsen');
    await document.destroy();
  });

  it('sends the session with the request where the platform is another origin', async () => {
    const opened = service.openByAddress(OTHER_ORIGIN);
    const request = http.expectOne(OTHER_ORIGIN);
    expect(request.request.withCredentials).toBe(true);
    request.flush(onePagePdf('x'));
    await (await opened).destroy();
  });

  it('tells the progress of the fetch to a caller that follows it, and opens the document all the same', async () => {
    const heard: Array<[number, number]> = [];
    const opened = service.openByAddress(DIPLOMA, (loaded, total) => heard.push([loaded, total]));
    const request = http.expectOne(DIPLOMA);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 100, total: 400 });
    // No total is given, as when the server sends no content length; the caller then hears 0,
    // hence `[400, 0]`.
    request.event({ type: HttpEventType.DownloadProgress, loaded: 400 });
    request.flush(onePagePdf('x'));
    const document = await opened;
    expect(heard).toEqual([[100, 400], [400, 0]]);
    expect(document.numPages).toBe(1);
    await document.destroy();
  });

  // The first case fails in the request itself. The second is a successful response whose body is
  // a web page, so the rejection comes from parsing.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, RegExp]>([
    ['a failed fetch', (request) => request.error(new ProgressEvent('error'), { status: 500, statusText: 'Server Error' }), /500/],
    ['bytes that are no PDF', (request) => request.flush(bytesOf('<html>login</html>')), /PDF/i],
  ])('rejects %s', async (_name, answer, message) => {
    const opened = service.openByAddress(DIPLOMA);
    answer(http.expectOne(DIPLOMA));
    await expect(opened).rejects.toThrow(message);
  });

  it('opens a document again from the bytes a screen kept, without fetching it twice', async () => {
    const fetched = new PdfFetchedDocuments();
    const first = service.openByAddress(DIPLOMA, undefined, fetched);
    http.expectOne(DIPLOMA).flush(onePagePdf('Mette Larsen'));
    // The first document is gone before the second opening, so only the kept bytes can supply it.
    await (await first).destroy();
    const again = await service.openByAddress(DIPLOMA, undefined, fetched);
    http.expectNone(DIPLOMA);
    const content = await (await again.getPage(1)).getTextContent();
    expect(content.items.map((item) => ('str' in item ? item.str : ''))).toContain('Mette Larsen');
    await again.destroy();
  });

  it('loads the library and starts its worker once for every document', async () => {
    // Two calls overlap before the load settles and a third follows it: keeping only the finished
    // result, not the pending promise, would count two loads.
    await Promise.all([service.modules(), service.modules()]);
    await service.modules();
    expect([loads, workers]).toEqual([1, 1]);
  });
});
