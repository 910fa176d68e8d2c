import type { AccessoryAclName, InstrumentAclName } from './catalogue.types';

/** Roman numeral of a whole number from 1 up; the catalogue numbers pages, slides and situations this way. */
export function roman(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 3999) {
    throw new RangeError(`No Roman numeral for ${n}`);
  }
  const steps: [number, string][] = [
    [1000, 'M'],
    [900, 'CM'],
    [500, 'D'],
    [400, 'CD'],
    [100, 'C'],
    [90, 'XC'],
    [50, 'L'],
    [40, 'XL'],
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ];
  let rest = n;
  let numeral = '';
  for (const [value, letters] of steps) {
    while (rest >= value) {
      numeral += letters;
      rest -= value;
    }
  }
  return numeral;
}

/** The two catalogue areas of the message catalogues that hold page texts. */
export type PageArea = 'instruments' | 'accessories';

/** Where a button sits on its page or slide; part of its message key. */
export type ButtonPosition = 'LEFT' | 'CENTER' | 'RIGHT';

/** The area-less key naming every overview page in the sub-navigation. */
export const OVERVIEW_LABEL = 'OVERVIEW';

/** Key of a page text: pages are numbered from I, so the page with id 0 is I and id 1 is II. */
export function pageKey(
  area: PageArea,
  pageId: number,
  field: 'TITLE' | 'NAV_LABEL' | 'DESCRIPTION',
): string {
  return `${area}.${roman(pageId + 1)}_${field}`;
}

/** Label key of a button, optionally on a numbered slide of the page (slide numbers start at I). */
export function buttonKey(
  area: PageArea,
  pageId: number,
  position: ButtonPosition,
  slide?: number,
): string {
  const slidePart = slide === undefined ? '' : `_SLIDE_${roman(slide)}`;
  return `${area}.${roman(pageId + 1)}${slidePart}_BTN_${position}_LABEL`;
}

/** Detail key belonging to a button's label key: `_DETAIL` in place of the final `_LABEL`. */
export function detailKey(labelKey: string): string {
  if (!labelKey.endsWith('_LABEL')) {
    throw new Error(`Not a label key: ${labelKey}`);
  }
  return `${labelKey.slice(0, -'_LABEL'.length)}_DETAIL`;
}

/** Detail key of an overview tile. */
export function tileDetailKey(area: PageArea, position: ButtonPosition): string {
  // The right-hand tiles hold their detail text under the label key with `_DETAIL` appended.
  return position === 'RIGHT'
    ? `${buttonKey(area, 0, position)}_DETAIL`
    : detailKey(buttonKey(area, 0, position));
}

/**
 * Label key of the newer platform's streamer. The catalogues hold it with four letters I
 * in the slide number (not IV), so it cannot come from `buttonKey`.
 */
export const PALVONA_LABEL = 'accessories.II_SLIDE_IIII_BTN_LEFT_LABEL';

/**
 * Label keys of the product entries by access-list name. They are both the entries' button
 * labels and the keys by which the recommendation types name them. The slide numbers of the
 * accessory keys are the catalogues' own and do not follow the slide positions.
 */
export const PRODUCT_LABELS: Readonly<Record<InstrumentAclName | AccessoryAclName, string>> = {
  ric: buttonKey('instruments', 1, 'LEFT'),
  earhook: buttonKey('instruments', 2, 'LEFT'),
  filara: buttonKey('instruments', 2, 'CENTER'),
  cic: buttonKey('instruments', 3, 'LEFT', 1),
  iic: buttonKey('instruments', 3, 'RIGHT', 1),
  itc: buttonKey('instruments', 3, 'CENTER', 2),
  hs: buttonKey('instruments', 3, 'LEFT', 3),
  fs: buttonKey('instruments', 3, 'RIGHT', 3),
  palvona: PALVONA_LABEL,
  palvonaApp: buttonKey('accessories', 1, 'RIGHT', 3),
  palvette: buttonKey('accessories', 1, 'RIGHT', 1),
  palvetteApp: buttonKey('accessories', 1, 'LEFT', 2),
  spokel: buttonKey('accessories', 1, 'RIGHT', 2),
  swirra: buttonKey('accessories', 2, 'RIGHT', 2),
  kalpo: buttonKey('accessories', 2, 'RIGHT', 1),
  charger: buttonKey('accessories', 3, 'LEFT', 1),
};

/** Positions of the three overview tiles, left to right (tile k stands for page k + 1). */
export const TILE_POSITIONS: readonly ButtonPosition[] = ['LEFT', 'CENTER', 'RIGHT'];

/** Label key of the overview tile at a position of an area. */
export function tileLabelKey(area: PageArea, position: ButtonPosition): string {
  return buttonKey(area, 0, position);
}
