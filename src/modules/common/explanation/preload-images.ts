import type { DownloadedFilePath } from '../content/content.types';

/** The fields of an entry whose pictures are fetched ahead. */
export interface PreloadEntry {
  image?: string | readonly string[];
  imageHighlight?: string;
  animation?: string | readonly string[];
  loadImagesFromDownload?: boolean;
}

/** What a pass needs: the lookup of a downloaded copy and the picture cache. */
export interface PreloadPorts {
  /** Answers the downloaded copy of `path`, or rejects when there is none. */
  lookup(path: string): Promise<DownloadedFilePath>;
  /** Starts loading the picture at `address` in the background. */
  request(address: string): void;
}

const asList = (value: string | readonly string[] | undefined): readonly string[] =>
  value === undefined ? [] : typeof value === 'string' ? [value] : value;

/** An entry's pictures in request order: its pictures, its highlight, its animation frames. */
export function picturesOf(entry: PreloadEntry): string[] {
  return [
    ...asList(entry.image),
    ...asList(entry.imageHighlight),
    ...asList(entry.animation),
  ].filter((path) => path !== '');
}

/**
 * One pass over `entries`, in list order. An entry without a picture is skipped whole. The
 * pictures of an entry marked as downloaded are looked up one at a time, each lookup asked
 * once the one before has answered, and each found copy is requested; the first lookup that
 * finds nothing ends the pass. The pictures of other entries are requested at once by their
 * paths. Resolves when the pass has ended.
 */
export async function preloadPass(
  entries: readonly PreloadEntry[] | null | undefined,
  ports: PreloadPorts,
): Promise<void> {
  for (const entry of entries ?? []) {
    if (!entry || asList(entry.image).length === 0) continue;
    const pictures = picturesOf(entry);
    if (!entry.loadImagesFromDownload) {
      for (const path of pictures) ports.request(path);
      continue;
    }
    for (const path of pictures) {
      let found: DownloadedFilePath;
      try {
        found = await ports.lookup(path);
      } catch {
        // Not downloaded: the rest is left to the views, which load each picture when shown.
        return;
      }
      ports.request(found.fullPath);
    }
  }
}
