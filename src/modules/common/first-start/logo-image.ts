/** The longest side of a stored logo, in pixels: ample for the tab bar and the printout. */
export const LOGO_MAX_SIDE = 600;

/** The media type a stored logo is encoded in: lossless, and keeps a transparent background. */
export const LOGO_MEDIA_TYPE = 'image/png';

/** A picture's size in whole pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is drawn at: scaled down, keeping its proportions, until its longest side
 * is at most `maxSide`; a smaller picture keeps its size. Each side is at least one pixel.
 */
export function scaledSize(width: number, height: number, maxSide = LOGO_MAX_SIDE): PixelSize {
  const longest = Math.max(width, height);
  const factor = longest > maxSide ? maxSide / longest : 1;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** Whether a chosen file says it is a picture (`image/…`); a file of no stated type is not. */
export function isImageFile(file: { readonly type: string }): boolean {
  return /^image\/[\w.+-]+$/i.test(file.type);
}
