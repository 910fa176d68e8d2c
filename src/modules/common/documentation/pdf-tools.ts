import type { SvgRasteriser } from './pdf-images';
import type { PdfWriterConstructor } from './pdf-writer';

/** The PDF writer and the SVG rasteriser, loaded together on first need. */
export interface PdfTools {
  Writer: PdfWriterConstructor;
  rasteriser: SvgRasteriser;
}

let loading: Promise<PdfTools> | null = null;

/**
 * Loads the PDF writer, then the SVG rasteriser, once per run; every call, also one made while
 * they load, answers the same promise. A failed load is forgotten, so the next call tries again.
 */
export function loadPdfTools(): Promise<PdfTools> {
  loading ??= (async () => {
    const writer = await import('pdfkit-standalone');
    const { Canvg } = await import('canvg');
    return {
      Writer: writer.default as PdfWriterConstructor,
      rasteriser: Canvg as unknown as SvgRasteriser,
    };
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
