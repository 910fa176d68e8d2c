import { DOCUMENT, Injectable, inject } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { LOGO_MAX_SIDE, LOGO_MEDIA_TYPE, scaledSize } from './logo-image';

/**
 * Turns a chosen file into the logo that is stored: read as a data address, decoded by the
 * web view, and drawn anew at a bounded size. Drawing it anew keeps only the pixels, so
 * neither a huge picture nor whatever else a file carries reaches the store and the PDF.
 */
@Injectable({ providedIn: 'root' })
export class LogoImageService {
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);

  /** The whole file as a data address (its media type and Base64 content). */
  read(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new (this.window as Window & typeof globalThis).FileReader();
      reader.onload = () => {
        if (typeof reader.result === 'string') resolve(reader.result);
        else reject(new Error('The file was not read as a data address'));
      };
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }

  /**
   * Decodes `dataAddress` as a picture and answers it as a PNG data address whose longest side
   * is at most `maxSide`. Rejected when the web view cannot decode it, or cannot draw it.
   */
  shrink(dataAddress: string, maxSide = LOGO_MAX_SIDE): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = this.document.createElement('img');
      image.onload = () => {
        try {
          resolve(this.draw(image, maxSide));
        } catch (error) {
          // A canvas the web view refuses to draw on or export (tainted, out of memory).
          reject(error);
        }
      };
      image.onerror = () => reject(new Error('The file cannot be decoded as a picture'));
      image.src = dataAddress;
    });
  }

  private draw(image: HTMLImageElement, maxSide: number): string {
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('The picture has no size');
    const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight, maxSide);
    const canvas = this.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the logo on');
    context.drawImage(image, 0, 0, width, height);
    return canvas.toDataURL(LOGO_MEDIA_TYPE);
  }
}
