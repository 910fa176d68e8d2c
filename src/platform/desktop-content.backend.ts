import type { ContentFile, ContentFiles, DownloadedFilePath } from './content-files';
import {
  desktopContentPath,
  desktopFileAddresses,
  hasListedSize,
  listedSize,
} from './content-locations';
import type { DesktopShell } from './desktop-shell.types';

/**
 * The content in the desktop's data folder. A file found by the lookup is remembered for the
 * run, so the many lookups of the screens touch the disk once per path; a downloaded file is
 * only ever replaced in place, so the answer stays true.
 */
export class DesktopContentBackend implements ContentFiles {
  readonly available = true;
  private readonly found = new Map<string, DownloadedFilePath>();
  private readonly separator: string;

  /** `folder` is the data folder as the shell names it. */
  constructor(
    private readonly shell: DesktopShell,
    private readonly folder: Promise<string>,
  ) {
    this.separator = shell.process.platform === 'win32' ? '\\' : '/';
    // Each call that needs the folder reports its failure; none is left unhandled meanwhile.
    folder.catch(() => undefined);
  }

  async isPresent(file: ContentFile, relativePath: string): Promise<boolean> {
    const { content } = this.shell;
    try {
      const folder = await this.fullPath(relativePath.slice(0, relativePath.lastIndexOf('/')));
      return (
        (await content.ensureFolder(folder)) &&
        hasListedSize(await content.fileSize(await this.fullPath(relativePath)), file.size)
      );
    } catch (error) {
      // Whatever the shell raises, the file counts as missing; the check itself goes on.
      console.info('Presence check failed for ' + relativePath, error);
      return false;
    }
  }

  async fetch(file: ContentFile, relativePath: string): Promise<void> {
    try {
      // The desktop process keeps the earlier copy unless the listed byte count arrives, and
      // asks the server for the list itself when the address's host is new to it.
      await this.shell.content.downloadFile(
        file.url ?? '',
        await this.fullPath(relativePath),
        listedSize(file.size) ?? undefined,
        file.list,
      );
    } catch (error) {
      console.info('Failed download ' + (error instanceof Error ? error.message : String(error)));
      throw error;
    }
  }

  async lookup(relativePath: string): Promise<DownloadedFilePath> {
    const known = this.found.get(relativePath);
    if (known) return known;
    const full = await this.fullPath(relativePath);
    if (!(await this.shell.fileExists(full))) throw false;
    const answer = desktopFileAddresses(relativePath, full);
    this.found.set(relativePath, answer);
    return answer;
  }

  private async fullPath(relativePath: string): Promise<string> {
    return desktopContentPath(await this.folder, relativePath, this.separator);
  }
}
