import { randomBytes } from 'node:crypto';
import { md5 } from 'js-md5';

/** The fixed text the app appends to a server token before digesting it (`TOKEN_TEXT`). */
export const DEFAULT_TOKEN_TEXT = 'vx3Stnd';

/** How long an issued token can be redeemed; the app uses it within the same second. */
export const DEFAULT_TOKEN_LIFETIME_MS = 60_000;

/**
 * Issues server tokens and accepts each matching request token exactly once.
 */
export class TokenBook {
  /** Request tokens not yet used, with the time after which they are refused. */
  #open = /** @type {Map<string, number>} */ (new Map());
  #tokenText;
  #lifetimeMs;
  #now;

  /**
   * @param {{ tokenText: string, lifetimeMs?: number, now?: () => number }} options
   */
  constructor({ tokenText, lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS, now = Date.now }) {
    this.#tokenText = tokenText;
    this.#lifetimeMs = lifetimeMs;
    this.#now = now;
  }

  /**
   * A fresh server token, remembered until it is redeemed or expires.
   * @returns {string}
   */
  issue() {
    this.#dropExpired();
    const token = randomBytes(16).toString('hex');
    this.#open.set(requestTokenFor(token, this.#tokenText), this.#now() + this.#lifetimeMs);
    return token;
  }

  /**
   * Whether `requestToken` belongs to an issued, unexpired and unused token; using it
   * spends it, so a replayed request is refused.
   * @param {unknown} requestToken
   * @returns {boolean}
   */
  redeem(requestToken) {
    if (typeof requestToken !== 'string') return false;
    const expiresAt = this.#open.get(requestToken);
    if (expiresAt === undefined) return false;
    this.#open.delete(requestToken);
    return this.#now() <= expiresAt;
  }

  /** How many issued tokens are still waiting to be used. */
  get openCount() {
    return this.#open.size;
  }

  #dropExpired() {
    const now = this.#now();
    for (const [key, expiresAt] of this.#open) {
      if (now > expiresAt) this.#open.delete(key);
    }
  }
}

/**
 * The request token the app derives from a server token: the lower-case hexadecimal MD5
 * digest of the token followed by the fixed text.
 * @param {string} serverToken
 * @param {string} tokenText
 * @returns {string}
 */
export function requestTokenFor(serverToken, tokenText) {
  return md5(serverToken + tokenText);
}
