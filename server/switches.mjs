// Test switches: they change how the REST routes answer, so that tests and developers can
// make the stand-in refuse, fail or misbehave the way a real server might.

/**
 * @typedef {{
 *   refuseLogin: string | null, acl: object | null, platform: string | null,
 *   serverError: boolean, hang: boolean, html: boolean, brokenJson: boolean, emptyBody: boolean,
 *   catalogueLacks: string[], countriesDelayMs: number
 * }} Switches
 */

/** @returns {Switches} */
export function defaultSwitches() {
  return {
    refuseLogin: null,
    acl: null,
    platform: null,
    serverError: false,
    hang: false,
    html: false,
    brokenJson: false,
    emptyBody: false,
    catalogueLacks: [],
    countriesDelayMs: 0,
  };
}

/** Longest delay a switch may set: a test that waits longer has gone wrong. */
export const MAX_DELAY_MS = 60_000;

/** @type {Record<keyof Switches, (value: unknown) => boolean>} */
const VALID = {
  refuseLogin: (value) => typeof value === 'string',
  acl: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  platform: (value) => typeof value === 'string',
  serverError: (value) => typeof value === 'boolean',
  hang: (value) => typeof value === 'boolean',
  html: (value) => typeof value === 'boolean',
  brokenJson: (value) => typeof value === 'boolean',
  emptyBody: (value) => typeof value === 'boolean',
  catalogueLacks: (value) => Array.isArray(value) && value.every((key) => typeof key === 'string'),
  countriesDelayMs: (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_DELAY_MS,
};

/**
 * The switches after applying `changes` to `current`: named switches take the given value,
 * null returns one to its default, unnamed ones stay. Throws a TypeError naming the first
 * unknown switch or wrong value, and then nothing is changed.
 * @param {Switches} current
 * @param {unknown} changes
 * @returns {Switches}
 */
export function mergeSwitches(current, changes) {
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
    throw new TypeError('Switches must be a JSON object');
  }
  const defaults = defaultSwitches();
  const next = { ...current };
  for (const [name, value] of Object.entries(changes)) {
    if (!Object.hasOwn(VALID, name)) throw new TypeError(`Unknown switch "${name}"`);
    const key = /** @type {keyof Switches} */ (name);
    if (value === null) {
      /** @type {Record<string, unknown>} */ (next)[key] = defaults[key];
    } else if (VALID[key](value)) {
      /** @type {Record<string, unknown>} */ (next)[key] = value;
    } else {
      throw new TypeError(`Wrong value for switch "${name}"`);
    }
  }
  return next;
}

/**
 * Which misbehaviour the REST routes show, if any. When several are on, the one that fails
 * hardest wins: hang, then serverError, html, brokenJson, emptyBody.
 * @param {Switches} switches
 * @returns {'hang' | 'serverError' | 'html' | 'brokenJson' | 'emptyBody' | null}
 */
export function activeFailure(switches) {
  for (const name of /** @type {const} */ ([
    'hang',
    'serverError',
    'html',
    'brokenJson',
    'emptyBody',
  ])) {
    if (switches[name]) return name;
  }
  return null;
}

/** The page the `html` switch answers, like a proxy's or captive portal's page would be. */
export const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Stand-in maker server</title></head>' +
  "<body><h1>Stand-in maker server (not the maker's server)</h1>" +
  '<p>The "html" test switch is on: every REST call answers this page.</p></body></html>\n';

/** The body the `brokenJson` switch answers: JSON cut off in the middle. */
export const BROKEN_JSON = '{"status": tru';
