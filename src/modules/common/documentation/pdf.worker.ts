/// <reference lib="webworker" />
// The PDF renderer's worker: loading its module in a worker starts it on that worker's port.
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
