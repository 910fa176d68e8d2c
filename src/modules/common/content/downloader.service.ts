import { Injectable, inject } from '@angular/core';
import { CONTENT_FILES, type ContentFiles } from '../../../platform/content-files';
import { OfflineModeService } from '../frame/offline-mode.service';
import { PlatformService } from '../frame/platform.service';
import { StoreService } from '../state/store.service';
import { ApiService } from '../server/api.service';
import type { ApiFailure, AssetList } from '../server/api.types';
import { checkContent, downloadContent } from './content-download';
import { assetOs, isContentPath } from './content-paths';
import type {
  ContentFailure,
  DownloadEnd,
  DownloadProgress,
  DownloadedFilePath,
  RequiredFiles,
} from './content.types';
import type { LanguageEntry } from '../state/language';
import { installedKey } from '../state/store-keys';

export type {
  CheckedAssetFile,
  ContentFailure,
  DownloadEnd,
  DownloadProgress,
  DownloadedFilePath,
  RequiredFiles,
} from './content.types';

/**
 * Where a lookup points when there is no file access: nothing is served there, so no
 * downloaded file and no sound loads.
 */
export const PLACEHOLDER_BASE = '/sent_to_veltrum/';

/** Whether `answer` is the placeholder of a run without file access, not a downloaded copy. */
export function isPlaceholder(answer: DownloadedFilePath): boolean {
  return answer.fullPath === PLACEHOLDER_BASE + answer.inputPath;
}

/**
 * The per-language content downloaded from the maker's server (images, animations, sounds,
 * fonts, the language's catalogue), and the lookup of a file among it by the relative path
 * under which the application ships it.
 *
 * The platform's content files are opened when the platform is ready: the tablet's file
 * system, the desktop's data folder, or none in a plain browser. Without one, checks and downloads are refused and
 * the lookup answers a placeholder path. Every path from the server or a caller must lie below
 * the content folders; anything else is refused and logged, and nothing is written for it.
 */
@Injectable({ providedIn: 'root' })
export class DownloaderService {
  private readonly platform = inject(PlatformService);
  private readonly api = inject(ApiService);
  private readonly store = inject(StoreService);
  private readonly offline = inject(OfflineModeService);
  private readonly openContentFiles = inject(CONTENT_FILES);

  private backend: ContentFiles | null = null;

  constructor() {
    this.platform.onReady(() => {
      const files = this.openContentFiles({ offlineEdition: this.offline.getOfflineModeState() });
      this.backend = files.available ? files : null;
    });
  }

  /**
   * Compares the server's content list of `language` with the local copies. Rejected with
   * `{error: true}` without file access, without a list from the server (no connection and the
   * offline edition included), for a list naming a file outside the content folders, and when
   * the tablet's file system fails.
   */
  getRequiredFilesForLang(language: string): Promise<RequiredFiles> {
    const backend = this.backend;
    if (!backend) return Promise.reject(contentFailure());
    const os = assetOs(this.platform.isIOS(), this.platform.isAndroid());
    return new Promise<AssetList>((resolve, reject) =>
      this.api.getSingleAssets(language, os, resolve, () => reject(contentFailure())),
    ).then((list) => checkContent(list, backend, { iso: language, os }));
  }

  /**
   * Fetches what a content check found missing, one file after another in list order, with a
   * notice to `onProgress` after each entry done except the last. Resolved with
   * `{finished: true, failed: false}`; rejected with `{finished: false, failed: true}` at the
   * first entry that fails, or with `{error: true}` without file access.
   */
  download(
    files: RequiredFiles,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadEnd> {
    const backend = this.backend;
    if (!backend) return Promise.reject(contentFailure());
    return downloadContent(files, backend, onProgress);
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
          isInstalled: this.store.get(installedKey(entry.key)) ?? false,
        })),
      );
    }, failure);
  }

  /**
   * Where the downloaded copy of `path` (relative, such as `modules/i18n/po/de_DE.json`)
   * can be loaded. Rejected with false when the file is not downloaded or the path lies
   * outside the content folders; without a back-end resolved with the placeholder under
   * {@link PLACEHOLDER_BASE}. A partial copy counts as downloaded.
   */
  getDownloadedFilePathIfExists(path: string): Promise<DownloadedFilePath> {
    const backend = this.backend;
    if (!backend) {
      const placeholder = PLACEHOLDER_BASE + path;
      return Promise.resolve({ inputPath: path, fullPath: placeholder, url: placeholder });
    }
    if (!isContentPath(path)) {
      console.warn(`Lookup refused: ${JSON.stringify(path)} lies outside the content folders`);
      return Promise.reject(false);
    }
    return backend.lookup(path);
  }
}

function contentFailure(): ContentFailure {
  return { error: true };
}
