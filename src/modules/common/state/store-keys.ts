import {
  BUILT_IN_LANGUAGES,
  FRAME_LANGUAGES,
  type FontRecord,
  type LanguageEntry,
} from './language';

/** What a key's shape check may consult besides the value: the other stored values. */
export interface StoredValues {
  /** The value under `key` when it fits its key, else null. */
  get<T>(key: StoreKey<T>): T | null;
}

/**
 * A key of the local key-value store with the shape its readers expect. A stored value that
 * does not fit was written by something else or damaged, and reads as absent.
 */
export interface StoreKey<T> {
  /** The key as it stands in the store. */
  readonly name: string;
  /** Whether `value` (parsed, not null) has the shape the key's readers expect. */
  readonly fits: (value: unknown, stored: StoredValues) => value is T;
}

/**
 * The agent record as it is stored under `user`: every field that is there has its type;
 * a record of an earlier version may miss fields.
 */
export interface StoredAgentRecord {
  logo?: string;
  torvix?: boolean;
  language?: string;
  languageIso?: string;
  company?: string;
  street?: string;
  city?: string;
  zipCode?: string;
  phone?: string;
  email?: string;
}

/** The access list as it is stored under `acl`: each member a record of names and values. */
export interface StoredAcl {
  readonly products?: Record<string, unknown>;
  readonly accessories?: Record<string, unknown>;
}

/** One entry of the agent's stored choice of performance levels. */
export interface StoredLevelChoice {
  readonly id: number;
  readonly available: boolean;
}

type Check<T> = (value: unknown, stored: StoredValues) => value is T;

/**
 * Whether `value` nests records and lists at most `depth` deep (a text or number is 0 deep,
 * a record of texts 1). Walked without recursion, so a value nested far deeper than the
 * stack allows is answered, not thrown on; it stops at the first member too deep.
 */
export function nestedWithin(value: unknown, depth: number): boolean {
  const open: Array<[unknown, number]> = [[value, 0]];
  for (let next = open.pop(); next; next = open.pop()) {
    const [member, level] = next;
    if (typeof member !== 'object' || member === null) continue;
    if (level >= depth) return false;
    for (const inner of Object.values(member)) open.push([inner, level + 1]);
  }
  return true;
}

/**
 * A key whose value fits `fits` and nests no deeper than `depth`: the readers and the
 * writing back (JSON.stringify recurses) must never meet a value nested deeper than its
 * shape, which only damage or another writer leaves.
 */
function storeKey<T>(name: string, fits: Check<T>, depth = 0): StoreKey<T> {
  return {
    name,
    fits: (value, stored): value is T => nestedWithin(value, depth) && fits(value, stored),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/** A whole number from 1 that counting on from stays exact. */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;

/** A record: an object that is no list. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether each field of `value` named in `types` is absent or of that type. */
function fieldsOfType(
  value: Record<string, unknown>,
  types: Record<string, 'string' | 'boolean'>,
): boolean {
  return Object.entries(types).every(
    ([field, type]) => value[field] === undefined || typeof value[field] === type,
  );
}

const AGENT_FIELDS = {
  logo: 'string',
  torvix: 'boolean',
  language: 'string',
  languageIso: 'string',
  company: 'string',
  street: 'string',
  city: 'string',
  zipCode: 'string',
  phone: 'string',
  email: 'string',
} as const satisfies Record<keyof StoredAgentRecord, 'string' | 'boolean'>;

const isAgentRecord = (value: unknown): value is StoredAgentRecord =>
  isRecord(value) && fieldsOfType(value, AGENT_FIELDS);

/** The logo: an image data address, or the empty text for none. */
const isLogo = (value: unknown): value is string =>
  typeof value === 'string' && (value === '' || value.startsWith('data:image/'));

const isLanguageEntry = (value: unknown): value is LanguageEntry =>
  isRecord(value) &&
  typeof value['key'] === 'string' &&
  typeof value['iso'] === 'string' &&
  typeof value['text'] === 'string' &&
  (value['alias'] === undefined ||
    (Array.isArray(value['alias']) && value['alias'].every(isText))) &&
  fieldsOfType(value, { assets_size: 'string', isInstalled: 'boolean' });

const isLanguageList = (value: unknown): value is LanguageEntry[] =>
  Array.isArray(value) && value.every(isLanguageEntry);

const isFontRecord = (value: unknown): value is FontRecord =>
  isRecord(value) && typeof value['path'] === 'string' && typeof value['name'] === 'string';

const isLevelChoice = (value: unknown): value is StoredLevelChoice[] =>
  Array.isArray(value) &&
  value.every(
    (entry) =>
      isRecord(entry) && typeof entry['id'] === 'number' && typeof entry['available'] === 'boolean',
  );

const isAcl = (value: unknown): value is StoredAcl =>
  isRecord(value) &&
  (value['products'] === undefined || isRecord(value['products'])) &&
  (value['accessories'] === undefined || isRecord(value['accessories']));

/** A tracking visitor identifier: 32 characters of lower-case hexadecimal. */
const isVisitorId = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);

/**
 * A language key this device knows: one of the built-in lists, the server's list stored at
 * the last answer, or a language whose catalogue was installed here (the offline edition's).
 */
function isKnownLanguage(value: unknown, stored: StoredValues): value is string {
  if (typeof value !== 'string') return false;
  const listed = (list: readonly LanguageEntry[] | null) =>
    list?.some((entry) => entry.key === value) ?? false;
  return (
    listed(BUILT_IN_LANGUAGES) ||
    listed(FRAME_LANGUAGES) ||
    listed(stored.get(STORE_KEYS.availableLanguages)) ||
    stored.get(installedKey(value)) === true
  );
}

/** The keys of the local key-value store. */
export const STORE_KEYS = {
  /** The agent record. */
  user: storeKey('user', isAgentRecord, 1),
  /** The agent's logo as an image data address, or empty. */
  logo: storeKey('user.logo', isLogo),
  /** The interface language key, such as `en_US`. */
  language: storeKey('user.language', isKnownLanguage),
  /** The agent's choice of performance levels. */
  productConfig: storeKey('user.products.config', isLevelChoice, 2),
  /** The login e-mail as typed at the last successful login. */
  email: storeKey('user.email', isText),
  loggedIn: storeKey('user.loggedIn', isFlag),
  /** Whether an account exists on this device. */
  registrationComplete: storeKey('user.registrationComplete', isFlag),
  /** Whether the first-start wizard is due; absent = not yet decided. */
  firstStart: storeKey('user.firstStart', isFlag),
  /** The platform name from the login reply (`torvix` for the newer one). */
  platform: storeKey('user.platform', isText),
  /**
   * The access list from the login reply: members of items and groups of items (3 deep);
   * the items' values are the server's, so some room is left beyond that.
   */
  acl: storeKey('acl', isAcl, 8),
  /** The server's language list, as it answered last. */
  availableLanguages: storeKey('availableLanguages', isLanguageList, 3),
  /** Epoch milliseconds from which the next silent re-login is due. */
  nextLoginCheck: storeKey('nextLoginCheck', isNumber),
  /** The content version for which the content was last found complete. */
  version: storeKey('app.version', isText),
  /** The tracking visitor identifier. */
  userIdentifier: storeKey('user.identifier', isVisitorId),
  /** The Windows release name reported by the desktop tracking. */
  operatingSystem: storeKey('operating_system', isText),
  /** The tablet tracking switch. */
  trackingActive: storeKey('tracking.active', isFlag),
  /** The highest number of a kept tracking event; absent while nothing is kept. */
  queueId: storeKey('queueID', isCount),
} as const;

/** The PDF font of a language: the language key followed by `.font`. */
export function fontKey(languageKey: string): StoreKey<FontRecord> {
  return storeKey(`${languageKey}.font`, isFontRecord, 1);
}

/** Whether a language's catalogue was installed from the downloaded content. */
export function installedKey(languageKey: string): StoreKey<boolean> {
  return storeKey(`language.isInstalled.${languageKey}`, isFlag);
}

/** The prefix of the keys of the kept tracking events, followed by the entry's number. */
export const QUEUED_TRACKING_PREFIX = 'queuedTracking-';

/** The number of the kept tracking event stored under `name`, or null for another key. */
export function queuedTrackingNumber(name: string): number | null {
  if (!name.startsWith(QUEUED_TRACKING_PREFIX)) return null;
  const digits = name.slice(QUEUED_TRACKING_PREFIX.length);
  const n = /^[1-9][0-9]*$/.test(digits) ? Number(digits) : NaN;
  return isCount(n) ? n : null;
}

/** Kept tracking event number `n`: its JSON text (its reader checks the record in it). */
export function queuedTrackingKey(n: number): StoreKey<string | object> {
  return storeKey(
    QUEUED_TRACKING_PREFIX + n,
    (value): value is string | object => typeof value === 'string' || isRecord(value),
    2,
  );
}

/** Keys of the protected store (never the key-value store). */
export const PROTECTED_KEYS = {
  /** The password digest of the daily re-login. */
  password: 'user.password',
} as const;
