import type { Acl } from '../server/api.types';
import {
  type CatalogueGroup,
  type CataloguePage,
  type CatalogueSection,
  type RecommendationType,
  PageLayout,
  isCatalogueGroup,
} from './catalogue.types';

/** The two instrument platforms; also the names of the membership flags of the records. */
export type Platform = 'torvix' | 'selvan';

/** A record that marks its platform membership (pages, tiles, entries, levels). */
export interface PlatformMember {
  torvix?: boolean;
  selvan?: boolean;
}

/** One member of the access list (`products` or `accessories`). */
export type AclMember = NonNullable<Acl['products']>;

/** The platform that the agent record's `torvix` flag names: anything but true is the older one. */
export function platformOf(torvix: unknown): Platform {
  return torvix === true ? 'torvix' : 'selvan';
}

/** Whether a page or tile id names the same page as another; ids come as numbers and as texts. */
export function samePageId(a: number | string, b: number | string): boolean {
  return Number(a) === Number(b);
}

/** A list position given as a number or its decimal text (a route parameter), or null. */
export function toPosition(value: number | string): number | null {
  const position = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isInteger(position) && position >= 0 ? position : null;
}

/** The overview tile that stands for the product page `pageId` (tile k for page k + 1), by id. */
export function tileFor(
  overview: CataloguePage,
  pageId: number | string,
): CatalogueSection | undefined {
  const tileId = Number(pageId) - 1;
  return (overview.sections ?? []).find(
    (member): member is CatalogueSection => !isCatalogueGroup(member) && member.id === tileId,
  );
}

/** Whether an access-list value switches its item off: false, 0, null or the empty text. */
export function isDenied(value: unknown): boolean {
  return value === false || value === 0 || value === null || value === '';
}

function isAclGroup(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One access-list member read as item name to value: its own items first, then the items of
 * each group in the member's order. A name met again later does not override the first one.
 */
export function aclItems(member: AclMember): Map<string, unknown> {
  const items = new Map<string, unknown>();
  const keep = (name: string, value: unknown) => {
    if (!items.has(name)) items.set(name, value);
  };
  for (const [name, value] of Object.entries(member)) {
    if (!isAclGroup(value)) keep(name, value);
  }
  for (const value of Object.values(member)) {
    if (isAclGroup(value))
      for (const [name, itemValue] of Object.entries(value)) keep(name, itemValue);
  }
  return items;
}

/** Every entry of a page: its plain entries and the entries of its groups, in order. */
export function pageEntries(page: CataloguePage): CatalogueSection[] {
  return (page.sections ?? []).flatMap((member) =>
    isCatalogueGroup(member) ? member.sections : [member],
  );
}

/**
 * Marks every entry of the product pages allowed or denied by one access-list member and
 * decides, for each platform on its own, whether a page keeps anything to show; the page and
 * its overview tile carry that verdict in their platform flags. Keeping both verdicts lets a
 * later change of platform show the same pages in the sub-navigation as in the cleaned views.
 * Answers the labels of the denied entries. Pages without sections keep their flags.
 */
export function applyAclToPages(
  overview: CataloguePage,
  pages: readonly CataloguePage[],
  member: AclMember,
): string[] {
  const items = aclItems(member);
  const deniedLabels: string[] = [];
  for (const page of pages) {
    if (!page.sections) continue;
    const entries = pageEntries(page);
    for (const entry of entries) {
      entry.acl = true;
      if (entry.aclName !== undefined && items.has(entry.aclName)) {
        entry.acl = !isDenied(items.get(entry.aclName));
        if (!entry.acl) deniedLabels.push(entry.label);
      }
    }
    const tile = tileFor(overview, page.id);
    for (const platform of ['torvix', 'selvan'] as const) {
      const shown = entries.some((entry) => entry[platform] && entry.acl);
      page[platform] = shown;
      if (tile) tile[platform] = shown;
    }
  }
  return deniedLabels;
}

/** Puts the platform's picture into `image` of every entry of the given pages, in place. */
export function choosePlatformImages(
  pages: readonly (CataloguePage | undefined)[],
  platform: Platform,
): void {
  for (const page of pages) {
    if (!page) continue;
    for (const entry of pageEntries(page)) {
      if (platform === 'torvix') {
        if (entry.image != null && entry.image_torvix != null) entry.image = entry.image_torvix;
      } else if (entry.image_selvan != null) {
        entry.image = entry.image_selvan;
      }
    }
  }
}

/**
 * The platform filter: a new list with the overview page first (whatever its flags), then
 * the pages or levels offered on `platform`, in the given order.
 */
export function offeredOn<T extends PlatformMember>(
  platform: Platform,
  overview: T | undefined,
  items: readonly T[],
): T[] {
  const list: T[] = overview ? [overview] : [];
  for (const item of items) if (item[platform] === true) list.push(item);
  return list;
}

/**
 * Removes, in place, the entries that are not offered on `platform` or that the access list
 * denies; a group left empty goes, a slide page left with one group becomes a plain page of
 * its entries, and a page left with nothing is hidden on both platforms. Pages without
 * sections are left alone. Answers the same list.
 */
export function cleanSections<T extends readonly CataloguePage[]>(pages: T, platform: Platform): T {
  const shows = (entry: CatalogueSection) => entry[platform] === true && entry.acl === true;
  for (const page of pages) {
    if (!page.sections) continue;
    const kept: Array<CatalogueSection | CatalogueGroup> = [];
    for (const member of page.sections) {
      if (isCatalogueGroup(member)) {
        member.sections = member.sections.filter(shows);
        if (member.sections.length > 0) kept.push(member);
      } else if (shows(member)) {
        kept.push(member);
      }
    }
    const [only] = kept;
    if (kept.length === 1 && isCatalogueGroup(only)) {
      page.type = PageLayout.Plain;
      page.sections = only.sections;
    } else {
      page.sections = kept as CatalogueSection[] | CatalogueGroup[];
    }
    if (page.sections.length === 0) {
      page.torvix = false;
      page.selvan = false;
    }
  }
  return pages;
}

/**
 * The recommendation types left by the access list: copies of `types` without the instrument
 * types whose `label` and the accessory types whose `item` name a denied entry.
 */
export function cleanTypes(
  types: readonly RecommendationType[],
  deniedInstrumentLabels: readonly string[],
  deniedAccessoryLabels: readonly string[],
): RecommendationType[] {
  return structuredClone(types as RecommendationType[]).filter((type) =>
    type.item === undefined
      ? !deniedInstrumentLabels.includes(type.label)
      : !deniedAccessoryLabels.includes(type.item),
  );
}
