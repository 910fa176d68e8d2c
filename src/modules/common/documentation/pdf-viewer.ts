import { InjectionToken } from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist';

/** The scale at which page 1 is rendered: 1.5 pixels per point. */
export const PREVIEW_SCALE = 1.5;

/** The PDF renderer's part the preview uses. */
export interface PdfViewer {
  /** Opens the PDF given as bytes, or the one at an address. */
  open(source: Uint8Array | string): Promise<PDFDocumentProxy>;
}

let loading: Promise<PdfViewer> | null = null;

/**
 * Loads the PDF renderer and starts its worker, once per run; every call, also one made while
 * it loads, answers the same promise. A failed load is forgotten, so the next call tries again.
 * The renderer never evaluates code taken from a PDF.
 */
export function loadPdfViewer(): Promise<PdfViewer> {
  loading ??= (async (): Promise<PdfViewer> => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    pdfjs.GlobalWorkerOptions.workerPort ??= new Worker(new URL('./pdf.worker', import.meta.url), {
      type: 'module',
    });
    return {
      open: (source) =>
        pdfjs.getDocument({
          ...(typeof source === 'string' ? { url: source } : { data: source }),
          isEvalSupported: false,
          enableXfa: false,
        }).promise,
    };
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** How the preview gets the renderer; specs hand in their own. */
export const PDF_VIEWER_LOADER = new InjectionToken<() => Promise<PdfViewer>>('PDF_VIEWER_LOADER', {
  providedIn: 'root',
  factory: () => loadPdfViewer,
});
