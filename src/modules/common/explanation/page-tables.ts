import { pageAt, type ContentPage, type ContentSection } from '../content/content-page';
import { observeRecord } from '../state/signal-fields';

/** Roman numerals of the pages and entries, by position. */
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'] as const;

/** The Roman numeral of position `index` (0 is "I"). */
export function roman(index: number): string {
  const numeral = ROMAN[index];
  if (!numeral) throw new RangeError(`No numeral for position ${index}`);
  return numeral;
}

/**
 * The message keys of one page: `key('TITLE')` is the area, a dot, the page's numeral (its
 * id plus one), an underscore and the part name, as `hearing-loss.I_TITLE`.
 */
export function pageKeys(area: string, id: number): (part: string) => string {
  return (part) => `${area}.${roman(id)}_${part}`;
}

/**
 * Accordion entries that carry a label and a body only: entry n has the keys
 * `<stem>_<numeral of n>_LABEL` and `..._DETAIL`.
 */
export function textEntries(key: (part: string) => string, count: number): ContentSection[] {
  return Array.from({ length: count }, (_, id) => ({
    id,
    label: key(`ACCORDION_${roman(id)}_LABEL`),
    description: key(`ACCORDION_${roman(id)}_DETAIL`),
  }));
}

/** Fields the screens and their elements write into the entries at run time. */
const RUN_TIME_FIELDS = [
  'description',
  'image',
  'animation',
  'loadImagesFromDownload',
  'detail',
  'showAnimation',
] as const;

/**
 * Makes a table's records signal-backed in place, the fields written at run time included, so
 * a view reading a record is told of every write to it, whoever makes it.
 */
export function observeTable(pages: ContentPage[]): ContentPage[] {
  const prepare = (section: ContentSection): ContentSection => {
    for (const field of RUN_TIME_FIELDS) if (!(field in section)) section[field] = undefined;
    section.sections?.forEach(prepare);
    return section;
  };
  for (const page of pages) {
    for (const field of ['image', 'loadImagesFromDownload'] as const) {
      if (!(field in page)) page[field] = undefined;
    }
    page.sections.forEach(prepare);
    observeRecord(page);
  }
  return pages;
}

/** What the explanation screens need of their page service. */
export interface PageTable {
  all(): ContentPage[];
  get(pageId: number | string): ContentPage | undefined;
}

/**
 * The page an explanation screen shows for its address's page parameter: page 0 without a
 * parameter, and also for a number outside the table, so a typed or stale address still
 * shows a screen.
 */
export function shownPage(table: PageTable, page: string | undefined): ContentPage {
  const shown = page ? table.get(page) : undefined;
  return shown ?? (table.get(0) as ContentPage);
}

/**
 * A page service over one static table: the table is built once, when the service is first
 * used, and its live records are handed out, never copies, so whatever is written into them
 * is seen by every later visit.
 */
export abstract class StaticPageTable implements PageTable {
  private readonly pages: ContentPage[];

  protected constructor(pages: ContentPage[]) {
    this.pages = observeTable(pages);
  }

  /** The page list in id order, live. */
  all(): ContentPage[] {
    return this.pages;
  }

  /** The page at `pageId` (a number or its text), or undefined when the table has none there. */
  get(pageId: number | string): ContentPage | undefined {
    return pageAt(this.pages, pageId);
  }
}
