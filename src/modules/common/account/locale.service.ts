import { Injectable, WritableSignal, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { EventService } from '../shell/event.service';
import { PlatformService } from '../shell/platform.service';
import { StoreService } from '../shell/store.service';
import { CATALOGUE_BASE_PATH, DEFAULT_LANGUAGE, LanguageEntry } from './language';

/** What a language switch writes on the scope it is handed. */
export interface LanguageScope {
  readonly user: { readonly language: WritableSignal<string> };
}

/**
 * The interface language: the list of languages, the current one, and its catalogue of
 * texts, handed to the translation service.
 */
@Injectable({ providedIn: 'root' })
export class LocaleService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventService);
  private readonly platform = inject(PlatformService);
  private readonly store = inject(StoreService);

  private languages: readonly LanguageEntry[] = [];
  private basePath = CATALOGUE_BASE_PATH;
  /** The language whose catalogue is in use or on its way. */
  private current: string | null = null;
  /** Counts catalogue requests, so that a load overtaken by a newer one is dropped. */
  private request = 0;

  /** The language list in use. */
  getLanguages(): readonly LanguageEntry[] {
    return this.languages;
  }

  /**
   * Takes the language list and the catalogue folder, makes the stored language current,
   * and loads its catalogue once the platform is ready.
   */
  load(languages: readonly LanguageEntry[], basePath: string): void {
    this.languages = languages;
    this.basePath = basePath;
    const key = this.store.get<string>('user.language') ?? DEFAULT_LANGUAGE;
    this.announce(key);
    this.platform.onReady(() => this.loadCatalogue(key));
  }

  /** Switches to the language `key`: stored, set on `scope`, announced and loaded. */
  useLocale(key: string, scope: LanguageScope | null, _fromApi = false): void {
    this.store.set('user.language', key);
    scope?.user.language.set(key);
    this.announce(key);
    this.loadCatalogue(key);
  }

  /** Announces a language that differs from the catalogue in use, before any text loads. */
  private announce(key: string): void {
    if (key === this.current) return;
    this.current = key;
    this.events.broadcast('user:language_changed');
  }

  private loadCatalogue(key: string): void {
    const request = ++this.request;
    this.http.get<TranslationObject>(`${this.basePath}${key}.json`).subscribe({
      next: (catalogue) => {
        if (request !== this.request) return;
        this.translate.setTranslation(key, catalogue);
        this.translate.use(key);
      },
      error: (error) => console.warn(`No catalogue for ${key}`, error),
    });
  }
}
