import { Injectable, inject, signal } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { StoreService } from '../state/store.service';
import { STORE_KEYS, installedKey, fontKey } from '../state/store-keys';

/**
 * The values the offline edition's launcher puts on the page before the application starts.
 * Anything may stand there, so each is checked before use.
 */
export interface OfflineLauncherValues {
  /** The switch: only the boolean true turns the edition on. */
  offlineMode?: unknown;
  /** The edition's language key (`en_US` form). */
  offlineModeLang?: unknown;
  /** JSON of `{ acl, user?: { platform } }`: the account's access list and instrument platform. */
  offlineAlc?: unknown;
  /** JSON of the PDF font record (`path`, `name`) of the edition's language; optional. */
  offlineFont?: unknown;
}

/** What the launcher's `offlineAlc` holds once parsed. */
interface OfflineAccount {
  acl: unknown;
  user?: { platform?: string };
}

/**
 * The offline edition: turns the launcher's values into presets, so that the application
 * starts logged in with a fixed language, access list and platform and without any account
 * on the maker's server. From then on the device counts as not connected.
 */
@Injectable({ providedIn: 'root' })
export class OfflineModeService {
  private readonly page = inject(WINDOW) as Window & OfflineLauncherValues;
  private readonly store = inject(StoreService);
  private readonly enabled = signal(false);

  /**
   * Applies the presets when the launcher switched the edition on; the start-up calls it
   * once, first of all. Language, login state, access list and platform return to the
   * launcher's values at every start; the first-start flag is preset only when none is stored.
   */
  init(): void {
    const { offlineMode, offlineModeLang: language, offlineAlc, offlineFont } = this.page;
    if (offlineMode !== true || typeof language !== 'string' || !language || !offlineAlc) return;

    this.enabled.set(true);
    this.store.set(installedKey(language), true);
    this.store.set(STORE_KEYS.language, language);
    this.store.set(STORE_KEYS.loggedIn, true);
    this.store.set(STORE_KEYS.registrationComplete, true);

    if (offlineFont) {
      this.apply('offlineFont', offlineFont, (font) => {
        if (!this.store.fits(fontKey(language), font)) throw new TypeError('not a font record');
        this.store.set(fontKey(language), font);
      });
    }
    if (!this.store.has(STORE_KEYS.firstStart)) this.store.set(STORE_KEYS.firstStart, true);

    this.apply('offlineAlc', offlineAlc, (account: OfflineAccount) => {
      const { acl } = account;
      if (acl !== undefined && !this.store.fits(STORE_KEYS.acl, acl))
        throw new TypeError('not an access list');
      this.store.set(STORE_KEYS.acl, acl);
      if (account.user) this.store.set(STORE_KEYS.platform, account.user.platform);
    });
  }

  /** Whether `init` found the edition switched on; stays so for the run. */
  getOfflineModeState(): boolean {
    return this.enabled();
  }

  /**
   * Parses one launcher value and stores what it holds. A damaged value costs only its own
   * presets: the start carries on with everything else the launcher gave.
   */
  private apply<T>(
    name: keyof OfflineLauncherValues,
    raw: unknown,
    store: (value: T) => void,
  ): void {
    try {
      store(JSON.parse(String(raw)) as T);
    } catch (error) {
      // SyntaxError from a value that is not JSON, TypeError from JSON that is no record.
      console.error(`Offline edition: ${name} is not usable and is skipped`, error);
    }
  }
}
