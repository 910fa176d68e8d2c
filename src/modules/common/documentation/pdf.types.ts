/** The SVG texts of both ears' audiogram charts; an empty text: that ear has no chart. */
export interface SimXml {
  left: string;
  right: string;
}

/** The font every text of the PDF is set in. */
export interface PdfFont {
  /** The bytes of a TrueType font file. */
  data: Uint8Array | ArrayBuffer;
  /** The font's own (PostScript) name. */
  name: string;
}

/** What one documentation PDF is made from, besides the consultation's shared records. */
export interface PdfRequest {
  simXml: SimXml;
  font: PdfFont;
}

/** "data:application/pdf;base64," followed by the PDF's bytes in base64. */
export type PdfDataAddress = `data:application/pdf;base64,${string}`;

/** A raster image ready for the page: JPEG data and the size it is drawn at, in points. */
export interface PdfImage {
  /** "data:image/jpeg;base64,…" */
  url: string;
  width: number;
  height: number;
}

/** Turns the page's pictures into JPEG images; null for one that cannot be had. */
export interface PdfImageSource {
  /** Loads the image at `address` and converts it; null when it fails or takes too long. */
  image(address: string): Promise<PdfImage | null>;
  /** Rasterises `svg` into a box of `box` pixels on a raster with room right of and below it. */
  svg(svg: string, box: { width: number; height: number }): Promise<PdfImage | null>;
}

/** What made a generation fail: the font's bytes, or the writer while drawing or ending. */
export type PdfFailure = 'font' | 'writer';

/**
 * The failure of a generation: the message says what went wrong. With `reason` "font" the
 * writer could not read the font; the same page may be tried again with another font.
 */
export class PdfGenerationError extends Error {
  constructor(
    message: string,
    readonly reason: PdfFailure,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PdfGenerationError';
  }
}
