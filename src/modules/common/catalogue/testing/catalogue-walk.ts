import {
  isCatalogueGroup,
  type CataloguePage,
  type CatalogueSection,
  type PerformanceLevel,
} from '../catalogue.types';

/** The entries of a page, the entries of its slides included, in page order. */
export function pageEntries(page: CataloguePage): CatalogueSection[] {
  return (page.sections ?? []).flatMap((entry) =>
    isCatalogueGroup(entry) ? entry.sections : [entry],
  );
}

/** The levels an agent of one platform sees, in table order (what the platform filter keeps). */
export function platformLevels(levels: PerformanceLevel[], torvix: boolean): PerformanceLevel[] {
  return levels.filter((level) => (torvix ? level.torvix : level.selvan));
}

/** Every place where two structures hold the very same object or array; empty for true deep copies. */
export function sharedReferences(a: unknown, b: unknown, path = '$'): string[] {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return [];
  }
  if (a === b) {
    return [path];
  }
  return Object.keys(a).flatMap((key) =>
    sharedReferences(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      `${path}.${key}`,
    ),
  );
}

/** Every text value of a structure, with its path, for checks of message keys. */
export function textValues(value: unknown, path = '$'): [path: string, text: string][] {
  if (typeof value === 'string') {
    return [[path, value]];
  }
  if (typeof value !== 'object' || value === null) {
    return [];
  }
  return Object.entries(value).flatMap(([key, inner]) => textValues(inner, `${path}.${key}`));
}
