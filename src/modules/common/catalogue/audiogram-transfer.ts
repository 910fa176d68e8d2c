/**
 * The two outside forms of the customer's audiogram, read and written without side effects:
 * the QR payload that one device shows and another scans, and the audiogram file
 * `Tonrec.out` that the fitting software Fittara writes on a Windows desktop.
 *
 * Both readers check every value before anything reaches the record, and refuse the whole
 * transfer on the first value they cannot read: a half-taken audiogram would look valid to
 * the agent and be wrong.
 */
import type { IniDocument } from '../frame/ini';
import {
  AUDIOGRAM_FIELDS,
  AudiogramList,
  AudiogramText,
  MAX_THRESHOLD_DB,
  MIN_THRESHOLD_DB,
  clampToRange,
  isAudiogramText,
  toAudiogramText,
} from './customer';

/** Both ears in list form (index 0 = 125 Hz, index 10 = 8 kHz). */
export interface TransferredAudiogram {
  readonly left: AudiogramText[];
  readonly right: AudiogramText[];
}

/** What a refused payload or file logs. */
export const NOT_VALID_DATA = 'Not Valid Data!';

/** A payload or file that holds no audiogram this system can take over. */
export class AudiogramTransferError extends Error {
  override readonly name = 'AudiogramTransferError';
}

/** How many values an ear holds. */
const EAR_LENGTH = AUDIOGRAM_FIELDS.length;

// ---------------------------------------------------------------------------------------------
// QR payload

/**
 * The QR payload of both ears: `{"left":[…],"right":[…]}`, each list the eleven range texts of
 * that ear as JSON strings, without any white space. Eleven three-digit values per ear give
 * the longest payload, 152 characters.
 */
export function encodeQrPayload(left: AudiogramList, right: AudiogramList): string {
  return JSON.stringify({ left: [...left], right: [...right] });
}

/**
 * Both ears from a scanned payload. The text must be JSON of an object whose `left` and
 * `right` are each eleven texts of the picker range; a whole number of dB in 5 dB steps below
 * 0 or above 120, written as text, is clamped into the range. Members besides these two are
 * not read.
 * @throws SyntaxError (the JSON parser's) for a text that is no JSON.
 * @throws AudiogramTransferError with {@link NOT_VALID_DATA} for anything else it cannot take.
 */
export function decodeQrPayload(text: string): TransferredAudiogram {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new AudiogramTransferError(NOT_VALID_DATA);
  const record = data as Record<string, unknown>;
  const left = Object.hasOwn(record, 'left') ? record['left'] : undefined;
  const right = Object.hasOwn(record, 'right') ? record['right'] : undefined;
  const leftEar = transferredEar(left);
  const rightEar = transferredEar(right);
  if (!leftEar || !rightEar) throw new AudiogramTransferError(NOT_VALID_DATA);
  return { left: leftEar, right: rightEar };
}

/** An ear of eleven picker texts; null when any value is not one the payload may carry. */
function transferredEar(value: unknown): AudiogramText[] | null {
  if (!Array.isArray(value) || value.length !== EAR_LENGTH) return null;
  const ear: AudiogramText[] = [];
  for (const entry of value) {
    const threshold = qrThreshold(entry);
    if (threshold === null) return null;
    ear.push(threshold);
  }
  return ear;
}

/** Whole dB written as text, with at most a leading minus. */
const WHOLE_DB_TEXT = /^-?\d+$/;

/**
 * A payload value as its picker text: a range text as it is, a whole number of dB in 5 dB
 * steps below 0 or above 120 dB (written as text) clamped into the range. Numbers, decimals,
 * other steps, other signs and anything else are null: the other device wrote no audiogram
 * this system shows, and guessing would put a wrong one into the record.
 */
function qrThreshold(entry: unknown): AudiogramText | null {
  if (isAudiogramText(entry)) return entry;
  if (typeof entry !== 'string' || !WHOLE_DB_TEXT.test(entry)) return null;
  const db = Number(entry);
  const outOfRange = db < MIN_THRESHOLD_DB || db > MAX_THRESHOLD_DB;
  return outOfRange && db % 5 === 0 ? clampToRange(db) : null;
}

// ---------------------------------------------------------------------------------------------
// Fittara's audiogram file

/** Name of the audiogram file in the fitting software's output folder. */
export const TONREC_FILE_NAME = 'Tonrec.out';

/** The threshold that marks a frequency without response, in tenths of dB. */
export const NO_RESPONSE = -32768;

/** Section of `Tonrec.out` that holds each ear, with its key `HTL`. */
const EAR_SECTIONS = { left: 'AudiogramLeft', right: 'AudiogramRight' } as const;
const THRESHOLD_KEY = 'HTL';

// Whole numbers only, as the fitting software writes them; "1e3", "0x10" or "12.5" is not one.
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Both ears from the parsed `Tonrec.out`: the `HTL` key of the sections `AudiogramLeft` and
 * `AudiogramRight`, each eleven whole numbers in tenths of dB separated by commas. -32768 (no
 * response) gives 120 dB; every other value is rounded to the nearest 5 dB step (halves go
 * up) and clamped into 0..120 dB, so that only range texts reach the record.
 * @throws AudiogramTransferError for a missing section or key, other than eleven values, or
 * a value that is no whole number.
 */
export function readTonrecAudiogram(document: IniDocument): TransferredAudiogram {
  return {
    left: readEar(document, EAR_SECTIONS.left),
    right: readEar(document, EAR_SECTIONS.right),
  };
}

function readEar(document: IniDocument, sectionName: string): AudiogramText[] {
  const section = Object.hasOwn(document, sectionName) ? document[sectionName] : undefined;
  if (typeof section !== 'object')
    throw new AudiogramTransferError(`${TONREC_FILE_NAME} has no section ${sectionName}`);
  const line = Object.hasOwn(section, THRESHOLD_KEY) ? section[THRESHOLD_KEY] : undefined;
  if (typeof line !== 'string')
    throw new AudiogramTransferError(
      `${TONREC_FILE_NAME} has no ${THRESHOLD_KEY} in ${sectionName}`,
    );
  const entries = line.split(',').map((entry) => entry.trim());
  if (entries.length !== EAR_LENGTH) {
    throw new AudiogramTransferError(
      `${sectionName} holds ${entries.length} thresholds instead of ${EAR_LENGTH}`,
    );
  }
  return entries.map((entry) => {
    if (!WHOLE_NUMBER.test(entry))
      throw new AudiogramTransferError(`${sectionName} holds the threshold "${entry}"`);
    const tenths = Number(entry);
    return tenths === NO_RESPONSE
      ? toAudiogramText(MAX_THRESHOLD_DB)
      : toAudiogramText(tenths / 10);
  });
}

/**
 * The path of `Tonrec.out` in the configured output folder: the folder, a backslash and the
 * file name. Separators ending the folder are dropped so that the file lies directly in it;
 * null for an empty folder, which names no folder at all.
 */
export function tonrecPath(folder: string): string | null {
  const trimmed = folder.trim().replace(/[\\/]+$/, '');
  return trimmed === '' ? null : `${trimmed}\\${TONREC_FILE_NAME}`;
}

/** Section and key of `config.ini` that name the fitting software's output folder. */
export const CONFIG_SECTION = 'PATH';
export const CONFIG_OUTPUT_FOLDER_KEY = 'FITTAR_OUT_FILE';

/** The output folder named by `config.ini`, or null when the file, section or key is missing. */
export function fittaraOutputFolder(config: IniDocument | false): string | null {
  if (config === false || !Object.hasOwn(config, CONFIG_SECTION)) return null;
  const section = config[CONFIG_SECTION];
  if (typeof section !== 'object' || !Object.hasOwn(section, CONFIG_OUTPUT_FOLDER_KEY)) return null;
  return section[CONFIG_OUTPUT_FOLDER_KEY];
}

/** Message keys of the desktop import's failures. */
export const DESKTOP_IMPORT_ERRORS = {
  /** No `config.ini`, or no output folder in it. */
  config: 'import.ERROR_READING_CONFIG',
  /** No `Tonrec.out` in the folder, or the file cannot be read. */
  file: 'import.ERROR_READING_FITTAR_OUTFILE',
  /** The file holds no audiogram that can be taken over. */
  content: 'import.ERROR_INVALID_FITTAR_OUTFILE',
} as const;

/** A message key of {@link DESKTOP_IMPORT_ERRORS}. */
export type DesktopImportError = (typeof DESKTOP_IMPORT_ERRORS)[keyof typeof DESKTOP_IMPORT_ERRORS];

/** What the desktop import needs of the platform and the INI parser. */
export interface FittaraFiles {
  /** The parsed `config.ini`, or false; may reject when the file cannot be read. */
  getConfig(): Promise<IniDocument | false>;
  fileExists(path: string): Promise<boolean>;
  /** The file's text, or false off the desktop; rejects with the file system's error. */
  readFile(path: string): Promise<string | false>;
  parseIni(text: string): IniDocument;
}

/** The desktop import's outcome: both ears, or the message key of what went wrong. */
export type FittaraImport =
  { readonly audiogram: TransferredAudiogram } | { readonly error: DesktopImportError };

/**
 * Reads Fittara's audiogram through `config.ini`'s output folder. Every failure is answered,
 * never thrown, and logged at error level with its cause.
 */
export async function importFittaraAudiogram(files: FittaraFiles): Promise<FittaraImport> {
  let config: IniDocument | false;
  try {
    config = await files.getConfig();
  } catch (error) {
    // config.ini exists but cannot be read (locked, no permission).
    console.error('config.ini cannot be read', error);
    return { error: DESKTOP_IMPORT_ERRORS.config };
  }
  const folder = fittaraOutputFolder(config);
  const path = folder === null ? null : tonrecPath(folder);
  if (path === null) {
    console.error(
      `config.ini names no output folder in [${CONFIG_SECTION}] ${CONFIG_OUTPUT_FOLDER_KEY}`,
    );
    return { error: DESKTOP_IMPORT_ERRORS.config };
  }
  if (!(await files.fileExists(path))) {
    console.error(`${path} does not exist`);
    return { error: DESKTOP_IMPORT_ERRORS.file };
  }
  let text: string | false;
  try {
    text = await files.readFile(path);
  } catch (error) {
    // The file system's error: the file is locked by the fitting software, a folder, or unreadable.
    console.error(`${path} cannot be read`, error);
    return { error: DESKTOP_IMPORT_ERRORS.file };
  }
  if (text === false) return { error: DESKTOP_IMPORT_ERRORS.file };
  try {
    return { audiogram: readTonrecAudiogram(files.parseIni(text)) };
  } catch (error) {
    if (!(error instanceof AudiogramTransferError)) throw error;
    console.error(error.message);
    return { error: DESKTOP_IMPORT_ERRORS.content };
  }
}
