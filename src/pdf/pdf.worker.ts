// The PDF library's worker: parsing and rendering run here, away from the page's one thread.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
