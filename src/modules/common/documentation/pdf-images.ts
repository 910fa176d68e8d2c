import { COLORS, pointsOfPixels, svgRasterSize, type Size } from './pdf-layout';
import type { PdfImage, PdfImageSource } from './pdf.types';

/** How long an image may take to load and convert before it is left out. */
export const IMAGE_TIMEOUT_MS = 5000;

/** The part of the SVG rasteriser (canvg) used here. */
export interface SvgRasteriser {
  fromString(
    context: CanvasRenderingContext2D,
    svg: string,
    options: {
      ignoreMouse: boolean;
      ignoreAnimation: boolean;
      ignoreDimensions: boolean;
      ignoreClear: boolean;
    },
  ): { render(): Promise<void> };
}

/** Answers `work`'s result, or null once `ms` have passed or when it fails; both are logged. */
function bounded<T>(what: string, ms: number, work: Promise<T>): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => {
      console.error(`${what} took longer than ${ms} ms and is left out`);
      resolve(null);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.error(`${what} could not be loaded and is left out`, error);
        resolve(null);
      },
    );
  });
}

/**
 * The page's pictures as JPEG images, drawn on a white raster (transparent areas come out
 * white), at their pixel size / 1.333 in points. An image that fails to load or to convert, or
 * takes longer than `timeoutMs`, is null: the page leaves it out.
 */
export class CanvasImageSource implements PdfImageSource {
  constructor(
    private readonly document: Document,
    private readonly rasteriser: SvgRasteriser,
    private readonly timeoutMs = IMAGE_TIMEOUT_MS,
  ) {}

  image(address: string): Promise<PdfImage | null> {
    return bounded(`The image ${shortened(address)}`, this.timeoutMs, this.load(address));
  }

  svg(svg: string, box: Size): Promise<PdfImage | null> {
    return bounded('An audiogram chart', this.timeoutMs, this.rasterise(svg, box));
  }

  private load(address: string): Promise<PdfImage> {
    return new Promise<PdfImage>((resolve, reject) => {
      const picture = new (this.document.defaultView as Window & typeof globalThis).Image();
      picture.onload = () => {
        try {
          const size = { width: picture.naturalWidth, height: picture.naturalHeight };
          if (!size.width || !size.height) throw new Error('The image has no size');
          const { canvas, context } = this.raster(size);
          context.drawImage(picture, 0, 0);
          resolve(this.jpeg(canvas, size));
        } catch (error) {
          reject(error);
        }
      };
      picture.onerror = () => reject(new Error(`The image ${shortened(address)} did not load`));
      picture.src = address;
    });
  }

  private async rasterise(svg: string, box: Size): Promise<PdfImage> {
    const size = svgRasterSize(box);
    const { canvas, context } = this.raster(size);
    // The SVG's declared size is stretched over the box, the raster's top-left part; what it
    // draws right of or below that size (the grade legend) lands in the raster's extra room.
    const declared = this.declaredSize(svg) ?? box;
    context.scale(box.width / declared.width, box.height / declared.height);
    const drawing = this.rasteriser.fromString(context, svg, {
      ignoreMouse: true,
      ignoreAnimation: true,
      ignoreDimensions: true,
      ignoreClear: true,
    });
    await drawing.render();
    return this.jpeg(canvas, size);
  }

  /** The width and height the SVG's root declares, or null when it declares none. */
  private declaredSize(svg: string): Size | null {
    const Parser = (this.document.defaultView as Window & typeof globalThis).DOMParser;
    const root = new Parser().parseFromString(svg, 'image/svg+xml').documentElement;
    const width = parseFloat(root.getAttribute('width') ?? '');
    const height = parseFloat(root.getAttribute('height') ?? '');
    return width > 0 && height > 0 ? { width, height } : null;
  }

  private raster(size: Size): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
    const canvas = this.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the image');
    context.fillStyle = COLORS.white;
    context.fillRect(0, 0, size.width, size.height);
    return { canvas, context };
  }

  private jpeg(canvas: HTMLCanvasElement, size: Size): PdfImage {
    const url = canvas.toDataURL('image/jpeg');
    if (!url.startsWith('data:image/jpeg')) throw new Error('The image could not be made a JPEG');
    return { url, ...pointsOfPixels(size) };
  }
}

function shortened(address: string): string {
  return address.length > 80 ? `${address.slice(0, 77)}...` : address;
}
