import type { ProductConfiguration } from '../account/user';
import type { PerformanceLevel, Situation } from './catalogue.types';

/** Ids of the levels that the agent cannot switch off: the top level of each platform. */
export const PRODUCT_DESELECTION_BLACKLIST: readonly number[] = [0, 6];

/**
 * Sets `available` of each level from the stored choice; of two entries for one level the
 * later counts. Levels without an entry keep theirs, and entries naming no level are ignored.
 */
export function applyProductConfiguration(
  levels: readonly PerformanceLevel[],
  config: ProductConfiguration | null,
): void {
  if (!Array.isArray(config)) return;
  for (const level of levels) {
    for (const entry of config) {
      if (entry?.id === level.id) level.available = entry.available;
    }
  }
}

/**
 * Marks as available the situations that the first available level of the list covers
 * (situations 0 to n - 1 for a level with n arguments). Never marks a situation unavailable;
 * records without an `available` flag of true (pages) mark nothing.
 */
export function markCoveredSituations(
  situations: readonly Situation[],
  levels: readonly object[],
): void {
  const first = levels.find((level) => (level as Partial<PerformanceLevel>).available === true) as
    Partial<PerformanceLevel> | undefined;
  if (!first) return;
  const covered = Math.min(first.arguments?.length ?? 0, situations.length);
  for (let position = 0; position < covered; position++) situations[position].available = true;
}

/**
 * The names of the available levels the agent sells, in table order: those of the newer
 * platform when `torvix` is true, of the older one when it is false or null, and every
 * available level when the agent record holds no platform at all.
 */
export function availableLevelNames(
  levels: readonly PerformanceLevel[],
  torvix: boolean | null | undefined,
): string[] {
  return levels
    .filter(
      (level) =>
        level.available &&
        (torvix === undefined || (torvix === true ? level.torvix : level.selvan)),
    )
    .map((level) => level.name);
}
