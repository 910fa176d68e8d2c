import {
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import type { PDFPageProxy } from 'pdfjs-dist';
import { WINDOW } from '../../../platform/browser-globals';
import { bytesOf } from '../../../platform/temporary-files';
import { PDF_VIEWER_LOADER, PREVIEW_SCALE } from './pdf-viewer';

/** What the preview reports once page 1 is drawn: the page as a PNG data address, in pixels. */
export interface PreviewImage {
  readonly imagestring: string;
  readonly height: number;
  readonly width: number;
}

/**
 * The preview of a PDF's page 1: `src` is the PDF as a data address or an address to load
 * it from. Page 1 is shown as wide as a scroll box 525 pixels high, drawn at 1.5 pixels per
 * point or, where the box holds more device pixels, at the box's own resolution, so it stays
 * sharp; `imagestring` then reports the page at 1.5 pixels per point, `failed` a PDF that
 * cannot be shown. A new `src` replaces the drawing, and a drawing of an earlier `src` still
 * under way is dropped.
 */
@Component({
  selector: '[pdf]',
  template: `
    @if (src()) {
      <div class="pdf-scroll" tabindex="0"><canvas #surface></canvas></div>
    } @else {
      <div></div>
    }
  `,
  styles: `
    .pdf-scroll {
      width: 100%;
      height: 525px;
      overflow: auto;
    }
    canvas {
      display: block;
      width: 100%;
    }
  `,
})
export class PdfPreviewComponent {
  readonly src = input<string>('');
  readonly imagestring = output<PreviewImage>();
  readonly failed = output<unknown>();

  private readonly surface = viewChild<ElementRef<HTMLCanvasElement>>('surface');
  private readonly loadViewer = inject(PDF_VIEWER_LOADER);
  private readonly window = inject(WINDOW);
  private drawing = 0;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
    effect(() => {
      const src = this.src();
      const canvas = this.surface()?.nativeElement;
      if (!src || !canvas) return;
      untracked(() => void this.draw(src, canvas));
    });
  }

  private async render(page: PDFPageProxy, canvas: HTMLCanvasElement, scale: number) {
    const viewport = page.getViewport({ scale });
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    await page.render({ canvas, viewport }).promise;
  }

  private async draw(src: string, canvas: HTMLCanvasElement): Promise<void> {
    const drawing = ++this.drawing;
    const current = () => drawing === this.drawing && !this.ended;
    try {
      const viewer = await this.loadViewer();
      const source = src.includes(';base64,') ? bytesOf(src) : src;
      const pdf = await viewer.open(source);
      try {
        const page = await pdf.getPage(1);
        const pageWidth = page.getViewport({ scale: 1 }).width;
        const devicePixels =
          (canvas.parentElement?.clientWidth ?? 0) * (this.window.devicePixelRatio || 1);
        const scale = Math.max(PREVIEW_SCALE, devicePixels / pageWidth);
        if (!current()) return;
        await this.render(page, canvas, scale);
        // The page image is always the one at 1.5 pixels per point (the print uses its size).
        let image = canvas;
        if (scale !== PREVIEW_SCALE) {
          image = canvas.ownerDocument.createElement('canvas');
          await this.render(page, image, PREVIEW_SCALE);
        }
        if (!current()) return;
        this.imagestring.emit({
          imagestring: image.toDataURL('image/png'),
          height: image.height,
          width: image.width,
        });
      } finally {
        void pdf.destroy();
      }
    } catch (error) {
      if (!current()) return;
      console.error('The PDF preview could not be drawn', error);
      this.failed.emit(error);
    }
  }
}
