import type { AssetFile, AssetList } from '../server/api.types';
import { assetDownloadUrl, contentFilePath, isHttpUrl } from './content-paths';
import type { ContentFiles } from '../../../platform/content-files';
import type { ContentListKey } from '../../../platform/content-files';
import type {
  CheckedAssetFile,
  ContentFailure,
  DownloadEnd,
  DownloadProgress,
  RequiredFiles,
} from './content.types';

/** How often the content check looks whether every presence check has answered. */
export const CONTENT_CHECK_POLL_MS = 100;

// Fresh records every time: callers keep them and may write into them.
const checkFailed = (): ContentFailure => ({ error: true });
const downloadFailed = (): DownloadEnd => ({ finished: false, failed: true });

/**
 * Compares a content list with the local copies. Every listed file gets its download `url`
 * and the key `from` of the list it came from, and all presence checks run side by side; the
 * result holds the answers in the order in which they came. Rejected with `{error: true}` for
 * a reply without a file list, for a list that names a file outside the content folders
 * (before anything is checked or created), and when a presence check fails.
 */
export function checkContent(
  list: AssetList | null | undefined,
  backend: ContentFiles,
  from?: ContentListKey,
): Promise<RequiredFiles> {
  const listed: unknown = list?.files;
  if (!Array.isArray(listed)) return Promise.reject(checkFailed());

  const entries: Array<{ file: AssetFile; relative: string }> = [];
  for (const item of listed as unknown[]) {
    const relative = isRecord(item) ? contentFilePath(item as unknown as AssetFile) : null;
    if (!relative) {
      console.warn('Content list refused: it names a file outside the content folders', item);
      return Promise.reject(checkFailed());
    }
    const file = { ...(item as unknown as AssetFile) };
    file.url = assetDownloadUrl(list?.url, file);
    if (from) file.list = from;
    entries.push({ file, relative });
  }

  return new Promise((resolve, reject) => {
    const answers: CheckedAssetFile[] = [];
    let failed = false;
    for (const { file, relative } of entries) {
      backend.isPresent(file, relative).then(
        (exist) => answers.push({ exist, file }),
        () => (failed = true),
      );
    }
    // Polled rather than counted: the check answers on the first tick after the last answer.
    const timer = setInterval(() => {
      if (failed) {
        clearInterval(timer);
        reject(checkFailed());
      } else if (answers.length === entries.length) {
        clearInterval(timer);
        resolve({ error: false, downloadRequired: answers.some((a) => !a.exist), files: answers });
      }
    }, CONTENT_CHECK_POLL_MS);
  });
}

/**
 * Fetches the entries of a content check that are not present, strictly one after another in
 * list order; present entries count as done at once. After each entry done except the last a
 * notice names the entry that comes next. The first entry that fails (its transfer, or a path
 * or address that is refused) ends the download: the entries after it are not tried.
 */
export async function downloadContent(
  required: RequiredFiles,
  backend: ContentFiles,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<DownloadEnd> {
  const files: unknown = required?.files;
  if (!Array.isArray(files)) throw downloadFailed();
  const list = files as readonly CheckedAssetFile[];

  for (let index = 0; index < list.length; index++) {
    const entry = list[index];
    if (!entry?.exist) await fetchEntry(entry?.file, backend);
    if (index < list.length - 1) {
      onProgress?.({
        finished: false,
        failed: false,
        nextfile: list[index + 1],
        nextfilenum: index + 1,
        maxfilenum: list.length,
      });
    }
  }
  return { finished: true, failed: false };
}

async function fetchEntry(file: AssetFile | undefined, backend: ContentFiles): Promise<void> {
  const relative = file ? contentFilePath(file) : null;
  if (!file || !relative || !isHttpUrl(file.url)) {
    console.warn('Download refused: not a content file with an http or https address', file);
    throw downloadFailed();
  }
  try {
    await backend.fetch(file, relative);
  } catch {
    // The back-end has logged what went wrong; the callers need only the end record.
    throw downloadFailed();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
