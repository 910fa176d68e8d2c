import {
  type AudiogramCurve,
  type AudiogramValue,
  type AudioChoice,
  type ClusterMatch,
  CLUSTERS,
  FARTHEST_MATCH,
  type HearingLossCluster,
  ICON_FOLDER,
  KEY_POSITIONS,
  NORMAL_CLUSTER,
  NOT_MEASURED,
  RECORDING_FOLDER_OF,
} from './audiogram.tables';

/** The number of a threshold, or null for "-" and for anything that is no number. */
export function levelOf(value: AudiogramValue | undefined): number | null {
  if (value === undefined || value === NOT_MEASURED) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const level = Number(value);
  return Number.isFinite(level) ? level : null;
}

function squaredDistance(loss: readonly number[], cluster: HearingLossCluster): number {
  return cluster.frequencies.reduce((sum, level, i) => sum + (loss[i] - level) ** 2, 0);
}

/**
 * The cluster nearest to `loss` (four levels at 500, 1000, 2000 and 4000 Hz) within
 * {@link FARTHEST_MATCH}: of equal distances the later cluster wins, and a distance of exactly
 * the limit still counts. Farther than that from every cluster, the name is empty.
 */
export function closestCluster(loss: readonly AudiogramValue[]): ClusterMatch {
  const levels = loss.map((value) => Number(value));
  const best: ClusterMatch = { value: FARTHEST_MATCH, name: '' };
  for (const cluster of CLUSTERS) {
    const sum = squaredDistance(levels, cluster);
    if (best.value >= sum) {
      best.value = sum;
      best.name = cluster.name;
    }
  }
  return best;
}

/** The cluster nearest to `loss` however far it is (a later one wins a tie). */
export function nearestCluster(loss: readonly number[]): ClusterMatch {
  let best: ClusterMatch = { value: Infinity, name: NORMAL_CLUSTER };
  for (const cluster of CLUSTERS) {
    const sum = squaredDistance(loss, cluster);
    if (best.value >= sum) best = { value: sum, name: cluster.name };
  }
  return best;
}

/**
 * The level of `curve` at key position `k`: the measured value itself, or for "-" the mean of
 * its neighbours: below, the nearer measured one of the two positions below it; above, the
 * first measured one up to 8000 Hz. When only one side has a measured neighbour its value is
 * taken; when neither has, the frequency counts as normal hearing (0 dB).
 */
export function keyLevel(curve: AudiogramCurve, k: number): number {
  const own = levelOf(curve[k]);
  if (own !== null) return own;
  const below = [k - 1, k - 2].map((i) => (i >= 0 ? levelOf(curve[i]) : null)).find(isLevel);
  let above: number | undefined;
  for (let i = k + 1; i <= 10 && above === undefined; i++) {
    const level = levelOf(curve[i]);
    if (level !== null) above = level;
  }
  if (below !== undefined && above !== undefined) return (below + above) / 2;
  return below ?? above ?? 0;
}

function isLevel(level: number | null): level is number {
  return level !== null;
}

/** The four key levels of a curve, at 500, 1000, 2000 and 4000 Hz. */
export function keyLevels(curve: AudiogramCurve): number[] {
  return KEY_POSITIONS.map((k) => keyLevel(curve, k));
}

/** What a recording's path depends on besides the curve. */
export interface RecordingContext {
  /** The interface language key. */
  readonly language: string;
  readonly ios: boolean;
  /** The search for the cluster nearest to four key levels (the simulator's name service). */
  readonly closest: (loss: readonly AudiogramValue[]) => ClusterMatch;
}

/**
 * The recording of sample stem `value` as heard with the loss of `curve`: the normal-hearing
 * one for the cluster "normal", else the one of the nearest cluster. Environment sounds
 * (`icon`) lie in one folder for every language; pt_PT uses the en_US recordings.
 */
export function recordingFor(
  curve: AudiogramCurve,
  value: string,
  icon: boolean,
  context: RecordingContext,
): AudioChoice {
  const loss = keyLevels(curve);
  let cluster = context.closest(loss).name;
  // A curve beyond the picker range can lie too far from every cluster: its nearest still plays.
  if (cluster === '') cluster = nearestCluster(loss).name;
  const ending = context.ios ? '.aac' : '.ogg';
  const folder = icon ? ICON_FOLDER : (RECORDING_FOLDER_OF[context.language] ?? context.language);
  if (cluster === NORMAL_CLUSTER) {
    return { file: `res/audio/normalhearing/${folder}/${value}${ending}`, name: `${value}_NORMAL` };
  }
  return {
    file: `res/audio/hearinglosses/${folder}/${value}_${cluster}${ending}`,
    name: `${value}_${cluster}`,
  };
}
