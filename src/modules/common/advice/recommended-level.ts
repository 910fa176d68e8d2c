import type { SituationFlag } from '../catalogue/customer';
import type { PerformanceLevel } from '../catalogue/catalogue.types';

/**
 * The recommended-level rule: the customer's highest marked listening situation picks the
 * lowest level the agent sells that serves it well, and every level from there to the top is
 * worth offering. Situation and level ids start at 0, so "nothing" has a value of its own
 * rather than a falsy id.
 */

/** No situation is marked. */
export const NO_SITUATION = 'none';
/** No level is recommended. */
export const NO_LEVEL = 'none';

/** A situation id 0 to 8, or none. */
export type HighestSituation = number | typeof NO_SITUATION;
/** The recommended level record, or none. */
export type LevelChoice = PerformanceLevel | typeof NO_LEVEL;

/** Highest id among the shared levels (`Corvane2`, `Tolvane2`, `Pelvane2` and the older platform's own). */
const HIGHEST_OLDER_ID = 5;
/** `Corvane2` keeps its own situations: a mark on its last one never moves the recommendation up. */
const CORVANE_ID = 3;
/** `5sv` and `5tx`: their last but one situation (music) moves the recommendation up as well. */
const MOVE_ON_LAST_BUT_ONE = [1, 7];

/** The highest situation id whose flag is set (flag position = situation id), or none. */
export function highestMarkedSituation(flags: readonly SituationFlag[]): HighestSituation {
  for (let id = flags.length - 1; id >= 0; id--) {
    if (flags[id]?.important) return id;
  }
  return NO_SITUATION;
}

/**
 * Recomputes `active` and `offerMore` of every level of `levels` (the agent's platform, top
 * level first) for the highest marked situation `highest`, and answers the recommended level.
 *
 * Walking up from the lowest level, the recommendation starts at the lowest available level
 * that covers the situation. When the situation is the last one that level covers (for `5sv`
 * and `5tx` also the last but one), the level serves it only at its limit, so the level right
 * above is recommended instead, or, when the agent does not sell that one, the first level
 * from the covering level upwards that the agent sells. The top level and `Corvane2` never
 * pass their recommendation up.
 */
export function applyRecommendation(
  levels: readonly PerformanceLevel[],
  highest: HighestSituation,
): LevelChoice {
  let found: number | typeof NO_LEVEL = NO_LEVEL;
  let result: LevelChoice = NO_LEVEL;
  for (let position = levels.length - 1; position >= 0; position--) {
    const level = levels[position];
    level.active = false;
    level.offerMore = false;
    if (highest === NO_SITUATION) continue;
    if (found === NO_LEVEL && level.available && covers(level, highest)) found = level.id;
    if (found === NO_LEVEL) continue;
    if (position >= 1 && onBorder(level, highest)) {
      // Ids are laid out so that the level right above a border level has the id one lower.
      found -= 1;
      if (!levels[position - 1].available) found = firstAvailableUpwards(levels, position, found);
    }
    if (offersMore(level.id, found)) level.offerMore = true;
    if (level.id === found) {
      level.active = true;
      result = level;
    }
  }
  return result;
}

/** Whether one of the level's arguments is about `situationId`. */
function covers(level: PerformanceLevel, situationId: number): boolean {
  return level.arguments.some((argument) => argument.situationId === situationId);
}

/** Whether `situationId` lies on the border of `level`, where the level above serves it better. */
function onBorder(level: PerformanceLevel, situationId: number): boolean {
  const count = level.arguments.length;
  return (
    (situationId === count - 1 && level.id !== CORVANE_ID) ||
    (MOVE_ON_LAST_BUT_ONE.includes(level.id) && situationId === count - 2)
  );
}

/** The id of the first available level from `position` upwards; `fallback` when none is. */
function firstAvailableUpwards(
  levels: readonly PerformanceLevel[],
  position: number,
  fallback: number,
): number {
  for (let above = position; above >= 0; above--) {
    if (levels[above].available) return levels[above].id;
  }
  return fallback;
}

/**
 * Whether a level of id `id` stands at or above the level of id `found`: the newer
 * platform's own levels (ids 6 to 8) stand above the shared ones (ids up to 5), and within
 * each group a lower id stands higher.
 */
function offersMore(id: number, found: number): boolean {
  if (id <= found) return true;
  return id > HIGHEST_OLDER_ID && (found <= HIGHEST_OLDER_ID || id <= found);
}

/** Whether any level is `active` or any of the customer's situation flags is set. */
export function hasImportantFeatures(
  levels: readonly Pick<PerformanceLevel, 'active'>[],
  flags: readonly SituationFlag[],
): boolean {
  return levels.some((level) => level.active) || flags.some((flag) => flag.important);
}
