import type { ContentCallout } from '../content/content-page';

/** Radius of the rings that mark the points of a picture, in pixels. */
export const RING_RADIUS = 11.5;
/** Stroke width of lines and rings. */
export const STROKE_WIDTH = 2;
/** Horizontal margin of the callout layer on each side of the fitted picture. */
export const CALLOUT_MARGIN = 100;
/** How far above its line a callout's label stands (to its baseline). */
export const LABEL_RAISE = 5;
/** Length of the stub between a corner button and its line. */
export const STUB_LENGTH = 45;
/** The font of the callout labels, for drawing and measuring alike. */
export const LABEL_FONT_FAMILY = "veltrum_sans_roman, 'Helvetica Neue', Roboto, Arial, sans-serif";
export const LABEL_FONT_SIZE = '14px';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Width and height of a box, or of a picture's native pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where a picture lies when it is fitted into a box: size W x H at offset (X0, Y0). */
export interface PictureFit {
  readonly W: number;
  readonly H: number;
  readonly X0: number;
  readonly Y0: number;
}

/**
 * Fits a picture of native size `base` into `box`, keeping its aspect ratio: to the box's
 * height and centred across it, or where that would be wider than the box, to its width and
 * centred in both directions. Fractions are kept.
 */
export function fitPicture(base: Size, box: Size): PictureFit {
  let W = (base.width * box.height) / base.height;
  let H = (base.height * W) / base.width;
  let X0 = box.width / 2 - W / 2;
  let Y0 = 0;
  if (X0 < 0) {
    H = (base.height * box.width) / base.width;
    W = (base.width * H) / base.height;
    X0 = box.width / 2 - W / 2;
    Y0 = box.height / 2 - H / 2;
  }
  return { W, H, X0, Y0 };
}

/** A native point of the picture in the fitted picture's own pixels, floored. */
export function scalePoint(fit: PictureFit, base: Size, point: Point): Point {
  return {
    x: Math.floor((fit.W * point.x) / base.width),
    y: Math.floor((fit.H * point.y) / base.height),
  };
}

/** A native point of the picture in the box's pixels. */
export function boxPoint(fit: PictureFit, base: Size, point: Point): Point {
  const scaled = scalePoint(fit, base, point);
  return { x: scaled.x + fit.X0, y: scaled.y + fit.Y0 };
}

/** Where a line from `start` towards the centre `end` of a ring meets the ring, floored. */
export function leaderEnd(start: Point, end: Point): Point {
  const dx = end.x - start.x;
  const angle = dx === 0 ? Math.PI / 2 : Math.atan(Math.abs((end.y - start.y) / dx));
  const across = Math.cos(angle) * RING_RADIUS;
  const down = Math.sin(angle) * RING_RADIUS;
  return {
    x: Math.floor(end.x > start.x ? end.x - across : end.x + across),
    y: Math.floor(end.y > start.y ? end.y - down : end.y + down),
  };
}

/** One drawn line ending in a ring: the line's points in order and the ring's centre. */
export interface RingedLine {
  readonly points: readonly Point[];
  readonly ring: Point;
}

/** A callout as drawn: its line and ring, and its label's text, start and baseline. */
export interface CalloutShape extends RingedLine {
  readonly text: string;
  readonly label: Point;
}

/** The callout layer over a fitted picture: its place in the box and its callouts. */
export interface CalloutLayer {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly callouts: readonly CalloutShape[];
}

/**
 * The callouts of a picture, in the coordinates of a layer that reaches `CALLOUT_MARGIN`
 * past the fitted picture on either side. Each label stands on a short line at its start
 * point, on the side away from the point it names; `measure` gives a label's width in whole
 * pixels and `translate` its text.
 */
export function calloutLayer(
  fit: PictureFit,
  base: Size,
  callouts: readonly ContentCallout[],
  translate: (key: string) => string,
  measure: (text: string) => number,
): CalloutLayer {
  const inLayer = (x: number, y: number): Point => {
    const scaled = scalePoint(fit, base, { x, y });
    return { x: scaled.x + CALLOUT_MARGIN, y: scaled.y };
  };
  return {
    left: fit.X0 - CALLOUT_MARGIN,
    top: fit.Y0,
    width: fit.W + 2 * CALLOUT_MARGIN,
    height: fit.H,
    callouts: callouts.map((callout) => {
      const start = inLayer(callout.xStart, callout.yStart);
      const end = inLayer(callout.xEnd, callout.yEnd);
      const text = translate(callout.text);
      const width = measure(text);
      const labelX = end.x > start.x ? start.x - width : start.x;
      const farEnd = { x: end.x > start.x ? start.x - width : start.x + width, y: start.y };
      return {
        text,
        label: { x: labelX, y: start.y - LABEL_RAISE },
        points: [farEnd, start, leaderEnd(start, end)],
        ring: end,
      };
    }),
  };
}

/** A corner button's place in the box. */
export interface ButtonBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The line from a corner button to the native point it explains, in box coordinates: a
 * stub leaves the button's inner edge, then the line runs to the ring round the point.
 */
export function cornerLine(
  fit: PictureFit,
  base: Size,
  box: Size,
  button: ButtonBox,
  point: Point,
): RingedLine {
  const start = {
    x: button.left > box.width / 2 ? button.left + button.width / 2 : button.width / 2,
    y:
      button.top < box.height / 2
        ? button.top + button.height + STUB_LENGTH
        : button.top - STUB_LENGTH,
  };
  const s = { x: start.x - fit.X0, y: start.y - fit.Y0 };
  const e = scalePoint(fit, base, point);
  const c = leaderEnd(s, e);
  const stubEnd = {
    x: start.x,
    y: s.y < fit.H / 2 ? start.y - STUB_LENGTH : start.y + STUB_LENGTH,
  };
  return {
    points: [stubEnd, start, { x: c.x + fit.X0, y: c.y + fit.Y0 }],
    ring: { x: e.x + fit.X0, y: e.y + fit.Y0 },
  };
}

/** A polyline's points as the SVG `points` attribute. */
export function polylinePoints(points: readonly Point[]): string {
  return points.map((point) => `${point.x},${point.y}`).join(' ');
}

/** The CSS background of a picture address; none without one. */
export function backgroundOf(address: string | undefined): string {
  return address ? `url("${address.replace(/["\\]/g, '\\$&')}")` : 'none';
}
