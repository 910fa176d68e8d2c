// The fixed lists this stand-in answers with. The maker's server keeps them in its own
// database; here they are constants so that every run and every test sees the same data.

/**
 * @typedef {{ name: string, iso: string }} CountryEntry
 * @typedef {{ text: string, key: string, iso: string, alias?: string[], assets_size: string }} ServerLanguageEntry
 * @typedef {{ products?: Record<string, unknown>, accessories?: Record<string, unknown> }} Acl
 */

/**
 * Countries offered at registration. The codes are lower case, exactly as the app's built-in
 * list writes them ("uk", not "gb"), because the app sends the chosen entry's code unchanged.
 * @type {readonly CountryEntry[]}
 */
export const COUNTRIES = Object.freeze([
  { name: 'United States', iso: 'us' },
  { name: 'United Kingdom', iso: 'uk' },
  { name: 'Australia', iso: 'au' },
  { name: 'New Zealand', iso: 'nz' },
  { name: 'South Africa', iso: 'za' },
  { name: 'India', iso: 'in' },
  { name: 'Singapore', iso: 'sg' },
  { name: 'Germany', iso: 'de' },
  { name: 'Portugal', iso: 'pt' },
  { name: 'Japan', iso: 'jp' },
  { name: 'Spain', iso: 'es' },
  { name: 'France', iso: 'fr' },
]);

/**
 * The selectable languages, in the order the app shows them. Display texts are each
 * language's own name; `assets_size` is the server's display text of the content download,
 * replaced by the size of the language's content list whenever the list is answered.
 * @type {readonly ServerLanguageEntry[]}
 */
export const LANGUAGES = Object.freeze([
  {
    text: 'English',
    key: 'en_US',
    iso: 'en',
    alias: ['en_GB', 'en_AU', 'en_NZ', 'en_CA', 'en_IN', 'en_SG', 'en_ZA'],
    assets_size: '0 MB',
  },
  { text: 'Deutsch', key: 'de_DE', iso: 'de', alias: ['de_AT', 'de_CH'], assets_size: '0 MB' },
  {
    text: 'Français',
    key: 'fr_FR',
    iso: 'fr',
    alias: ['fr_BE', 'fr_CA', 'fr_CH'],
    assets_size: '0 MB',
  },
  {
    text: 'Español',
    key: 'es_ES',
    iso: 'es',
    alias: ['es_MX', 'es_AR', 'es_US'],
    assets_size: '0 MB',
  },
  { text: 'Português', key: 'pt_PT', iso: 'pt', assets_size: '0 MB' },
  { text: 'Magyar', key: 'hu_HU', iso: 'hu', assets_size: '0 MB' },
  { text: '日本語', key: 'ja_JP', iso: 'ja', assets_size: '0 MB' },
  { text: '한국어', key: 'ko_KR', iso: 'ko', assets_size: '0 MB' },
  { text: '简体中文', key: 'zh_CN', iso: 'zh', alias: ['zh_SG', 'zh_Hans'], assets_size: '0 MB' },
]);

/** Whether `key` names one of the selectable languages. */
export function isKnownLanguage(/** @type {string} */ key) {
  return LANGUAGES.some((entry) => entry.key === key);
}

/** Item names of the access list, per member. */
export const ACL_ITEMS = Object.freeze({
  products: ['ric', 'earhook', 'filara', 'cic', 'iic', 'itc', 'hs', 'fs'],
  accessories: [
    'palvona',
    'palvonaApp',
    'palvette',
    'palvetteApp',
    'spokel',
    'swirra',
    'kalpo',
    'charger',
  ],
});

/**
 * An access list that allows every instrument form and accessory.
 * @returns {Acl}
 */
export function allowAllAcl() {
  return {
    products: Object.fromEntries(ACL_ITEMS.products.map((name) => [name, true])),
    accessories: Object.fromEntries(ACL_ITEMS.accessories.map((name) => [name, true])),
  };
}

/** Operating-system names of the content lists. */
export const CONTENT_SYSTEMS = Object.freeze(['ios', 'android', 'windows']);
