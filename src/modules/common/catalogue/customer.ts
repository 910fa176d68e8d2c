import { observeFields, observeRecord } from '../state/signal-fields';

/** The texts an audiogram value can take: "-" for no value, then 0 to 120 dB in 5 dB steps. */
export const AUDIOGRAM_TEXTS = [
  '-',
  '00',
  '05',
  '10',
  '15',
  '20',
  '25',
  '30',
  '35',
  '40',
  '45',
  '50',
  '55',
  '60',
  '65',
  '70',
  '75',
  '80',
  '85',
  '90',
  '95',
  '100',
  '105',
  '110',
  '115',
  '120',
] as const;

/** One audiogram value: a text of the pickers' range. */
export type AudiogramText = (typeof AUDIOGRAM_TEXTS)[number];

/** The text of "no value". */
export const NO_AUDIOGRAM_VALUE: AudiogramText = '-';

/** Lowest and highest threshold the range holds, in dB. */
export const MIN_THRESHOLD_DB = 0;
export const MAX_THRESHOLD_DB = 120;

/** One entry the audiogram pickers offer. */
export interface RangeEntry {
  readonly value: AudiogramText;
}

/** A date as entered in three number fields; a part never entered is absent, a cleared one null. */
export interface CustomerDate {
  year?: number | null;
  month?: number | null;
  day?: number | null;
}

/** The eleven frequencies of one ear, in frequency order (125 Hz to 8 kHz). */
export const AUDIOGRAM_FIELDS = [
  'hz125',
  'hz250',
  'hz500',
  'hz750',
  'khz1',
  'khz1_5',
  'khz2',
  'khz3',
  'khz4',
  'khz6',
  'khz8',
] as const;

/** One frequency field of an ear. */
export type AudiogramField = (typeof AUDIOGRAM_FIELDS)[number];

/** The column captions of the eleven frequencies, shown as they stand in every language. */
export const AUDIOGRAM_CAPTIONS: Readonly<Record<AudiogramField, string>> = {
  hz125: '125 Hz',
  hz250: '250 Hz',
  hz500: '500 Hz',
  hz750: '750 Hz',
  khz1: '1 kHz',
  khz1_5: '1,5 kHz',
  khz2: '2 kHz',
  khz3: '3 kHz',
  khz4: '4 kHz',
  khz6: '6 kHz',
  khz8: '8 kHz',
};

/** One ear of the audiogram: each frequency holds a text of the range. */
export type CustomerAudiogram = Record<AudiogramField, AudiogramText>;

/** An ear as a list of eleven values, index 0 = 125 Hz, index 10 = 8 kHz. */
export type AudiogramList = readonly AudiogramText[];

/** Which ear. */
export type Side = 'left' | 'right';

/** The category of a preference question, a recommendation and the preference dialog. */
export type PreferenceCategory = 'instruments' | 'accessories';

/** A question of the preference dialog. */
export interface PreferenceQuestion {
  readonly id: number;
  readonly category: PreferenceCategory;
  /** Message key of the question. */
  readonly title: string;
}

/** The answer to a preference question: yes, no, or null while unanswered. */
export interface PreferenceAnswer {
  id: number;
  important: boolean | null;
}

/** A photo of the customer's chosen instrument. */
export interface CustomerPicture {
  description: string;
  /** An image address the views and the PDF can load. */
  image: string;
}

/** One entry of the customer's recommendation lists. */
export interface RecommendationItem {
  /** Id of the recommendation type (0 to 15). */
  id: number;
  cat: PreferenceCategory;
  /** Message key. */
  label: string;
}

/**
 * A recommendation row of the preference dialog: up to two recommendation types. Its entries
 * are the catalogue's type records; only the members read here are named.
 */
export type RecommendationRow = ReadonlyArray<{
  readonly id: number;
  readonly cat: string;
  readonly label: string;
}>;

/** One listening situation flag; index = situation id. */
export interface SituationFlag {
  important: boolean;
}

/** One feature flag; index = feature id. */
export interface FeatureFlag {
  readonly id: number;
  important: boolean;
}

/** The customer record of the consultation. */
export interface Customer {
  /** Message key of the birth-date label, shown with its inline markup. */
  labelDateOfBirth: string;
  name: string;
  birth: CustomerDate;
  /** The next appointment. */
  next: CustomerDate;
  /** Category of the preference dialog last opened. */
  activePreferenceModal: PreferenceCategory;
  /** The values the audiogram pickers offer, in order. */
  range: RangeEntry[];
  audiogram: { right: CustomerAudiogram; left: CustomerAudiogram };
  /** Index = question id. */
  answers: PreferenceAnswer[];
  /** Recommendations of both categories. */
  recommend: RecommendationItem[];
  /** The rows last computed by the preference rules of each category. */
  recommendOnAnswers: { instruments: RecommendationRow[]; accessories: RecommendationRow[] };
  /** Nine flags; index = situation id. */
  situations: SituationFlag[];
  /** Thirty flags; index = feature id. */
  features: FeatureFlag[];
  pictures: CustomerPicture[];
  /** Index into `pictures` of the picture printed in the documentation, or null. */
  documentationPicture: number | null;
  instruments_recommends: RecommendationItem[];
  accessories_recommends: RecommendationItem[];
}

export const SITUATION_COUNT = 9;
export const FEATURE_COUNT = 30;
export const QUESTION_COUNT = 6;

/** The picker entries, a fresh list. */
export function audiogramRange(): RangeEntry[] {
  return AUDIOGRAM_TEXTS.map((value) => ({ value }));
}

/** An ear with every value "00". */
export function emptyAudiogram(): CustomerAudiogram {
  return audiogramFromList(AUDIOGRAM_FIELDS.map(() => '00'));
}

/** The default record, a fresh copy on each call. */
export function defaultCustomer(): Customer {
  return {
    labelDateOfBirth: 'customer.LABEL_DATE_OF_BIRTH',
    name: '',
    birth: {},
    next: {},
    activePreferenceModal: 'instruments',
    range: audiogramRange(),
    audiogram: { right: emptyAudiogram(), left: emptyAudiogram() },
    answers: Array.from({ length: QUESTION_COUNT }, (_, id) => ({ id, important: null })),
    recommend: [],
    recommendOnAnswers: { instruments: [], accessories: [] },
    situations: Array.from({ length: SITUATION_COUNT }, () => ({ important: false })),
    features: Array.from({ length: FEATURE_COUNT }, (_, id) => ({ id, important: false })),
    pictures: [],
    documentationPicture: null,
    instruments_recommends: [],
    accessories_recommends: [],
  };
}

/** Whether `value` is one of the range's texts. */
export function isAudiogramText(value: unknown): value is AudiogramText {
  return typeof value === 'string' && (AUDIOGRAM_TEXTS as readonly string[]).includes(value);
}

/**
 * The range text of a threshold in dB: the nearest multiple of 5 (a value exactly between two
 * steps goes to the higher one), clamped to 0..120 dB. A value that is no number is "-".
 */
export function clampToRange(db: number): AudiogramText {
  if (!Number.isFinite(db)) return NO_AUDIOGRAM_VALUE;
  const step = Math.round(db / 5) * 5;
  const clamped = Math.min(MAX_THRESHOLD_DB, Math.max(MIN_THRESHOLD_DB, step));
  return String(clamped).padStart(2, '0') as AudiogramText;
}

/**
 * The range text for what a writer brings: a range text stays as it is, a number or numeric
 * text is rounded and clamped, anything else is "-".
 */
export function toAudiogramText(value: unknown): AudiogramText {
  if (isAudiogramText(value)) return value;
  if (typeof value === 'number') return clampToRange(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return clampToRange(Number(value));
  }
  return NO_AUDIOGRAM_VALUE;
}

/** An ear from its list form; the list must hold eleven range texts. */
export function audiogramFromList(values: readonly string[]): CustomerAudiogram {
  if (values.length !== AUDIOGRAM_FIELDS.length || !values.every(isAudiogramText)) {
    throw new RangeError(
      `An ear needs ${AUDIOGRAM_FIELDS.length} audiogram texts, got ${JSON.stringify(values)}`,
    );
  }
  const ear = {} as CustomerAudiogram;
  AUDIOGRAM_FIELDS.forEach((field, i) => (ear[field] = values[i] as AudiogramText));
  return ear;
}

/** The list form of an ear. */
export function audiogramToList(ear: CustomerAudiogram): AudiogramText[] {
  return AUDIOGRAM_FIELDS.map((field) => ear[field]);
}

/** 1 when any of the 22 values differs from "00" ("-" counts as a value), else 0. */
export function audiogramUsed(audiogram: Customer['audiogram']): 0 | 1 {
  const ears = [audiogram.right, audiogram.left];
  return ears.some((ear) => AUDIOGRAM_FIELDS.some((field) => ear[field] !== '00')) ? 1 : 0;
}

/** Whether a date part is entered as a whole number within its bounds. */
function within(value: number | null | undefined, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Lowest and highest birth year the dialogs accept. */
export const BIRTH_YEAR_MIN = 1920;
export const BIRTH_YEAR_MAX = 2010;

/**
 * Whether the personal information is complete: a name, and year, month and day of birth
 * within their bounds (whether the day exists in that month is not checked).
 */
export function personalInformationComplete(customer: Pick<Customer, 'name' | 'birth'>): boolean {
  const { year, month, day } = customer.birth;
  return (
    typeof customer.name === 'string' &&
    customer.name !== '' &&
    within(year, BIRTH_YEAR_MIN, BIRTH_YEAR_MAX) &&
    within(month, 1, 12) &&
    within(day, 1, 31)
  );
}

/**
 * Where the documentation picture is after the picture at `removed` is gone: the same picture,
 * one place lower when an earlier one was removed, null when it was the removed one.
 */
export function documentationPictureAfterRemoval(
  current: number | null,
  removed: number,
): number | null {
  if (current === null || removed > current) return current;
  return removed === current ? null : current - 1;
}

/** The parts of a date; absent until entered, so they are named for the observation. */
const DATE_PARTS = ['year', 'month', 'day'] as const;

/**
 * Makes the record observable in place (`observeRecord`): every field, and the fields of the
 * records and lists it holds (dates, ears, answers, situation and feature flags, pictures,
 * recommendation lists), becomes signal-backed, so that a template or `computed` reading it
 * is refreshed by a change made by any holder of the record, and a value written later is
 * observed as it is written. The record keeps its shape and copies as plain data.
 * `nameChanged` runs after each write that changes the name.
 */
export function observeCustomer(customer: Customer, nameChanged: (name: string) => void): Customer {
  const date = { prepare: (value: CustomerDate) => observeFields(value, DATE_PARTS) };
  return observeRecord(customer, { name: { changed: nameChanged }, birth: date, next: date });
}
