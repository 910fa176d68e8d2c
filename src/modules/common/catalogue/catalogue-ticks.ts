import { samePageId } from './acl-filter';
import {
  type CatalogueGroup,
  type CataloguePage,
  type CatalogueSection,
  type CataloguePageType,
  type RecommendationCategory,
  type RecommendationType,
  PageLayout,
  isCatalogueGroup,
} from './catalogue.types';
import type { RecommendationItem } from './customer';
import { observeFields } from '../state/signal-fields';

/**
 * The id of an entry's recommendation type: the first type, in id order, whose `label` or
 * else whose `item` is the entry's label key; undefined when none is.
 */
export function typeIdOf(types: readonly RecommendationType[], label: string): number | undefined {
  return types.find((type) => type.label === label || type.item === label)?.id;
}

/**
 * Makes the ticks of the pages observable in place: the `recommended` of every tile, entry and
 * entry of a group becomes signal-backed, so that a view reading a tick is refreshed when
 * any holder of the page changes it. Answers the pages.
 */
export function observeTicks<T extends readonly CataloguePage[]>(pages: T): T {
  for (const page of pages) {
    for (const member of page.sections ?? []) {
      const entries = isCatalogueGroup(member) ? member.sections : [member];
      for (const entry of entries) observeFields(entry, ['recommended']);
    }
  }
  return pages;
}

/**
 * The ticked entries of the product pages as recommendation items, pages in order. Pages of
 * `groupLayout` are read group by group, every other page by its plain entries.
 */
export function collectTicked(
  pages: readonly CataloguePage[],
  groupLayout: CataloguePageType,
  cat: RecommendationCategory,
  types: readonly RecommendationType[],
): RecommendationItem[] {
  const items: RecommendationItem[] = [];
  for (const page of pages) {
    const members = page.sections ?? [];
    const entries =
      page.type === groupLayout
        ? members.filter(isCatalogueGroup).flatMap((group) => group.sections)
        : members.filter((member): member is CatalogueSection => !isCatalogueGroup(member));
    for (const entry of entries) {
      if (entry.recommended !== true) continue;
      // Every built-in entry has a type; an entry of a foreign page without one keeps no id.
      items.push({ id: typeIdOf(types, entry.label) as number, cat, label: entry.label });
    }
  }
  return items;
}

/** The customer's three recommendation lists, each of new records. */
export interface RecommendationLists {
  instruments_recommends: RecommendationItem[];
  accessories_recommends: RecommendationItem[];
  /** The instrument items, then the accessory items. */
  recommend: RecommendationItem[];
}

/** The recommendation lists built from the ticks of the instrument and accessory product pages. */
export function collectRecommendations(
  instrumentPages: readonly CataloguePage[],
  accessoryPages: readonly CataloguePage[],
  types: readonly RecommendationType[],
): RecommendationLists {
  const instruments = collectTicked(instrumentPages, PageLayout.CustomSlides, 'instruments', types);
  const accessories = collectTicked(accessoryPages, PageLayout.Slides, 'accessories', types);
  const copy = (item: RecommendationItem): RecommendationItem => ({ ...item });
  return {
    instruments_recommends: instruments.map(copy),
    accessories_recommends: accessories.map(copy),
    recommend: [...instruments, ...accessories].map(copy),
  };
}

/**
 * Copies the ticks of the pages in `from` onto the pages in `to` that have the same page,
 * group and entry ids. A page of `from` that was collapsed to the entries of its one
 * remaining group finds that group in `to` as the one holding an entry of the same id and label.
 */
export function carryTicks(from: readonly CataloguePage[], to: readonly CataloguePage[]): void {
  for (const page of from) {
    const target = to.find((candidate) => samePageId(candidate.id, page.id));
    if (!target?.sections || !page.sections) continue;
    for (const member of page.sections) {
      if (isCatalogueGroup(member)) {
        const group = target.sections.find(
          (candidate): candidate is CatalogueGroup =>
            isCatalogueGroup(candidate) && candidate.id === member.id,
        );
        for (const entry of member.sections)
          tick(
            group?.sections.find((candidate) => candidate.id === entry.id),
            entry,
          );
      } else {
        tick(plainEntry(target, member), member);
      }
    }
  }
}

function plainEntry(page: CataloguePage, entry: CatalogueSection): CatalogueSection | undefined {
  for (const member of page.sections ?? []) {
    if (!isCatalogueGroup(member)) {
      if (member.id === entry.id) return member;
      continue;
    }
    const inGroup = member.sections.find(
      (candidate) => candidate.id === entry.id && candidate.label === entry.label,
    );
    if (inGroup) return inGroup;
  }
  return undefined;
}

function tick(target: CatalogueSection | undefined, source: CatalogueSection): void {
  if (target && source.recommended === true) target.recommended = true;
}
