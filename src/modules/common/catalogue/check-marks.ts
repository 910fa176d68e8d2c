import { pageEntries, samePageId, tileFor } from './acl-filter';
import {
  type CatalogueGroup,
  type CataloguePage,
  type CatalogueSection,
  isCatalogueGroup,
} from './catalogue.types';

/** The slides of a page; none on a page of plain entries. */
export function groupsOf(page: CataloguePage | undefined): CatalogueGroup[] {
  return (page?.sections ?? []).filter(isCatalogueGroup);
}

/** The plain entries of a page; none on a page of slides. */
export function plainEntriesOf(page: CataloguePage | undefined): CatalogueSection[] {
  return (page?.sections ?? []).filter(
    (member): member is CatalogueSection => !isCatalogueGroup(member),
  );
}

/**
 * The catalogue entry that a shown entry stands for: on a slide, the entry of the same id in
 * the catalogue's slide of the same id; on a plain page, the entry of the same id, or, when the
 * catalogue page still has slides (the page is shown flat because one slide was left), the
 * entry of the same id and label in one of them.
 */
function catalogueEntry(
  page: CataloguePage,
  shown: CatalogueSection,
  slideId: number | undefined,
): CatalogueSection | undefined {
  if (slideId !== undefined) {
    const group = groupsOf(page).find((candidate) => candidate.id === slideId);
    return group?.sections.find((entry) => entry.id === shown.id);
  }
  const plain = plainEntriesOf(page).find((entry) => entry.id === shown.id);
  if (plain) return plain;
  return groupsOf(page)
    .flatMap((group) => group.sections)
    .find((entry) => entry.id === shown.id && entry.label === shown.label);
}

/** Where a tapped check mark sits: the shown page, its slide (slide pages only) and the entry. */
export interface CheckmarkTap {
  readonly shown: CataloguePage;
  /** The id of the tapped slide; undefined on a page of plain entries. */
  readonly slideId?: number;
  readonly entry: CatalogueSection;
}

/**
 * Flips the catalogue entry that a tapped check mark stands for, and the shown entry with it,
 * then makes the overview and its product pages agree: a group ticked or unticked on the
 * overview ticks or unticks every entry of its product page (slides and entries that the
 * shown pages leave out included); an entry changed on a product page ticks the page's
 * overview group while any entry of the catalogue page is ticked. `pages` are the catalogue's
 * own pages, the overview first. Answers whether a catalogue entry was found and flipped.
 */
export function flipCheckmark(pages: readonly CataloguePage[], tap: CheckmarkTap): boolean {
  const page = pages.find((candidate) => samePageId(candidate.id, tap.shown.id));
  const entry = page && catalogueEntry(page, tap.entry, tap.slideId);
  if (!page || !entry) return false;
  const value = !entry.recommended;
  entry.recommended = value;
  tap.entry.recommended = value;

  const overview = pages.find((candidate) => samePageId(candidate.id, 0));
  if (samePageId(page.id, 0)) {
    const product = pages.find((candidate) => samePageId(candidate.id, Number(entry.id) + 1));
    for (const member of product ? pageEntries(product) : []) member.recommended = value;
  } else {
    const group = overview && tileFor(overview, page.id);
    if (group) group.recommended = pageEntries(page).some((member) => member.recommended === true);
  }
  return true;
}

/**
 * Gives the shown page the ticks of its catalogue page: every catalogue entry hands its tick
 * to the shown entry of the same slide and entry identity. A shown page that is flat where the
 * catalogue page has slides finds its entries by id and label. Entries the shown page lacks
 * are skipped.
 */
export function copyTicksToShown(pages: readonly CataloguePage[], shown: CataloguePage): void {
  const page = pages.find((candidate) => samePageId(candidate.id, shown.id));
  if (!page || page === shown) return;
  const shownGroups = groupsOf(shown);
  for (const member of page.sections ?? []) {
    if (!isCatalogueGroup(member)) {
      const target = plainEntriesOf(shown).find((entry) => entry.id === member.id);
      if (target) target.recommended = member.recommended;
      continue;
    }
    const group = shownGroups.find((candidate) => candidate.id === member.id);
    for (const entry of member.sections) {
      const target = group
        ? group.sections.find((candidate) => candidate.id === entry.id)
        : plainEntriesOf(shown).find(
            (candidate) => candidate.id === entry.id && candidate.label === entry.label,
          );
      if (target) target.recommended = entry.recommended;
    }
  }
}
