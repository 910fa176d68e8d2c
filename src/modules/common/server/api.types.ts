import type { ContentListKey } from '../../../platform/content-files';
import type { FontRecord, LanguageEntry } from '../state/language';

/** Status code handed to the failure function when the network may not be used. */
export const NOT_CONNECTED_STATUS = 2500;
/** Status code handed to the failure function when the server did not answer in time. */
export const TIMEOUT_STATUS = 0;

/** Gets the parsed reply of a REST call. */
export type ApiSuccess<T> = (reply: T) => void;

/**
 * Gets what a REST call failed with: the reply body (the raw text, or the parsed reply
 * when the server refused), and the status code as the transport reports it; ("Not
 * Connected", 2500) without connection, ("Timeout", 0) when the server did not answer in time.
 */
export type ApiFailure = (body: unknown, status: number) => void;

/** The reply of the token request. */
export interface TokenReply {
  readonly status: unknown;
  readonly token: string;
}

/** One country the registration offers. */
export interface CountryEntry {
  /** Display text. */
  readonly name: string;
  /** Two-letter country code sent to the server. */
  readonly iso: string;
}

export interface CountriesReply {
  readonly status: unknown;
  readonly countries: CountryEntry[];
}

export interface LanguagesReply {
  readonly status: unknown;
  readonly languages: LanguageEntry[];
}

/** One language's catalogue from the server. */
export interface SingleLanguageReply {
  readonly status: unknown;
  /** The catalogue as JSON text; a list means the server has no catalogue for the language. */
  readonly text: string | unknown[];
  readonly font?: FontRecord;
}

/** An item's value, or a group of items with their values. */
export type AclEntry = unknown;

/** The access list of the agent's account. */
export interface Acl {
  /** Instrument forms. */
  readonly products?: Record<string, AclEntry>;
  readonly accessories?: Record<string, AclEntry>;
}

/** The login reply; `status` is the boolean true on success. */
export interface LoginReply {
  readonly status: unknown;
  readonly acl?: Acl;
  readonly user?: { readonly platform?: string; readonly iso?: string };
  /** The server's text explaining a refusal. */
  readonly response?: string;
}

/** The reply of registration and password reset; `status` is the boolean true on success. */
export interface StatusReply {
  readonly status: unknown;
  /** The server's text explaining a refusal. */
  readonly response?: string;
}

// Shape checks of the replies whose fields reach the screen or the store. A field of another
// type (a number or a record where a text belongs) would otherwise fail deep inside the
// translation lookup or the sorting, and leave the dialog unusable.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `value` is absent (missing or null) or passes `check`. */
function absentOr(value: unknown, check: (value: unknown) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Whether `reply` is a record whose refusal text, where present, is a text. */
export function isStatusReply(reply: unknown): reply is StatusReply {
  return isRecord(reply) && absentOr(reply['response'], isText);
}

/**
 * Whether `reply` has the password-reset reply's shape: a status reply whose `status` is true
 * or false. Its refusal may come without a text, so a reply of any other status would leave
 * the agent without a word.
 */
export function isResetReply(reply: unknown): reply is StatusReply {
  return isStatusReply(reply) && typeof reply.status === 'boolean';
}

/**
 * Whether `reply` has the login reply's shape: a status reply whose access list is a record
 * and whose user record, with its platform and country code as texts, is one too, where present.
 */
export function isLoginReply(reply: unknown): reply is LoginReply {
  if (!isStatusReply(reply)) return false;
  const record = reply as unknown as Record<string, unknown>;
  const isUser = (user: unknown) =>
    isRecord(user) && absentOr(user['platform'], isText) && absentOr(user['iso'], isText);
  return absentOr(record['acl'], isRecord) && absentOr(record['user'], isUser);
}

/** Whether `countries` is a list of countries, each with its name and code as texts. */
export function isCountryList(countries: unknown): countries is CountryEntry[] {
  return (
    Array.isArray(countries) &&
    countries.every((entry) => isRecord(entry) && isText(entry['name']) && isText(entry['iso']))
  );
}

export interface LoginData {
  readonly mail: string;
  /** Lower-case hexadecimal MD5 digest of the password. */
  readonly password: string;
  /** The interface language key. */
  readonly language: string;
}

export interface RegisterData {
  readonly mail: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly company: string;
  readonly customernumber: string;
  /** Lower-case hexadecimal MD5 digest of the password. */
  readonly password: string;
  /** Two-letter code of the chosen country. */
  readonly iso: string;
  /** The interface language key. */
  readonly language: string;
  readonly termsOfUse: boolean;
}

export interface ResetPasswordData {
  readonly mail: string;
  /** The interface language key. */
  readonly language: string;
}

/** The operating-system value of the content list. */
export type AssetOs = 'ios' | 'android' | 'windows';

/** One content file of a language. */
export interface AssetFile {
  /** Relative folder. */
  readonly filepath: string;
  readonly filename: string;
  /** Bytes, a number or a numeric text. */
  readonly size: number | string;
  /** Download address, set by the content check. */
  url?: string;
  /** The file's folder within the tablet's file system, set by the content check. */
  datadir?: string;
  /** The content list the file was listed in, set by the content check. */
  list?: ContentListKey;
}

/** The reply of the content list call. */
export interface AssetList {
  /** Base address of the content on the server. */
  readonly url?: string;
  readonly files?: AssetFile[];
}
