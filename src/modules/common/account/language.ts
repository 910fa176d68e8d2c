/** One selectable language. */
export interface LanguageEntry {
  /** Display text: a message key, a fixed English word, or the server's own text. */
  readonly text: string;
  /** Language key, such as `de_DE`. */
  readonly key: string;
  /** Short code, such as `de`. */
  readonly iso: string;
  /** Other codes under which a device may report the language. */
  readonly aliases?: readonly string[];
  /** Download size of the language's content, as the server states it. */
  readonly size?: number;
  /** Whether the language's content is installed. */
  readonly installed?: boolean;
}

/** The language that applies when nothing else is known. */
export const DEFAULT_LANGUAGE = 'en_US';

/** The folder of the built-in catalogues, also where downloaded ones are looked up. */
export const CATALOGUE_BASE_PATH = 'modules/i18n/po/';
