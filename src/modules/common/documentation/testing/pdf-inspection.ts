/**
 * Reads a produced PDF back for the tests: its pages, their size and text through the PDF
 * renderer, and the fonts and images its objects declare.
 */

export interface PdfInspection {
  pages: number;
  /** Width and height of page 1 in points. */
  size: [number, number];
  /** The text of page 1, its pieces joined by single spaces. */
  text: string;
  /** The text pieces of page 1 with their top-left corners and widths in page points (y downwards). */
  items: Array<{ text: string; x: number; y: number; width: number }>;
  /** Names of the embedded font programs. */
  fonts: string[];
  /** How many font dictionaries name a standard font without a font program. */
  standardFonts: number;
  /** The filter of every image object. */
  imageFilters: string[];
}

export function bytesOfDataAddress(address: string): Uint8Array {
  const base64 = address.slice(address.indexOf(',') + 1);
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The object dictionaries of the file (the writer writes them uncompressed). */
function dictionaries(bytes: Uint8Array): string[] {
  let latin1 = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    latin1 += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return [...latin1.matchAll(/\d+ 0 obj\s*<<([\s\S]*?)>>\s*(?:stream|endobj)/g)].map((m) => m[1]);
}

export async function inspectPdf(address: string): Promise<PdfInspection> {
  const bytes = bytesOfDataAddress(address);
  const objects = dictionaries(bytes);
  const fonts = objects
    .filter((d) => /\/FontFile2/.test(d))
    .map((d) => /\/FontName\s*\/([^\s/>]+)/.exec(d)?.[1] ?? '?');
  const standardFonts = objects.filter(
    (d) => /\/Type\s*\/Font\b/.test(d) && /\/Subtype\s*\/Type1/.test(d),
  ).length;
  const imageFilters = objects
    .filter((d) => /\/Subtype\s*\/Image/.test(d))
    .map((d) => /\/Filter\s*\/(\w+)/.exec(d)?.[1] ?? 'none');

  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The worker's code runs on this thread.
  await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
  const document = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const page = await document.getPage(1);
  const [, , width, height] = page.view;
  const content = await page.getTextContent();
  const items = content.items
    .filter((item) => 'str' in item && item.str.trim() !== '')
    .map((item) => {
      const {
        str,
        transform,
        height: h,
        width: w,
      } = item as { str: string; transform: number[]; height: number; width: number };
      return { text: str, x: transform[4], y: height - transform[5] - h, width: w };
    });
  const result: PdfInspection = {
    pages: document.numPages,
    size: [width, height],
    text: items.map((item) => item.text).join(' '),
    items,
    fonts,
    standardFonts,
    imageFilters,
  };
  await document.destroy();
  return result;
}

/**
 * The form every documentation PDF has: one page of 612 x 792 points, the one font embedded
 * four times and no standard font, every image a JPEG. Compare with {@link DOCUMENTATION_FORM}.
 */
export function documentationForm(pdf: PdfInspection) {
  return {
    pages: pdf.pages,
    size: pdf.size,
    fonts: pdf.fonts.length,
    standardFonts: pdf.standardFonts,
    imageFilters: [...new Set(pdf.imageFilters)],
  };
}

export const DOCUMENTATION_FORM: ReturnType<typeof documentationForm> = {
  pages: 1,
  size: [612, 792],
  fonts: 4,
  standardFonts: 0,
  imageFilters: ['DCTDecode'],
};
