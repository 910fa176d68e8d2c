import type { PerformanceLevel, SituationArgument } from '../common/catalogue/catalogue.types';
import type { SituationFlag } from '../common/catalogue/customer';

/**
 * The drawing rules of the performance matrix. Level ids 0 to 5 run from the top of the older
 * platform downwards (3 to 5 are shared by both platforms), 6 to 8 are the newer platform's
 * own levels above the shared ones, so the comparisons below encode "above" and "below".
 */

/** Nothing chosen on the screen. */
export const NOTHING_CHOSEN = 'none';
/** The screen found no active level: every row is drawn faded. */
export const NO_ACTIVE_LEVEL = -1;

/** The chosen level: a level id, nothing chosen, or {@link NO_ACTIVE_LEVEL}. */
export type ChosenLevel = number | typeof NOTHING_CHOSEN;

/** Highest id of the levels shared with or belonging to the older platform. */
const HIGHEST_OLDER_ID = 5;

/** What the cell-class rule reads of the screen besides the level and its argument. */
export interface MatrixState {
  /** The chosen level (`lowestProductWithFeatures`). */
  readonly chosen: ChosenLevel;
  /** Whether a level was picked in the feature view during this visit. */
  readonly changedByFeatureBased: boolean;
  /** Whether an active level was found on entry while no situation was marked. */
  readonly activeProductFound: boolean;
  /** The customer's situation flags, position = situation id. */
  readonly situationFlags: readonly SituationFlag[];
}

/** Whether the chosen value names a level (neither nothing nor "no active level"). */
function isLevelId(chosen: ChosenLevel): chosen is number {
  return chosen !== NOTHING_CHOSEN && chosen !== NO_ACTIVE_LEVEL;
}

/** Whether level `id` lies below the chosen level `chosen`. */
export function liesBelow(id: number, chosen: ChosenLevel): boolean {
  if (!isLevelId(chosen)) return false;
  if (id <= HIGHEST_OLDER_ID) return chosen < id || chosen > HIGHEST_OLDER_ID;
  return chosen > HIGHEST_OLDER_ID && chosen < id;
}

/** Whether level `id` lies at or above the chosen level `chosen`. */
export function liesAtOrAbove(id: number, chosen: ChosenLevel): boolean {
  if (!isLevelId(chosen)) return false;
  const bothNewer = id > HIGHEST_OLDER_ID && chosen > HIGHEST_OLDER_ID;
  const bothOlder = id <= HIGHEST_OLDER_ID && chosen <= HIGHEST_OLDER_ID;
  return (
    ((bothNewer || bothOlder) && id <= chosen) ||
    (chosen <= HIGHEST_OLDER_ID && id > HIGHEST_OLDER_ID)
  );
}

/** Whether the level is drawn in the accent colour: active, or the chosen one. */
export function isAccented(
  level: Pick<PerformanceLevel, 'id' | 'active'>,
  chosen: ChosenLevel,
): boolean {
  return level.active || level.id === chosen;
}

/**
 * The style classes of a matrix cell: `lowest-product` (accent), `worse-product` (30 %),
 * `better-product` (70 %; wins over 30 % when both apply), joined in that order.
 */
export function productStateClass(
  level: Pick<PerformanceLevel, 'id' | 'active' | 'offerMore'>,
  argument: Pick<SituationArgument, 'situationId'>,
  state: MatrixState,
): string {
  const chosen = state.chosen;
  const unmarked = !state.situationFlags[argument.situationId]?.important;
  const classes: string[] = [];
  if (isAccented(level, chosen)) classes.push('lowest-product');
  if (
    !level.offerMore ||
    (liesBelow(level.id, chosen) && !level.active) ||
    chosen === NO_ACTIVE_LEVEL
  ) {
    classes.push('worse-product');
  }
  if (
    (level.active && unmarked) ||
    (level.offerMore && unmarked && !state.changedByFeatureBased && chosen !== NO_ACTIVE_LEVEL) ||
    (level.offerMore && unmarked && liesAtOrAbove(level.id, chosen)) ||
    (state.activeProductFound && level.offerMore)
  ) {
    classes.push('better-product');
  }
  return classes.join(' ');
}

/**
 * The id of the active level of `levels` (the last in list order when several are), or
 * undefined when none is.
 */
export function activeLevelId(levels: readonly PerformanceLevel[]): number | undefined {
  let found: number | undefined;
  for (const level of levels) if (level.active) found = level.id;
  return found;
}

/**
 * Sets every level's `offerMore` for an entry with nothing marked: with an active level A,
 * the levels worth offering are those above A; with none, no level.
 */
export function offerAboveActive(
  levels: readonly PerformanceLevel[],
  active: number | undefined,
): void {
  for (const level of levels) {
    if (active === undefined) level.offerMore = false;
    else if (active <= HIGHEST_OLDER_ID)
      level.offerMore = level.id > HIGHEST_OLDER_ID || level.id < active;
    else level.offerMore = level.id > HIGHEST_OLDER_ID && level.id < active;
  }
}
