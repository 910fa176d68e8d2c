import { Injectable, Injector, inject } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { UserService } from '../account/user.service';
import { isContentPath } from '../content/content-paths';
import { DownloaderService } from '../content/downloader.service';
import { ModalService } from '../elements/modal.service';
import type { FrameScope } from '../frame/frame-scope';
import { PdfService, builtInPdfFont } from './pdf.service';
import type { PdfDataAddress, PdfFont, SimXml } from './pdf.types';

/** What `generatePdf` raises when it is called before the PDF tools are ready. */
export const PDF_LIBS_NOT_LOADED = 'Did not load the required PDF libs completly!';

/** What the opener of the dialog needs of the frame: the scope the dialog opens on. */
export type DocumentationOpener = Pick<FrameScope, 'scope'>;

/**
 * Whether `bytes` start like a TrueType or OpenType font file; a web server's error page or a
 * placeholder answered in its place does not.
 */
export function isFontFile(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return tag === '\0\u0001\0\0' || tag === 'true' || tag === 'OTTO';
}

/**
 * The documentation dialog and the front of the PDF generation: the PDF tools, prepared once
 * per run on first need, and the choice of the font for every PDF.
 */
@Injectable({ providedIn: 'root' })
export class DocumentationService {
  private readonly injector = inject(Injector);
  private readonly window = inject(WINDOW);
  private readonly users = inject(UserService);
  private readonly downloader = inject(DownloaderService);
  private readonly modal = inject(ModalService).lazy(
    async () => (await import('./documentation.controller')).DocumentationController,
    { name: 'documentation dialog', tapOutside: false, cssClass: 'modal-documentation' },
  );
  private tools: Promise<void> | null = null;
  private toolsReady = false;

  /**
   * Shows the documentation dialog over the current screen, on `opener.scope`. The first
   * call builds it (a tap beside it does not close it); a call while it is being built adds
   * nothing; later calls show it again.
   */
  async openDocumentationModal(opener: DocumentationOpener): Promise<void> {
    await this.modal.open(opener.scope);
  }

  /** Hides the dialog; it stays built for the next opening. */
  closeDocumentationModal(): void {
    this.modal.hide();
  }

  /**
   * Prepares the PDF tools: the writer with the SVG rasteriser, and the renderer of the
   * preview with its worker. The first call starts it; every later call, also one made while
   * it runs, answers the same promise. A preparation that failed is tried again by the next
   * call.
   */
  loadJsPdf(): Promise<void> {
    this.tools ??= (async () => {
      const [{ loadPdfTools }, { loadPdfViewer }] = await Promise.all([
        import('./pdf-tools'),
        import('./pdf-viewer'),
      ]);
      await Promise.all([loadPdfTools(), loadPdfViewer()]);
      this.toolsReady = true;
    })().catch((error: unknown) => {
      this.tools = null;
      throw error;
    });
    return this.tools;
  }

  /**
   * The documentation PDF of the consultation with the audiograms of `simXml`, in the
   * current language's font; a generation that fails with a downloaded font is made again
   * with the built-in one. Throws {@link PDF_LIBS_NOT_LOADED} at once while the PDF tools are not
   * ready; rejects when the PDF cannot be made.
   */
  generatePdf(simXml: SimXml): Promise<PdfDataAddress> {
    if (!this.toolsReady) throw new Error(PDF_LIBS_NOT_LOADED);
    const pdf = this.injector.get(PdfService);
    return this.chooseFont().then(async ({ font, downloaded }) => {
      try {
        return await pdf.generatePdf({ simXml, font });
      } catch (error) {
        // A downloaded font the writer cannot use (a broken download) gives way to ours.
        // Whatever failed is tried once more with it: a damaged font may read at first and
        // fail only while the text is set or when the document is ended, in the writer's
        // own words, which do not tell the font's fault from another.
        if (!downloaded) throw error;
        console.warn('The PDF failed with the downloaded font; the built-in font is used', error);
        return pdf.generatePdf({ simXml, font: await this.builtInFont() });
      }
    });
  }

  /**
   * The font of the PDF: the current language's downloaded font when its record names one
   * that was downloaded and reads as a font file, else the built-in font of the language's
   * script (the brand font, or a Japanese, Korean or Chinese font).
   */
  async pdfFont(): Promise<PdfFont> {
    return (await this.chooseFont()).font;
  }

  /** The font of {@link pdfFont}, and whether it is the downloaded one. */
  private async chooseFont(): Promise<{ font: PdfFont; downloaded: boolean }> {
    const record = this.users.getFont();
    if (record && isContentPath(record.path) && typeof record.name === 'string' && record.name) {
      try {
        const file = await this.downloader.getDownloadedFilePathIfExists(record.path);
        const data = await this.readBytes(file.fullPath);
        if (isFontFile(data)) return { font: { data, name: record.name }, downloaded: true };
        console.warn(`The font at ${record.path} is no font file; the built-in font is used`);
      } catch {
        // Not downloaded, or not readable here: the built-in font stands in.
      }
    } else if (record) {
      console.warn('The language names a font outside the content folders', record.path);
    }
    return { font: await this.builtInFont(), downloaded: false };
  }

  /** The built-in font of the language's script. */
  private async builtInFont(): Promise<PdfFont> {
    const builtIn = builtInPdfFont(this.users.getLanguage());
    const data = await this.readBytes(builtIn.path);
    if (!isFontFile(data)) throw new Error('The built-in font could not be read');
    return { data, name: builtIn.name };
  }

  private async readBytes(address: string): Promise<Uint8Array> {
    const answer = await this.window.fetch(address);
    if (!answer.ok) throw new Error(`${address}: ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}
