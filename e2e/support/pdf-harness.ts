// The documentation PDF's drawing, bundled on its own for the browser tests: the page's own
// code with the real writer, rasteriser and canvas conversions, reached through
// `window.pdfHarness`. Bundled by e2e/documentation-pdf.e2e.ts.
import type { PdfContent } from '../../src/modules/common/documentation/pdf-content';
import { renderDocumentationPdf } from '../../src/modules/common/documentation/pdf-document';
import { CanvasImageSource } from '../../src/modules/common/documentation/pdf-images';
import { loadPdfTools } from '../../src/modules/common/documentation/pdf-tools';

/** Content without the font, which the harness reads from the application's files. */
export type HarnessContent = Omit<PdfContent, 'font'>;

/** How much of a converted image's raster is not white, per region. */
export interface RasterReport {
  width: number;
  height: number;
  /** Share of dark pixels in the column band [from, to) of the raster, whole height. */
  darkShare: (band: [number, number]) => number;
}

async function pixels(url: string): Promise<ImageData> {
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function darkShare(data: ImageData, [from, to]: [number, number]): number {
  let dark = 0;
  let all = 0;
  for (let y = 0; y < data.height; y++) {
    for (let x = from; x < Math.min(to, data.width); x++) {
      const i = (y * data.width + x) * 4;
      all++;
      if (data.data[i] + data.data[i + 1] + data.data[i + 2] < 3 * 160) dark++;
    }
  }
  return all ? dark / all : 0;
}

async function images() {
  const tools = await loadPdfTools();
  return { tools, source: new CanvasImageSource(document, tools.rasteriser) };
}

const harness = {
  async render(content: HarnessContent): Promise<string> {
    const { tools, source } = await images();
    const font = await (await fetch('fonts/veltrum/VeltrumSans-Roman.ttf')).arrayBuffer();
    return renderDocumentationPdf(
      { ...content, font: { data: new Uint8Array(font), name: 'VeltrumSans-Roman' } },
      tools.Writer,
      source,
    );
  },
  /** Converts an SVG as the ear graphs are, and reports the raster's dark share per band. */
  async svg(svg: string, bands: Array<[number, number]>) {
    const { source } = await images();
    const image = await source.svg(svg, { width: 600, height: 400 });
    if (!image) return null;
    const data = await pixels(image.url);
    return {
      url: image.url.slice(0, 22),
      size: [data.width, data.height],
      points: [image.width, image.height],
      dark: bands.map((band) => darkShare(data, band)),
    };
  },
  /** Converts an image as the page does, and answers the colour of its top-left pixel. */
  async image(address: string) {
    const { source } = await images();
    const image = await source.image(address);
    if (!image) return null;
    const data = await pixels(image.url);
    return {
      url: image.url.slice(0, 22),
      points: [image.width, image.height],
      corner: [data.data[0], data.data[1], data.data[2], data.data[3]],
    };
  },
};

(window as unknown as { pdfHarness: typeof harness }).pdfHarness = harness;
