import type { ContentFile, ContentFiles, DownloadedFilePath } from '../content-files';

/**
 * Content files for specs over a map of relative path to size. Each presence check answers
 * after its delay (a timer, so that checks can be made to answer out of order); a fetch
 * stores the listed size; the lookup answers a `fake-content://` address for every path
 * the map holds. Paths in the failing sets make their check or fetch reject.
 */
export class FakeContentFiles implements ContentFiles {
  /** Whether the platform keeps content; while false, the callers are to treat it as absent. */
  available = true;
  /** The local copies' sizes, by relative path. */
  readonly sizes = new Map<string, number>();
  /** Relative paths checked, in call order. */
  readonly checked: string[] = [];
  /** Relative paths fetched, in call order. */
  readonly fetched: string[] = [];
  /** Delay of each presence check, by relative path (default 0 ms). */
  readonly delays = new Map<string, number>();
  /** Relative paths whose presence check fails as a whole. */
  readonly failingChecks = new Set<string>();
  /** Relative paths whose fetch fails. */
  readonly failingFetches = new Set<string>();

  isPresent(file: ContentFile, relative: string): Promise<boolean> {
    this.checked.push(relative);
    return new Promise((resolve, reject) =>
      setTimeout(
        () => {
          if (this.failingChecks.has(relative)) reject(new Error('no file system'));
          else resolve(this.sizes.get(relative) === Number(file.size));
        },
        this.delays.get(relative) ?? 0,
      ),
    );
  }

  async fetch(file: ContentFile, relative: string): Promise<void> {
    this.fetched.push(relative);
    if (this.failingFetches.has(relative)) throw new Error('404');
    this.sizes.set(relative, Number(file.size));
  }

  async lookup(relative: string): Promise<DownloadedFilePath> {
    if (!this.sizes.has(relative)) throw false;
    const address = `fake-content://${relative}`;
    return { inputPath: relative, fullPath: address, url: address };
  }
}
