import type { DownloadEnd, DownloadProgress, RequiredFiles } from './content.types';

/** What the first-start wizard and the update dialog show of a content download. */
export interface DownloadProcess {
  /** The number shown as the current file; -1 until the first notice. */
  readonly actualFile: number;
  /** How many files the list holds; -1 until the first notice. */
  readonly numFiles: number;
  /** The name of the file handled next. */
  readonly actualFileName: string;
  /** 0 to 100. */
  readonly percent: number;
  /** Whether the content check or the download failed. */
  readonly error: boolean;
  /** Whether nothing is downloaded here by design: a plain browser has no place to keep content. */
  readonly skipped?: boolean;
}

/** The message key of each state of a download. */
export type DownloadMessage =
  | 'download.FINISHED'
  | 'download.DOWNLOADING_NUM_OF_MAX'
  | 'download.DOWNLOADING_CALCULATING'
  | 'download.DOWNLOAD_ERROR'
  | 'download.NOT_IN_BROWSER';

/** The part of the downloader a language download needs. */
export interface ContentDownloader {
  getRequiredFilesForLang(language: string): Promise<RequiredFiles>;
  download(
    files: RequiredFiles,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadEnd>;
}

/** A download that has not started: nothing counted yet. */
export function freshDownload(): DownloadProcess {
  return { actualFile: -1, numFiles: -1, actualFileName: '', percent: 0, error: false };
}

/** A download that a plain browser does not make: no failure, and nothing to wait for. */
export function skippedDownload(): DownloadProcess {
  return { ...freshDownload(), skipped: true };
}

/** What a progress notice shows: files done of the list, and the file handled next. */
export function progressOf(notice: DownloadProgress): DownloadProcess {
  return {
    actualFile: notice.nextfilenum,
    numFiles: notice.maxfilenum,
    actualFileName: notice.nextfile?.file?.filename ?? '',
    percent: (notice.nextfilenum / notice.maxfilenum) * 100,
    error: false,
  };
}

/**
 * A completed download. The file count is kept as it stands: a one-file list sends no notice,
 * so it ends at -1 of -1.
 */
export function completedDownload(process: DownloadProcess): DownloadProcess {
  return {
    ...process,
    actualFile: process.numFiles,
    percent: 100,
    actualFileName: '',
    error: false,
  };
}

/** Whether the download still runs: neither complete nor failed. */
export function isDownloadRunning(process: DownloadProcess): boolean {
  return process.percent !== 100 && !process.error && !process.skipped;
}

/** The message of a download's state. */
export function downloadMessage(process: DownloadProcess): DownloadMessage {
  if (process.skipped) return 'download.NOT_IN_BROWSER';
  if (process.error) return 'download.DOWNLOAD_ERROR';
  if (process.percent === 100) return 'download.FINISHED';
  if (process.numFiles > 0) return 'download.DOWNLOADING_NUM_OF_MAX';
  return 'download.DOWNLOADING_CALCULATING';
}

/**
 * Checks and downloads the content of `language`, reporting every state to `show`. The check's
 * result goes to the download whether it found anything missing or not, so a complete list
 * ends without transfers. Resolved with true once the content is complete, with false after
 * a refused check or a failed download (both logged); never rejected.
 */
export function downloadLanguageContent(
  downloader: ContentDownloader,
  language: string,
  show: (process: DownloadProcess) => void,
  onNotice?: (notice: DownloadProgress) => void,
): Promise<boolean> {
  let current = freshDownload();
  const set = (next: DownloadProcess) => show((current = next));
  set(current);
  return downloader.getRequiredFilesForLang(language).then(
    (files) =>
      downloader
        .download(files, (notice) => {
          onNotice?.(notice);
          set(progressOf(notice));
        })
        .then(
          () => {
            set(completedDownload(current));
            return true;
          },
          (end: unknown) => {
            console.info('Downloading failed', end);
            set({ ...current, error: true });
            return false;
          },
        ),
    (failure: unknown) => {
      console.info('Resourcecheck failed', failure);
      set({ ...current, error: true });
      return false;
    },
  );
}
