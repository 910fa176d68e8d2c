import type { CustomerDate } from '../catalogue/customer';

/**
 * Geometry of the one-page documentation PDF: every position, size and rule of the page as
 * plain data and pure functions, in points, origin at the page's top-left corner, y downwards.
 * A rectangle's or image's position is its top-left corner; a text's position is the top-left
 * corner of its first line box.
 */

/** The page: US Letter, which holds the layout's 581 by 785 points with room to spare. */
export const PAGE_SIZE = { width: 612, height: 792 } as const;

/** The layout origin every position is measured from. */
export const L = 29;
export const T = 23;

export const COLORS = {
  /** Texts, bars, dark cells and outlines. */
  default: '#636C73',
  /** Levels and situations that are not emphasised. */
  light: '#ACB7BA',
  /** Text on dark bars and filled cells; background of every converted image. */
  white: '#FFFFFF',
} as const;

/** Pixels of a loaded raster per point of the page. */
export const PIXELS_PER_POINT = 1.333;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point, Size {}

/** A text: where it starts, its size and, when it wraps, the width and the height it keeps to. */
export interface TextPlacement extends Point {
  size: number;
  width?: number;
  height?: number;
}

/**
 * The largest size of `size`'s proportions that fits `maxWidth` by `maxHeight`. An image
 * strictly smaller than the box both ways keeps its size; one that touches or crosses the box
 * is scaled to it along its longer side first, then along the other if that still crosses.
 */
export function fitInto(size: Size, maxWidth: number, maxHeight: number): Size {
  let { width, height } = size;
  if (height < maxHeight && width < maxWidth) return { width, height };
  if (height > width) {
    width *= maxHeight / height;
    height = maxHeight;
    if (width > maxWidth) {
      height *= maxWidth / width;
      width = maxWidth;
    }
  } else {
    height *= maxWidth / width;
    width = maxWidth;
    if (height > maxHeight) {
      width *= maxHeight / height;
      height = maxHeight;
    }
  }
  return { width, height };
}

/** The size in points of a raster of `pixels`. */
export function pointsOfPixels(pixels: Size): Size {
  return { width: pixels.width / PIXELS_PER_POINT, height: pixels.height / PIXELS_PER_POINT };
}

function idOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return a === b || String(a) === String(b);
}

/**
 * Whether `id` is among the entries of `list`, an entry that is a list being searched one level
 * deep; a number and its decimal text count as the same id. Anything but a list holds nothing.
 */
export function idIsInList(id: number | string, list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  return list.some((entry) =>
    Array.isArray(entry) ? entry.some((inner) => sameId(idOf(inner), id)) : sameId(idOf(entry), id),
  );
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function part(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A date as year/month/day, each as entered; "-" when no year is entered. */
export function formatDate(date: CustomerDate | null | undefined): string {
  if (!date || !present(date.year)) return '-';
  return `${part(date.year)}/${part(date.month)}/${part(date.day)}`;
}

/** The header's left block: the customer's name and dates. */
export const CUSTOMER_BLOCK = {
  x: L + 7.66,
  nameY: T + 49.3,
  birthY: T + 72.5,
  nextY: T + 84.1,
  size: 10,
} as const;

/** The brand logo's place and the box it is fitted into. */
export const BRAND_LOGO = { x: L + 7.66, y: T, maxWidth: 114.64, maxHeight: 290 } as const;

/** The agent's logo: fitted into its box, its top and its right edge fixed. */
export const AGENT_LOGO = {
  top: T + 23.2,
  right: L + 531.522,
  maxWidth: 107.3,
  maxHeight: 59.74,
} as const;

export function agentLogoPosition(size: Size): Point {
  return { x: L + 421.09 + (110.432 - size.width), y: AGENT_LOGO.top };
}

/** The agent fields the header prints, each possibly absent from a stored record. */
export interface AgentAddress {
  company?: string | null;
  street?: string | null;
  city?: string | null;
  zipCode?: string | null;
  phone?: string | null;
  email?: string | null;
}

export interface TextLine {
  text: string;
  y: number;
}

const ADDRESS_X = L + 287.68;
export const ADDRESS_BLOCK = { x: ADDRESS_X, size: 10 } as const;

/** The room kept between an address line and the agent's logo beside it. */
const ADDRESS_LOGO_GAP = 6;
/** The smallest size an address line is set at to fit its room; a longer one is cut there. */
export const ADDRESS_MIN_SIZE = 6;

/**
 * Where and how large an address line is set: at 10 pt when it fits the room it has, before
 * the agent's logo for a line beside it, else before the page's right edge; otherwise as much
 * smaller as it needs, down to 6 pt, and one line high (cut with an ellipsis beyond that).
 * A long company name would otherwise run under the logo or over the lines below it.
 * `width10` is the line's width at 10 pt; `logo` the agent logo's box on the page, if any.
 */
export function addressLinePlacement(
  line: TextLine,
  width10: number,
  logo: Box | null,
): TextPlacement {
  const size10 = ADDRESS_BLOCK.size;
  const beside = logo !== null && line.y < logo.y + logo.height && line.y + size10 > logo.y;
  const width = (beside ? logo.x - ADDRESS_LOGO_GAP : L + FULL_WIDTH) - ADDRESS_X;
  const fitting = width10 > width ? (size10 * width) / width10 : size10;
  const size = Math.max(ADDRESS_MIN_SIZE, fitting);
  return { x: ADDRESS_X, y: line.y, size, width, height: size * 1.5 };
}

function has(value: string | null | undefined): value is string {
  return typeof value === 'string';
}

/**
 * The agent's address lines at their fixed heights. A field the record lacks leaves its line
 * out (no line moves up) and prints nothing of itself; a field present but empty gives an empty
 * line or its label alone.
 */
export function agentAddressLines(
  agent: AgentAddress,
  labels: { phone: string; email: string },
): TextLine[] {
  const lines: TextLine[] = [];
  if (has(agent.company)) lines.push({ text: agent.company, y: T + 26.1 });
  if (has(agent.street)) lines.push({ text: agent.street, y: T + 37.8 });
  if (has(agent.city)) {
    const zip = has(agent.zipCode) ? agent.zipCode : '';
    lines.push({ text: zip === '' ? agent.city : `${agent.city}, ${zip}`, y: T + 49.1 });
  }
  if (has(agent.phone)) lines.push({ text: `${labels.phone} ${agent.phone}`, y: T + 60.9 });
  if (has(agent.email)) {
    lines.push({ text: labels.email, y: T + 72.5 });
    lines.push({ text: agent.email, y: T + 84.1 });
  }
  return lines;
}

/** A heading: a bar in the default colour with a white title at 10 pt. */
export interface Heading {
  bar: Box;
  title: Point;
}

const BAR_HEIGHT = 16.632;
const HALF_BAR_WIDTH = 273.122;
const FULL_WIDTH = 552.044;
const COLUMN_WIDTH = 178.002;

function heading(x: number, y: number, width: number, titleX: number, titleY: number): Heading {
  return { bar: { x, y, width, height: BAR_HEIGHT }, title: { x: titleX, y: titleY } };
}

export const HEADING_SIZE = 10;

/**
 * Where and how large a heading's title is set: at 10 pt when it fits the bar with the same
 * room on the right as on the left, else as much smaller as it needs to fit there, kept
 * in the middle of the bar's height. `width10` is the title's width at 10 pt.
 */
export function headingTitle(at: Heading, width10: number): TextPlacement {
  const room = at.bar.width - 2 * (at.title.x - at.bar.x);
  const size = width10 > room ? (HEADING_SIZE * room) / width10 : HEADING_SIZE;
  return { x: at.title.x, y: at.title.y + (HEADING_SIZE - size) / 2, size };
}

/** The ear headings: the right ear takes the left half of the page, the left ear the right. */
export const EAR_HEADINGS = {
  right: heading(L, T + 105.78, HALF_BAR_WIDTH, L + 7.656, T + 109.58),
  left: heading(L + 278.922, T + 105.78, HALF_BAR_WIDTH, L + 286.578, T + 109.58),
} as const;

/** The ear graphs: the chart's raster box in pixels, and the box the image is fitted into. */
export const EAR_GRAPH = {
  boxPixels: { width: 600, height: 400 },
  maxWidth: 235.944,
  maxHeight: 153.439,
  y: T + 135.778,
  columnWidth: HALF_BAR_WIDTH,
  columnX: { right: L, left: L + 289.942 },
} as const;

/** Where an ear graph of `size` stands: centred on its column. */
export function earGraphPosition(side: 'left' | 'right', size: Size): Point {
  return {
    x: EAR_GRAPH.columnX[side] + (EAR_GRAPH.columnWidth - size.width) / 2,
    y: EAR_GRAPH.y,
  };
}

/** The raster an SVG of a box of `box` pixels is drawn on: room right of and below the box. */
export function svgRasterSize(box: Size): Size {
  return { width: box.width + 80, height: box.height + 25 };
}

export const PERFORMANCE_HEADING = heading(L, T + 289.193, FULL_WIDTH, L + 7.66, T + 293.193);

/** The three columns under the matrix: instrument forms, the picture, accessories. */
export const COLUMNS = {
  instruments: heading(L, T + 550.312, COLUMN_WIDTH, L + 8.2024, T + 554.912),
  picture: heading(L + 187.195, T + 550.312, COLUMN_WIDTH, L + 195.3974, T + 554.912),
  accessories: heading(L + 373.636, T + 550.312, COLUMN_WIDTH, L + 381.8384, T + 554.912),
} as const;

/** The lists of the first and third column. */
export const LIST = { top: T + 575.212, pitch: 12.5, size: 10, tickSize: 9.976 } as const;

export interface ListLine {
  /** Where the tick goes, when the entry carries one. */
  tick: Point;
  text: Point;
}

export function instrumentLine(index: number): ListLine {
  const y = LIST.top + LIST.pitch * index;
  return { tick: { x: L + 8.2024, y }, text: { x: L + 21.2524, y } };
}

export function accessoryLine(index: number): ListLine {
  const y = LIST.top + LIST.pitch * index;
  return { tick: { x: L + 381.8384, y }, text: { x: L + 394.8884, y } };
}

/** Accessory categories follow the item only while the item ends left of this x. */
export const USABLE_RIGHT = 600;
export const CATEGORY_GAP = 2.32;

/** Where an accessory's category stands after an item `itemWidth` wide, or null for none. */
export function accessoryCategoryX(index: number, itemWidth: number): number | null {
  const end = accessoryLine(index).text.x + itemWidth;
  return end < USABLE_RIGHT ? end + CATEGORY_GAP : null;
}

/** The picture column: the picture fitted and centred, its description below it. */
export const PICTURE = {
  top: T + 571.176,
  columnX: L + 187.195,
  columnWidth: COLUMN_WIDTH,
  maxWidth: COLUMN_WIDTH,
  maxHeight: 107.146,
} as const;

export function picturePosition(size: Size): Point {
  return { x: PICTURE.columnX + (PICTURE.columnWidth - size.width) / 2, y: PICTURE.top };
}

/** The further-information box. */
export const FURTHER_INFORMATION = {
  box: { x: L, y: T + 700.873, width: FULL_WIDTH, height: 61.364 },
  barcode: { x: L + 8.7, y: T + 709.573 },
  titleY: T + 709.573,
  urlY: T + 717.953,
  size: 10,
} as const;

/**
 * The picture's description: 8 pt, 22.2 points in from both sides of the column, kept to the
 * room between the picture and the further-information box so that it never runs off the page.
 */
export const PICTURE_DESCRIPTION: TextPlacement = {
  x: L + 209.3974,
  y: T + 679.776,
  size: 8,
  width: 133.602,
  height: FURTHER_INFORMATION.box.y - (T + 679.776),
};

/** The texts beside the barcode. */
export function furtherInformationTexts(barcodeWidth: number): {
  title: TextPlacement;
  url: TextPlacement;
} {
  const x = L + 17.4 + barcodeWidth;
  const size = FURTHER_INFORMATION.size;
  return {
    title: { x, y: FURTHER_INFORMATION.titleY, size },
    url: { x, y: FURTHER_INFORMATION.urlY, size },
  };
}

/** The line width of the matrix cells and the further-information box. */
export const OUTLINE_WIDTH = 0.4;
