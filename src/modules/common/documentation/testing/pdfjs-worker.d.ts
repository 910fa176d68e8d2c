/** The PDF renderer's worker code, imported by the tests to run it on the same thread. */
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
