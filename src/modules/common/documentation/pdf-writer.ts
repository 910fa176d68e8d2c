/**
 * The part of the PDF writer (pdfkit's standalone browser build) that the documentation uses,
 * typed here so that the writer itself loads only on first need.
 */

export interface PdfTextOptions {
  width?: number;
  height?: number;
  ellipsis?: boolean | string;
  lineBreak?: boolean;
}

export interface PdfWriter {
  registerFont(name: string, src: Uint8Array): this;
  font(name: string): this;
  fontSize(size: number): this;
  fillColor(color: string): this;
  strokeColor(color: string): this;
  lineWidth(width: number): this;
  rect(x: number, y: number, width: number, height: number): this;
  fill(color?: string): this;
  stroke(color?: string): this;
  fillAndStroke(fill?: string, stroke?: string): this;
  text(text: string, x: number, y: number, options?: PdfTextOptions): this;
  widthOfString(text: string): number;
  image(src: string, x: number, y: number, options: { width: number; height: number }): this;
  on(event: 'data', listener: (chunk: Uint8Array) => void): this;
  on(event: 'end', listener: () => void): this;
  on(event: 'error', listener: (error: unknown) => void): this;
  end(): void;
}

export interface PdfWriterOptions {
  size: [number, number];
  margin: number;
  /** null: no standard font is opened with the document. */
  font: null;
  info?: Record<string, never>;
}

export type PdfWriterConstructor = new (options: PdfWriterOptions) => PdfWriter;

/**
 * The writer's own lookup of the fonts it has opened, by family and by the font's name. A font
 * looked up there is reused, so clearing it makes the next selection open a font of its own.
 */
interface WriterFontLookup {
  _fontFamilies?: Record<string, unknown>;
  _font?: { name?: string } | null;
}

/** Forgets the opened fonts named `names` and the current font's own name. */
export function forgetOpenedFont(writer: PdfWriter, names: readonly string[]): void {
  const lookup = writer as unknown as WriterFontLookup;
  const families = lookup._fontFamilies;
  if (!families) return;
  const own = lookup._font?.name;
  for (const name of own ? [...names, own] : names) delete families[name];
}
