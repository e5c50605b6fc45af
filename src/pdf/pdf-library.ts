import { InjectionToken } from '@angular/core';

/** The PDF library: parsing, documents and their pages. */
export type PdfLibrary = typeof import('pdfjs-dist');
/** The library's viewer: the page views, their scroll container and its event bus. */
export type PdfViewerLibrary = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

/** The library and its viewer, loaded together. */
export interface PdfModules {
  pdf: PdfLibrary;
  viewer: PdfViewerLibrary;
}

/**
 * Loads the library and its viewer. The app loads the browser build on first use; unit tests on Node
 * provide the legacy build instead.
 */
export const PDF_MODULES_LOADER = new InjectionToken<() => Promise<PdfModules>>('PDF_MODULES_LOADER', {
  providedIn: 'root',
  factory: () => loadBrowserModules,
});

/** Starts the library's worker; none where the library runs its worker in the page (unit tests on Node). */
export const PDF_WORKER_FACTORY = new InjectionToken<() => Worker | undefined>('PDF_WORKER_FACTORY', {
  providedIn: 'root',
  factory: () => () => new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' }),
});

async function loadBrowserModules(): Promise<PdfModules> {
  const pdf = await import('pdfjs-dist');
  // The viewer's module reads the library from this global as it is evaluated.
  (globalThis as { pdfjsLib?: PdfLibrary }).pdfjsLib = pdf;
  const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
  return { pdf, viewer };
}
