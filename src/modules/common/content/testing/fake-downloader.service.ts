import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { DownloaderService } from '../downloader.service';

/**
 * The content downloads without files or server: each member is a mock that records its
 * calls; a spec gives the answers it needs (`downloader.download.mockImplementation(…)`).
 * Unanswered, the lookup of a downloaded copy refuses, and the others answer nothing.
 */
export class FakeDownloaderService implements Pick<
  DownloaderService,
  'getRequiredFilesForLang' | 'download' | 'getAvailableLanguages' | 'getDownloadedFilePathIfExists'
> {
  readonly getRequiredFilesForLang = vi.fn<DownloaderService['getRequiredFilesForLang']>(
    () => new Promise(() => {}),
  );
  readonly download = vi.fn<DownloaderService['download']>(() => new Promise(() => {}));
  readonly getAvailableLanguages = vi.fn<DownloaderService['getAvailableLanguages']>();
  readonly getDownloadedFilePathIfExists = vi.fn<
    DownloaderService['getDownloadedFilePathIfExists']
  >(() => Promise.reject(false));
}

/**
 * Providers that put `fake` (a fresh {@link FakeDownloaderService} by default) behind
 * `DownloaderService`; `TestBed.inject(FakeDownloaderService)` answers the same instance.
 */
export function provideFakeDownloader(
  fake: FakeDownloaderService = new FakeDownloaderService(),
): Provider[] {
  return [
    { provide: FakeDownloaderService, useValue: fake },
    { provide: DownloaderService, useValue: fake },
  ];
}
