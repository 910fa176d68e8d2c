/**
 * The simulator's model records and its fixed tables: the typical audiograms, the sound
 * samples, the environment icons, the speech area, the reference hearing losses (clusters)
 * and the grade legend's rows. Nothing here changes during a run.
 */

/**
 * One hearing threshold in dB HL: a number (whole or a half step), a numeric text as the
 * customer's pickers give it ("00" … "120"), or "-" for a frequency that was not measured.
 */
export type AudiogramValue = number | string;

/**
 * Eleven thresholds, one per frequency of {@link FREQUENCIES}, in that order (125 Hz first).
 * A larger value is a worse threshold.
 */
export type AudiogramCurve = AudiogramValue[];

/** The text of a frequency without a value. */
export const NOT_MEASURED = '-';

/** A glyph of the icon font placed on the chart: `x` in Hz, `y` in dB HL. */
export interface PlacedGlyph {
  readonly x: number;
  readonly y: number;
  /** One character of the icon font `vx`. */
  readonly icon: string;
}

/** An environment icon of the chart; `soundname` is the stem of its recordings, "-" for none. */
export interface EnvironmentIcon extends PlacedGlyph {
  readonly soundname: string;
}

/** One row of the grade legend: the level it stands at and its text ("<br>" breaks lines). */
export interface GradeLegend {
  readonly y: number;
  readonly legend: string;
}

/** What the audiogram chart draws: both ears' curves and everything it draws beside them. */
export interface SimulatorChartModel {
  left: AudiogramCurve;
  right: AudiogramCurve;
  grades: GradeLegend[];
  /** The speech area, drawn from its one entry. */
  readonly speechArea: readonly PlacedGlyph[];
  readonly speechAreaLetters: readonly PlacedGlyph[];
  readonly icons: readonly EnvironmentIcon[];
  /** Levels in dB; the smallest and the largest are the level axis' range. */
  readonly volumes: readonly number[];
  /** The eleven frequencies in Hz; a curve's entry i belongs to entry i here. */
  readonly frequencies: readonly number[];
}

/** The chart's switches, bound to the simulator screen's toggles; they last for the run. */
export interface SimulatorOptions {
  showEnvironments: boolean;
  showSpeechArea: boolean;
  /** The chart shows the left ear's curve when true, the right ear's when false. */
  isLeftEar: boolean;
}

/** A typical audiogram: chosen, its curve goes on both ears. */
export interface TypicalAudiogram {
  readonly id: number;
  /** Message key. */
  readonly label: string;
  readonly data: readonly number[];
}

/** A sound sample: its label (message key) and the stem of its recordings. */
export interface SoundSample {
  readonly label: string;
  readonly value: string;
}

/** A reference hearing loss: its name and its losses at 500, 1000, 2000 and 4000 Hz. */
export interface HearingLossCluster {
  readonly name: string;
  readonly frequencies: readonly [number, number, number, number];
}

/** The cluster nearest to a loss: the sum of squared differences, and its name ("" for none). */
export interface ClusterMatch {
  value: number;
  name: string;
}

/** A recording: its path under the content root, and the clip id the player keeps it under. */
export interface AudioChoice {
  readonly file: string;
  readonly name: string;
}

/** The eleven frequencies of an audiogram, in Hz. */
export const FREQUENCIES: readonly number[] = Object.freeze([
  125, 250, 500, 750, 1000, 1500, 2000, 3000, 4000, 6000, 8000,
]);

/** The positions of 500, 1000, 2000 and 4000 Hz in a curve: the recording is chosen on these. */
export const KEY_POSITIONS = Object.freeze([2, 4, 6, 8] as const);

/** The levels of the chart, in dB. */
export const VOLUMES: readonly number[] = Object.freeze([-10, 0, 20, 40, 60, 80, 100, 120]);

/** The speech area: one glyph stretched from 250 Hz onwards around 30 dB. */
export const SPEECH_AREA: readonly PlacedGlyph[] = Object.freeze([
  Object.freeze({ x: 250, y: 30, icon: 'T' }),
]);

/** The groups of speech sounds, each where it lies on the audiogram. */
export const SPEECH_AREA_LETTERS: readonly PlacedGlyph[] = Object.freeze(
  [
    { x: 4250, y: 20, icon: 'V' }, // f, s, t, h
    { x: 2250, y: 30, icon: 'Q' }, // k
    { x: 1250, y: 30, icon: 'P' }, // p, h, g, ch
    { x: 600, y: 42, icon: 'O' }, // i, a, o, r
    { x: 375, y: 45, icon: 'N' }, // j, m, d, b
  ].map((glyph) => Object.freeze(glyph)),
);

/** The twelve environment icons, each at the level and pitch of its sound. */
export const ENVIRONMENT_ICONS: readonly EnvironmentIcon[] = Object.freeze(
  [
    { icon: 'L', x: 500, y: 115, soundname: 'jet' }, // aeroplane
    { icon: 'K', x: 1000, y: 100, soundname: NOT_MEASURED }, // band
    { icon: 'J', x: 250, y: 110, soundname: 'presslufthammer' }, // pneumatic hammer
    { icon: 'I', x: 150, y: 95, soundname: 'lkw' }, // road vehicle
    { icon: 'H', x: 3000, y: 60, soundname: 'telefon' }, // telephone
    { icon: 'G', x: 250, y: 60, soundname: 'hund' }, // dog
    { icon: 'F', x: 1000, y: 60, soundname: 'singen' }, // singer
    { icon: 'E', x: 1750, y: 45, soundname: NOT_MEASURED }, // conversation
    { icon: 'D', x: 2000, y: 25, soundname: 'uhr' }, // watch
    { icon: 'C', x: 5000, y: 10, soundname: 'voegel' }, // birds
    { icon: 'B', x: 1500, y: 10, soundname: 'blaetter' }, // leaves
    { icon: 'A', x: 250, y: 20, soundname: 'wasserhahn' }, // water tap
  ].map((icon) => Object.freeze(icon)),
);

/** The sound stems of the environment icons that have a sound, in icon order. */
export const ENVIRONMENT_SOUNDS: readonly string[] = Object.freeze(
  ENVIRONMENT_ICONS.map((icon) => icon.soundname).filter((name) => name !== NOT_MEASURED),
);

/** The names of the typical audiograms, by id; their message keys end in these. */
const TYPICAL_NAMES = [
  'NORMAL',
  'COOKIEBITE',
  'LOWFREQUENCY',
  'SKISLOPE',
  'PROFOUND',
  'SEVERE',
  'MODERATE',
  'MILD',
] as const;

/** The curves of the typical audiograms, by id. */
const TYPICAL_CURVES: readonly (readonly number[])[] = [
  [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  [40, 40, 40, 50, 60, 60, 60, 45, 50, 40, 40],
  [55, 55, 55, 47.5, 40, 37.5, 25, 25, 25, 25, 25],
  [20, 20, 20, 20, 20, 27.5, 45, 57.5, 70, 70, 70],
  [90, 90, 90, 92.5, 95, 97.5, 100, 105, 110, 110, 110],
  [65, 65, 65, 65, 65, 67.5, 70, 72.5, 75, 75, 75],
  [45, 45, 45, 47.5, 50, 52.5, 55, 57.5, 60, 60, 60],
  [25, 25, 25, 27.5, 30, 32.5, 35, 37.5, 40, 40, 40],
];

function typicalAudiograms(prefix: string): readonly TypicalAudiogram[] {
  return Object.freeze(
    TYPICAL_NAMES.map((name, id) =>
      Object.freeze({ id, label: prefix + name, data: Object.freeze([...TYPICAL_CURVES[id]]) }),
    ),
  );
}

/** The typical audiograms under their chart names (texts that may hold "<br>"). */
export const TREATMENTS = typicalAudiograms('simulator.treatment.');

/** The same typical audiograms under their one-line dropdown names. */
export const TREATMENTS_DROPDOWN = typicalAudiograms('simulator.dropdown.treatment.');

/** The four sound samples. */
export const SOUND_SAMPLES: readonly SoundSample[] = Object.freeze(
  [
    { label: 'simulator.audio.RESTAURANT', value: '103' },
    { label: 'simulator.audio.IN_CAR', value: '107' },
    { label: 'simulator.audio.ON_THE_WAY', value: '112' },
    { label: 'simulator.audio.SPEACH_ONLY', value: 'e103' },
  ].map((sample) => Object.freeze(sample)),
);

/** The name of the cluster of normal hearing. */
export const NORMAL_CLUSTER = 'normal';

/**
 * The reference hearing losses, in the order the nearest one is sought (a later one wins a
 * tie). Each typical audiogram holds its cluster's values at the four key frequencies.
 */
export const CLUSTERS: readonly HearingLossCluster[] = Object.freeze(
  (
    [
      ['mild', [25, 30, 35, 40]],
      ['moderate', [45, 50, 55, 60]],
      ['severe', [65, 65, 70, 75]],
      ['profound', [90, 95, 100, 110]],
      ['skislope', [20, 20, 45, 70]],
      ['lowfrequency', [55, 40, 25, 25]],
      ['cookiebite', [40, 60, 60, 50]],
      [NORMAL_CLUSTER, [0, 0, 0, 0]],
    ] as const
  ).map(([name, frequencies]) => Object.freeze({ name, frequencies })),
);

/** A loss farther than this from every cluster has none (4 × 120²). */
export const FARTHEST_MATCH = 57600;

/** The rows of the grade legend: the level of each label and its message key. */
export const GRADE_ROWS: readonly { readonly y: number; readonly key: string }[] = Object.freeze([
  { y: 0, key: 'simulator.treatment.DEGREE_OF_HEARING_LOSS' },
  { y: 30, key: 'simulator.treatment.MILD' },
  { y: 50, key: 'simulator.treatment.MODERATE' },
  { y: 70, key: 'simulator.treatment.SEVERE' },
  { y: 90, key: 'simulator.treatment.PROFOUND' },
]);

/** The language folders the recordings are kept in: every interface language but pt_PT. */
export const RECORDING_LANGUAGES: readonly string[] = Object.freeze([
  'de_DE',
  'en_US',
  'es_ES',
  'fr_FR',
  'hu_HU',
  'ja_JP',
  'ko_KR',
  'zh_CN',
]);

/** Languages whose recordings lie in another language's folder. */
export const RECORDING_FOLDER_OF: Readonly<Record<string, string>> = Object.freeze({
  pt_PT: 'en_US',
});

/** The folder of the environment icons' recordings, the same in every language. */
export const ICON_FOLDER = 'icons';
