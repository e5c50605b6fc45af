// The legacy build's worker module, which unit tests on Node load into the page as the library's worker.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
