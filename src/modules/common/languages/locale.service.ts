import { DOCUMENT, Injectable, Signal, inject, signal } from '@angular/core';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { WINDOW } from '../../../platform/browser-globals';
import { EventService } from '../state/event.service';
import { PlatformService } from '../frame/platform.service';
import { StoreService } from '../state/store.service';
import { ApiService } from '../server/api.service';
import { HTTP_CLIENT } from '../server/http-loader';
import type { SingleLanguageReply } from '../server/api.types';
import { DownloaderService, isPlaceholder } from '../content/downloader.service';
import { CATALOGUE_BASE_PATH, DEFAULT_LANGUAGE, LanguageEntry } from '../state/language';
import { TrackingService } from '../tracking/tracking.service';
import { AgentLanguage, type LanguageHolder } from './agent-language';
import { takeStartCatalogue } from './start-catalogue';
import { scriptFontsLoading } from './script-fonts';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS, installedKey } from '../state/store-keys';

/** How long after a language switch of the frame or the update dialog it is announced once more. */
export const LANGUAGE_REBROADCAST_MS = 500;

/**
 * The name under which the translation service holds the built-in catalogue of `language`
 * as a fallback, apart from the catalogue in use under the language key itself.
 */
export function builtInCatalogueName(language: string): string {
  return `built-in:${language}`;
}

/** Marks the reads of built-in catalogues that are kept as fallbacks. */
export const FALLBACK_READ = 'catalogue-fallback';

/**
 * The page's language tag for a language key (`ja_JP` is `ja-JP`). The style sheets choose
 * the fonts of a script by it, so that Japanese, Korean and Chinese texts get fonts of their own.
 */
export function languageTag(language: string): string {
  return language.replace('_', '-');
}

/** The catalogue in `text` when it is a JSON object of texts, else null. */
export function parseCatalogue(text: unknown): TranslationObject | null {
  if (typeof text !== 'string') return null;
  try {
    const catalogue: unknown = JSON.parse(text);
    if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue))
      return null;
    return catalogue as TranslationObject;
  } catch {
    // SyntaxError: a cut-off or damaged file.
    return null;
  }
}

/**
 * The first entry of `languages` that the device's language tag stands for: its `iso`,
 * its `key` or one of its `alias` codes equals the tag with its first "-" made "_"
 * (de-DE is de_DE). Comparisons are exact.
 */
export function matchDeviceLanguage(
  languages: readonly LanguageEntry[],
  deviceLanguage: string | undefined,
): LanguageEntry | undefined {
  if (!deviceLanguage) return undefined;
  const code = deviceLanguage.replace('-', '_');
  return languages.find(
    (entry) =>
      entry.iso === code ||
      entry.key === code ||
      (Array.isArray(entry.alias) && entry.alias.includes(code)),
  );
}

/**
 * The interface language: which catalogue the translation service uses, from the maker's
 * server, the downloaded content or the copy built into the application. Every text is
 * looked up when it is shown, so a loaded catalogue changes every open screen at once.
 *
 * The translation service's language changes only when a catalogue has loaded; the stored
 * language changes at the request. Of several requests in flight, only a load of the
 * language requested last becomes current.
 */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  private readonly http = inject(HTTP_CLIENT);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventService);
  private readonly platform = inject(PlatformService);
  private readonly store = inject(StoreService);
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly user = inject(AgentLanguage);
  private readonly api = inject(ApiService);
  private readonly tracking = inject(TrackingService);
  // Created before the first catalogue load is queued, so that its back-end is chosen first.
  private readonly downloader = inject(DownloaderService);

  private readonly requested = signal(DEFAULT_LANGUAGE);
  private languages: readonly LanguageEntry[] = [];
  private basePath = CATALOGUE_BASE_PATH;
  /** Per language, whether its built-in catalogue is held as a fallback (false: there is none). */
  private readonly builtInFallbacks = new Map<string, Promise<boolean>>();

  /**
   * The language key last requested: the catalogue wanted now, which decides which load may
   * still become current. The interface language itself is the agent's
   * (`AgentLanguage.language`); a request without a scope changes only this.
   */
  readonly locale: Signal<string> = this.requested.asReadonly();

  private settleFirstCatalogue: () => void = () => undefined;
  /**
   * Settles once the first local load has ended: its catalogue is in use, or none could be
   * read. The start waits for it (for a while), so the frame is first drawn translated.
   */
  readonly firstCatalogue: Promise<void> = new Promise<void>(
    (resolve) => (this.settleFirstCatalogue = resolve),
  );

  /**
   * Keeps the language list and the catalogue folder, then requests the stored language
   * through the local copies; with `scope`, it is written there and stored again.
   */
  load(languages: readonly LanguageEntry[], basePath: string, scope?: LanguageHolder | null): void {
    this.languages = languages;
    this.basePath = basePath;
    this.useLocale(this.user.getLanguage(), scope);
  }

  /** The language key last requested. */
  getLocale(): string {
    return this.requested();
  }

  /**
   * Requests `language`. With `scope` it is stored and written on the scope's `user`. When
   * it differs from the catalogue in use, `user:language_changed` goes out at once, before
   * any text loads. The catalogue comes from the server with `fromApi` (falling back to the
   * local copies), else from the downloaded copy once the platform is ready, else from the
   * built-in file unless `doNothingIfDownloadFails`.
   */
  useLocale(
    language: string,
    scope?: LanguageHolder | null,
    fromApi = false,
    doNothingIfDownloadFails = false,
  ): void {
    this.requested.set(language);
    const stored = this.user.getLanguage();
    if (stored !== language)
      this.tracking.trackLanguageSwitch({ langfrom: stored, langto: language });
    if (scope) this.user.setLanguage(scope, language);
    if (language !== this.translate.getCurrentLang())
      this.events.broadcast(APP_EVENTS.languageChanged);

    if (fromApi) {
      this.loadFromServer(language, scope);
    } else {
      this.platform.onReady(() => this.loadLocal(language, doNothingIfDownloadFails));
    }
  }

  /**
   * Picks the language matching the device's language while the first start is due: from
   * the server's list with its catalogue from the server, or, without an answer, from the
   * list last given to {@link load} through the local copies. `en_US` when nothing matches.
   */
  useDefaultLocale(scope?: LanguageHolder | null): void {
    this.downloader.getAvailableLanguages(
      (languages) => {
        this.load(languages, CATALOGUE_BASE_PATH);
        this.store.set(STORE_KEYS.availableLanguages, languages);
        this.useDeviceLanguage(languages, scope, true);
      },
      () => this.useDeviceLanguage(this.languages, scope, false),
    );
  }

  private useDeviceLanguage(
    languages: readonly LanguageEntry[],
    scope: LanguageHolder | null | undefined,
    fromApi: boolean,
  ): void {
    const match = matchDeviceLanguage(languages, this.window.navigator?.language);
    this.useLocale(match?.key ?? DEFAULT_LANGUAGE, scope, fromApi);
  }

  /**
   * Whether a load of `language` may still become current: not once a newer request asked
   * for another language. A newer request for the same language does not stop it, so the
   * daily check's downloaded-copy-or-nothing request cannot cancel the start's load.
   */
  private isWanted(language: string): boolean {
    return language === this.requested();
  }

  private loadFromServer(language: string, scope: LanguageHolder | null | undefined): void {
    // A server without a usable catalogue is no error for the agent: the local copies serve.
    const viaLocalCopies = () => {
      if (this.isWanted(language)) this.useLocale(language, scope);
    };
    this.api.getSingleLanguage(
      language,
      (reply: SingleLanguageReply) => {
        if (!this.isWanted(language)) return;
        const catalogue = reply.status ? parseCatalogue(reply.text) : null;
        if (!catalogue) {
          if (typeof reply.text === 'string') {
            console.warn(`The server's catalogue of ${language} is no JSON object`);
          }
          viaLocalCopies();
          return;
        }
        this.apply(language, catalogue);
        if (reply.font) this.user.setFont(language, reply.font);
      },
      viaLocalCopies,
    );
  }

  private loadLocal(language: string, doNothingIfDownloadFails: boolean): void {
    if (!this.isWanted(language)) return;
    const path = `${this.basePath}${language}.json`;
    const builtIn = () => {
      // The first catalogue is not settled here: another load of the language may be on its way.
      if (doNothingIfDownloadFails || !this.isWanted(language)) return;
      void this.readBuiltIn(path).then((catalogue) => {
        if (catalogue && path === builtInPath(language)) this.keepBuiltIn(language, catalogue);
        if (catalogue && this.isWanted(language)) this.apply(language, catalogue);
        else this.settleFirstCatalogue();
      });
    };
    this.downloader.getDownloadedFilePathIfExists(path).then((found) => {
      // Without file access the lookup answers a placeholder that nothing serves.
      if (isPlaceholder(found)) {
        builtIn();
        return;
      }
      void this.read(found.fullPath).then((catalogue) => {
        if (!this.isWanted(language)) return;
        // A damaged download must not leave bare keys on screen: the built-in copy serves.
        if (!catalogue) {
          builtIn();
          return;
        }
        this.apply(language, catalogue);
        this.store.set(installedKey(language), true);
      });
    }, builtIn);
  }

  /** The built-in catalogue at `path`: the host page's early fetch when it has one, else read. */
  private readBuiltIn(path: string): Promise<TranslationObject | null> {
    const early = takeStartCatalogue(this.window, path);
    if (!early) return this.read(path);
    return early.then((text) => {
      if (text === null) return this.read(path);
      const catalogue = parseCatalogue(text);
      if (!catalogue) console.warn(`The catalogue at ${path} is no JSON object`);
      return catalogue;
    });
  }

  /** The catalogue at `address`, read afresh; null when it cannot be read or parsed. */
  private read(address: string, fallback = false): Promise<TranslationObject | null> {
    const unread = (error: unknown) => {
      console.warn(`The catalogue at ${address} could not be read`, error);
      return null;
    };
    const tag = fallback ? FALLBACK_READ : undefined;
    return this.http()
      .then((http) => http.text('GET', address, { tag }))
      .then((text) => {
        const catalogue = parseCatalogue(text);
        if (!catalogue) console.warn(`The catalogue at ${address} is no JSON object`);
        return catalogue;
      }, unread);
  }

  /**
   * Adds the texts for `language` (replacing those of the same keys) and makes it current,
   * the page's language tag included, once the fonts its texts need have loaded.
   * A key it lacks is looked up in the built-in catalogue of the same language, then in the
   * built-in English one: a server's or a download's catalogue may be older or smaller than
   * the application, and no text the application ships may show as a bare key.
   */
  private apply(language: string, catalogue: TranslationObject): void {
    this.translate.setTranslation(language, catalogue, true);
    const tag = languageTag(language);
    // The texts are shown once the fonts of their script are there (see scriptFontsLoading).
    const fontsLoading = scriptFontsLoading(this.document, [[tag, JSON.stringify(catalogue)]]);
    if (!fontsLoading) {
      this.use(language, tag);
      return;
    }
    void fontsLoading.then(() => {
      if (this.isWanted(language)) this.use(language, tag);
      else this.settleFirstCatalogue();
    });
  }

  private use(language: string, tag: string): void {
    this.translate.use(language);
    this.document.documentElement.lang = tag;
    this.settleFirstCatalogue();
    this.useBuiltInFallbacks(language);
  }

  private useBuiltInFallbacks(language: string): void {
    const chain = [...new Set([language, DEFAULT_LANGUAGE])];
    void Promise.all(chain.map((key) => this.loadBuiltIn(key))).then((held) => {
      // A later catalogue sets the chain of its own language.
      if (this.translate.getCurrentLang() !== language) return;
      const fallbacks = chain.filter((_, i) => held[i]).map(builtInCatalogueName);
      this.translate.setFallbackLangs(fallbacks);
    });
  }

  /** Reads the built-in catalogue of `language` once for the run and holds it as a fallback. */
  private loadBuiltIn(language: string): Promise<boolean> {
    let held = this.builtInFallbacks.get(language);
    if (!held) {
      held = this.read(builtInPath(language), true).then((catalogue) => {
        if (catalogue) this.keepBuiltIn(language, catalogue);
        return catalogue !== null;
      });
      this.builtInFallbacks.set(language, held);
    }
    return held;
  }

  private keepBuiltIn(language: string, catalogue: TranslationObject): void {
    this.translate.setTranslation(builtInCatalogueName(language), catalogue);
    this.builtInFallbacks.set(language, Promise.resolve(true));
  }
}

/** Where the application's own catalogue of `language` lies. */
function builtInPath(language: string): string {
  return `${CATALOGUE_BASE_PATH}${language}.json`;
}
