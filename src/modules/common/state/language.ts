/** One selectable language. */
export interface LanguageEntry {
  /** Display text: a message key, a fixed English word, or the server's own text. */
  readonly text: string;
  /** Language key, such as `de_DE`: names the catalogue file, the content list and the stored language. */
  readonly key: string;
  /** Short code, such as `de`. */
  readonly iso: string;
  /** Further codes under which a device may report the language (server list only). */
  readonly alias?: readonly string[];
  /** The server's display text of the content download size (server list only). */
  readonly assets_size?: string;
  /** Whether the language's content has been loaded from the downloaded copy on this device. */
  readonly isInstalled?: boolean;
}

/** The PDF font of a language, stored under the language key followed by `.font`. */
export interface FontRecord {
  /** Relative path of a TrueType font file among the downloaded files. */
  readonly path: string;
  /** The name under which the PDF writer registers the font. */
  readonly name: string;
}

/** The languages offered before the server has sent its list. */
export const BUILT_IN_LANGUAGES: readonly LanguageEntry[] = [
  { text: 'language.ENGLISH', key: 'en_US', iso: 'en' },
  { text: 'language.GERMAN', key: 'de_DE', iso: 'de' },
  { text: 'language.PORTUGUESE', key: 'pt_PT', iso: 'pt' },
  { text: 'language.SPANISH', key: 'es_ES', iso: 'es' },
  { text: 'language.FRENCH', key: 'fr_FR', iso: 'fr' },
];

/** The frame's language list: fixed English names, shown as they are in every language. */
export const FRAME_LANGUAGES: readonly LanguageEntry[] = [
  { text: 'English', key: 'en_US', iso: 'en' },
  { text: 'Japanese', key: 'ja_JP', iso: 'jp' },
  { text: 'German', key: 'de_DE', iso: 'de' },
  { text: 'Portuguese', key: 'pt_PT', iso: 'pt' },
  { text: 'Spanish', key: 'es_ES', iso: 'es' },
  { text: 'French', key: 'fr_FR', iso: 'fr' },
  { text: 'Hungarian', key: 'hu_HU', iso: 'hu' },
  { text: 'Simplified Chinese', key: 'zh_CN', iso: 'cn' },
];

/** The language that applies when nothing else is known. */
export const DEFAULT_LANGUAGE = 'en_US';

/** The folder of the built-in catalogues, also where downloaded ones are looked up. */
export const CATALOGUE_BASE_PATH = 'modules/i18n/po/';
