import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../shell/platform.service';
import { StoreService } from '../shell/store.service';
import { ApiService } from './api.service';
import type { ApiFailure } from './api.types';
import type { LanguageEntry } from './language';

/**
 * Where a lookup points when there is no file access: nothing is served there, so no
 * downloaded file and no sound loads.
 */
export const PLACEHOLDER_BASE = '/sent_to_veltrum/';

/** The answer of the downloaded-file lookup. */
export interface DownloadedFilePath {
  /** The relative path asked for. */
  readonly inputPath: string;
  /** Address under which the view loads the file: image sources, file reads. */
  readonly fullPath: string;
  /** Address for media playback. */
  readonly url: string;
}

/** Whether `answer` is the placeholder of a run without file access, not a downloaded copy. */
export function isPlaceholder(answer: DownloadedFilePath): boolean {
  return answer.fullPath === PLACEHOLDER_BASE + answer.inputPath;
}

/** The store key of a language's installed flag. */
export function installedKey(languageKey: string): string {
  return `language.isInstalled.${languageKey}`;
}

type Backend = 'tablet' | 'desktop';

/**
 * The per-language content downloaded from the maker's server, and the lookup of a file
 * among it by the relative path under which the application ships it.
 *
 * The back-end is chosen when the platform is ready. Before that, and in a plain browser
 * for the whole run, there is none and the lookup answers a placeholder path. The tablet
 * and desktop back-ends (data folder, presence check, file access) and the content check
 * and download come with the content-download work; until then a lookup there answers that
 * the file is not downloaded, so every caller uses its built-in copy.
 */
@Injectable({ providedIn: 'root' })
export class DownloaderService {
  private readonly platform = inject(PlatformService);
  private readonly api = inject(ApiService);
  private readonly store = inject(StoreService);

  private backend: Backend | null = null;

  constructor() {
    this.platform.onReady(() => {
      if (this.platform.isMobile()) this.backend = 'tablet';
      else if (this.platform.isDesktop()) this.backend = 'desktop';
    });
  }

  /**
   * The server's language list, each entry with `isInstalled` from the store. The failure
   * function gets what the REST client reports, or the reply when it holds no list.
   */
  getAvailableLanguages(success: (languages: LanguageEntry[]) => void, failure: ApiFailure): void {
    this.api.getAllLanguages((reply) => {
      if (!Array.isArray(reply.languages)) {
        // A reply that says yes but lists nothing is no answer for the language choice.
        failure(reply, 200);
        return;
      }
      success(
        reply.languages.map((entry) => ({
          ...entry,
          isInstalled: this.store.get<boolean>(installedKey(entry.key)) ?? false,
        })),
      );
    }, failure);
  }

  /**
   * Where the downloaded copy of `path` (relative, such as `modules/i18n/po/de_DE.json`)
   * can be loaded. Rejected with false when the file is not downloaded; without a back-end
   * resolved with the placeholder under {@link PLACEHOLDER_BASE}.
   */
  getDownloadedFilePathIfExists(path: string): Promise<DownloadedFilePath> {
    if (!this.backend) {
      const placeholder = PLACEHOLDER_BASE + path;
      return Promise.resolve({ inputPath: path, fullPath: placeholder, url: placeholder });
    }
    return Promise.reject(false);
  }
}
