import { roman } from './catalogue-keys';
import type { PerformanceLevel, PerformanceLevelName, SituationArgument } from './catalogue.types';
import { allFeatureIds } from './features';

/** Text fields of an argument whose keys follow the argument-key rule. */
type TextField = 'this' | 'lower' | 'higher';

/** Language-exclusion fields of an argument. */
type NoSoundField = 'langNoSoundThis' | 'langNoSoundLower' | 'langNoSoundHigher';

/** One row of the level table. */
interface LevelRow {
  id: number;
  name: PerformanceLevelName;
  /** Key stem of every text of the level. */
  stem: string;
  torvix: boolean;
  selvan: boolean;
  /** Text fields that every argument of the level has. */
  texts: readonly TextField[];
  /** Per text field, the situations whose key ends in `_V3_3`. */
  v33: Partial<Record<TextField, readonly number[]>>;
  /** Whether the level has a newer-platform variant `higherTx` of its higher-level texts. */
  higherTx?: true;
  /**
   * One cell per covered situation, situation 0 first: the demo recordings flagged
   * (`this`, `lower`, `higher`, or `none`) and `small` for a small matrix icon.
   */
  recordings: readonly string[];
  /** Situations whose argument adds the legal note on the newer platform. */
  legalNote?: readonly number[];
  /** Feature ids of the level, or every feature of the table. */
  properties: readonly number[] | 'all';
}

const TOP: readonly TextField[] = ['this', 'lower'];
const MIDDLE: readonly TextField[] = ['this', 'lower', 'higher'];
const LOWEST: readonly TextField[] = ['this', 'higher'];
const SITUATIONS_3_4 = [3, 4];
const SITUATIONS_0_4 = [0, 1, 2, 3, 4];

const TOP_RECORDINGS = [
  'none',
  'none',
  'none',
  'none',
  'none',
  'this lower',
  'this lower',
  'this lower',
  'this lower',
];
const MIDDLE_RECORDINGS = [
  'none',
  'none',
  'none',
  'this lower',
  'none',
  'this lower higher',
  'this lower higher small',
  'this lower higher small',
];

/** The level table in table order; this order is part of the data. */
const LEVEL_ROWS: readonly LevelRow[] = [
  {
    id: 0,
    name: '7sv',
    stem: 'product.7SV_',
    torvix: false,
    selvan: true,
    texts: TOP,
    v33: { this: SITUATIONS_3_4, lower: SITUATIONS_3_4 },
    recordings: TOP_RECORDINGS,
    properties: [0, 1, 2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 19, 21, 22, 23, 24, 26],
  },
  {
    id: 1,
    name: '5sv',
    stem: 'product.5SV_',
    torvix: false,
    selvan: true,
    texts: MIDDLE,
    v33: { this: SITUATIONS_3_4, lower: SITUATIONS_3_4, higher: SITUATIONS_3_4 },
    recordings: MIDDLE_RECORDINGS,
    properties: [1, 2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 21, 22, 23, 24, 26],
  },
  {
    id: 6,
    name: '7tx',
    stem: 'product.7TX_',
    torvix: true,
    selvan: false,
    texts: TOP,
    v33: { this: SITUATIONS_3_4, lower: SITUATIONS_3_4 },
    recordings: TOP_RECORDINGS,
    legalNote: [4, 7, 8],
    properties: 'all',
  },
  {
    id: 7,
    name: '5tx',
    stem: 'product.5TX_',
    torvix: true,
    selvan: false,
    texts: MIDDLE,
    v33: { this: SITUATIONS_3_4, lower: SITUATIONS_3_4, higher: SITUATIONS_3_4 },
    recordings: MIDDLE_RECORDINGS,
    legalNote: [4, 7],
    properties: [
      0, 1, 2, 3, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 20, 21, 22, 23, 24, 25, 26, 29,
    ],
  },
  {
    id: 8,
    name: '3tx',
    stem: 'product.3TX_',
    torvix: true,
    selvan: false,
    texts: MIDDLE,
    v33: { this: SITUATIONS_0_4, lower: SITUATIONS_0_4, higher: SITUATIONS_3_4 },
    recordings: ['none', 'none', 'this lower', 'this higher', 'this lower small'],
    properties: [1, 2, 5, 7, 8, 9, 10, 12, 13, 14, 15, 16, 22, 23, 24, 25, 26, 29],
  },
  {
    id: 2,
    name: '3sv',
    stem: 'product.3SV_',
    torvix: false,
    selvan: true,
    texts: MIDDLE,
    v33: { this: SITUATIONS_3_4, lower: SITUATIONS_3_4, higher: SITUATIONS_3_4 },
    recordings: ['none', 'none', 'this lower', 'this higher small', 'this lower'],
    properties: [1, 2, 5, 7, 8, 9, 12, 13, 14, 15, 22, 23, 26],
  },
  {
    id: 3,
    name: 'Corvane2',
    stem: 'product.CORVANE_II_',
    torvix: true,
    selvan: true,
    texts: MIDDLE,
    v33: {},
    higherTx: true,
    recordings: ['none', 'this lower', 'this higher', 'this higher small'],
    properties: [1, 2, 5, 7, 8, 9, 13, 14, 15, 22, 24, 25, 26],
  },
  {
    id: 4,
    name: 'Tolvane2',
    stem: 'product.TOLVANE_II_',
    torvix: true,
    selvan: true,
    texts: MIDDLE,
    v33: {},
    recordings: ['none', 'this higher small', 'this lower small'],
    properties: [1, 2, 8, 14, 15, 22, 24, 25],
  },
  {
    id: 5,
    name: 'Pelvane2',
    stem: 'product.PELVANE_II_',
    torvix: true,
    selvan: true,
    texts: LOWEST,
    v33: {},
    recordings: ['none', 'none small'],
    properties: [2, 8, 14, 15, 22],
  },
];

/**
 * Arguments whose texts the catalogues hold under other keys than the rule gives: in
 * situation 3 of `Corvane2` the keys of `this` and `higherTx` cross over.
 */
const ARGUMENT_KEY_OVERRIDES: readonly {
  level: PerformanceLevelName;
  situationId: number;
  keys: Partial<Pick<SituationArgument, 'this' | 'higherTx'>>;
}[] = [
  {
    level: 'Corvane2',
    situationId: 3,
    keys: {
      this: 'product.CORVANE_II_SITUATION_IV_ARGUMENT_HIGHER_TORVIX',
      higherTx: 'product.CORVANE_II_SITUATION_IV_ARGUMENT_THIS',
    },
  },
];

/** Recordings that are not offered in some interface languages; every other list is empty. */
const RECORDING_LANGUAGE_EXCLUSIONS: readonly {
  level: PerformanceLevelName;
  situationId: number;
  lists: Partial<Record<NoSoundField, readonly string[]>>;
}[] = [
  {
    level: 'Corvane2',
    situationId: 1,
    lists: { langNoSoundThis: ['es_ES'], langNoSoundLower: ['es_ES'] },
  },
  {
    level: 'Tolvane2',
    situationId: 1,
    lists: { langNoSoundThis: ['es_ES'], langNoSoundHigher: ['es_ES'] },
  },
];

/** Key of an argument text: stem, situation numbered from I, field, and the `_V3_3` suffix where the texts were revised. */
export function argumentKey(
  stem: string,
  situationId: number,
  field: TextField,
  revised: boolean,
): string {
  const suffix = revised ? '_V3_3' : '';
  return `${stem}SITUATION_${roman(situationId + 1)}_ARGUMENT_${field.toUpperCase()}${suffix}`;
}

function buildArgument(row: LevelRow, situationId: number, cell: string): SituationArgument {
  const key = (field: TextField) =>
    argumentKey(row.stem, situationId, field, row.v33[field]?.includes(situationId) ?? false);
  const has = (field: TextField) => row.texts.includes(field);
  const flags = cell.split(' ');
  const argument: SituationArgument = {
    situationId,
    this: key('this'),
    ...(has('lower') ? { lower: key('lower') } : {}),
    ...(has('higher') ? { higher: key('higher') } : {}),
    ...(row.higherTx ? { higherTx: `${key('higher')}_TORVIX` } : {}),
    ...(flags.includes('this') ? { soundThis: true } : {}),
    ...(flags.includes('lower') ? { soundLower: true } : {}),
    ...(flags.includes('higher') ? { soundHigher: true } : {}),
    matrixIcon: flags.includes('small') ? 'small' : 'big',
    ...(row.legalNote?.includes(situationId) ? { torvix_legal_note: true } : {}),
  };
  for (const override of ARGUMENT_KEY_OVERRIDES) {
    if (override.level === row.name && override.situationId === situationId) {
      Object.assign(argument, override.keys);
    }
  }
  for (const exclusion of RECORDING_LANGUAGE_EXCLUSIONS) {
    if (exclusion.level === row.name && exclusion.situationId === situationId) {
      for (const [field, languages] of Object.entries(exclusion.lists) as [
        NoSoundField,
        readonly string[],
      ][]) {
        argument[field] = [...languages];
      }
    }
  }
  return argument;
}

/** Title keys of a level: its stem followed by `TITLE`, `TITLE_SHORT` and `ATTRIBUTES`. */
export function levelTitleKeys(
  stem: string,
): Pick<PerformanceLevel, 'title' | 'title_short' | 'attributes'> {
  return {
    title: `${stem}TITLE`,
    title_short: `${stem}TITLE_SHORT`,
    attributes: `${stem}ATTRIBUTES`,
  };
}

/** A fresh copy of the nine performance levels in table order (ids 0, 1, 6, 7, 8, 2, 3, 4, 5). */
export function defaultLevels(): PerformanceLevel[] {
  return LEVEL_ROWS.map((row) => ({
    id: row.id,
    name: row.name,
    ...levelTitleKeys(row.stem),
    arguments: row.recordings.map((cell, situationId) => buildArgument(row, situationId, cell)),
    properties: row.properties === 'all' ? allFeatureIds() : [...row.properties],
    active: false,
    offerMore: false,
    available: true,
    torvix: row.torvix,
    selvan: row.selvan,
  }));
}
