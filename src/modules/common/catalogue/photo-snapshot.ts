/** Width in pixels of the desktop camera's live view, and so of every desktop photo. */
export const LIVE_VIEW_WIDTH = 320;

/** Width the tablet camera scales its pictures to. */
export const TABLET_PHOTO_WIDTH = 800;

/** Size in pixels of a snapshot. */
export interface SnapshotSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of a snapshot of a camera picture of `videoWidth` × `videoHeight`: the live view's
 * width, the height in the camera picture's proportions. Null while the camera has not
 * delivered a picture size (no frame yet), as a drawing of no height would be an empty image.
 */
export function snapshotSize(
  videoWidth: number,
  videoHeight: number,
  width: number = LIVE_VIEW_WIDTH,
): SnapshotSize | null {
  if (!(videoWidth > 0) || !(videoHeight > 0)) return null;
  const height = Math.round((width * videoHeight) / videoWidth);
  return height > 0 ? { width, height } : null;
}
