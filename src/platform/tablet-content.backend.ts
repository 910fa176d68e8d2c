import type { ContentFile, ContentFiles, DownloadedFilePath } from './content-files';
import {
  folderLevels,
  hasListedSize,
  listedSize,
  nativePath,
  tabletContentPath,
} from './content-locations';
import { CONTENT_STALL_TIMEOUT_MS } from './desktop-shell.types';
import type {
  DeviceBridge,
  FileSystemDirectory,
  FileSystemPathOptions,
  FileSystemPlugin,
  FileTransferPlugin,
} from './device-bridge';

/** What a download's temporary name beside its target ends in. */
export const PART_SUFFIX = '.part';

/** The attribute that keeps a file out of the iOS backup. */
export const BACKUP_EXCLUSION = { name: 'com.apple.MobileBackup', value: 1 } as const;

/**
 * The content in the tablet's file system, below `com.veltrum.tavset/` in the application's
 * data directory (iOS) or `Android/data/com.veltrum.tavset/` below the persistent root
 * (Android). Every folder level and every downloaded file is kept out of the iOS backup.
 *
 * The transfer plug-in writes into the file it is given as the data comes, so a download goes
 * to a temporary name beside its target and replaces the earlier copy only once it has ended
 * normally with the listed byte count. A transfer that receives nothing for
 * {@link CONTENT_STALL_TIMEOUT_MS} is given up, as on the desktop.
 */
export class TabletContentBackend implements ContentFiles {
  readonly available = true;
  private readonly directory: FileSystemDirectory;

  constructor(
    private readonly bridge: DeviceBridge,
    private readonly android: boolean,
    private readonly ios: boolean,
  ) {
    this.directory = android ? 'external' : 'data';
  }

  async isPresent(file: ContentFile, relativePath: string): Promise<boolean> {
    const fs = this.fileSystem();
    const folder = tabletContentPath(parentOf(relativePath), this.android);
    // A level that can be neither opened nor created fails the whole check.
    await this.openFolder(fs, folder);
    file.datadir = folder;
    try {
      const { files } = await fs.readdir({ path: folder, directory: this.directory });
      const entry = files.find((candidate) => candidate.name === file.filename);
      return !!entry && entry.type === 'file' && hasListedSize(entry.size, file.size);
    } catch {
      // Entries that cannot be read leave the file to be fetched again.
      return false;
    }
  }

  async fetch(file: ContentFile, relativePath: string): Promise<void> {
    const fs = this.fileSystem();
    // The target follows from the checked path, not from the record's `datadir`, which
    // passes through the callers' hands between check and download.
    const target = tabletContentPath(relativePath, this.android);
    const part = { path: target + PART_SUFFIX, directory: this.directory };
    let created;
    try {
      created = await fs.createFile(part);
    } catch {
      // What an earlier download left behind is in the way: replaced once.
      try {
        await fs.deleteFile(part);
        created = await fs.createFile(part);
      } catch (error) {
        console.info('Not needed download');
        throw error;
      }
    }
    await this.mark(fs, part.path);
    try {
      const transfer = this.bridge.fileTransfer;
      if (!transfer) throw { code: 'unavailable', message: 'No file transfer on this device' };
      await transferWithStallTimeout(transfer, file.url ?? '', nativePath(created.uri));
      await this.checkSize(fs, part, file);
      await fs.rename({ from: part.path, to: target, directory: this.directory });
    } catch (error) {
      console.info('Failed download ' + JSON.stringify(error));
      await this.discard(fs, part);
      throw error;
    }
    console.info('Successful download');
    await this.mark(fs, target);
  }

  async lookup(relativePath: string): Promise<DownloadedFilePath> {
    const fs = this.bridge.fileSystem;
    if (!fs) throw false;
    let info;
    try {
      info = await fs.stat({
        path: tabletContentPath(relativePath, this.android),
        directory: this.directory,
      });
    } catch {
      // Nothing there: not downloaded.
      throw false;
    }
    if (info.type !== 'file') throw false;
    const url = this.ios ? (info.internalUri ?? info.uri) : info.uri;
    return { inputPath: relativePath, fullPath: info.uri, url };
  }

  private fileSystem(): FileSystemPlugin {
    const fs = this.bridge.fileSystem;
    if (!fs) throw new Error('No file system on this device');
    return fs;
  }

  /** Rejects when the file has another size than its list gives (where the list gives one). */
  private async checkSize(
    fs: FileSystemPlugin,
    part: FileSystemPathOptions,
    file: ContentFile,
  ): Promise<void> {
    const expected = listedSize(file.size);
    if (expected === null) return;
    const { size } = await fs.stat(part);
    if (size !== expected) throw { code: 'size', expected, received: size };
  }

  /** Removes a temporary download; one that cannot be removed is replaced by the next try. */
  private async discard(fs: FileSystemPlugin, part: FileSystemPathOptions): Promise<void> {
    try {
      await fs.deleteFile(part);
    } catch {
      // Nothing there (the transfer never made it), or the removal failed: harmless either way.
    }
  }

  /** Opens or creates each level of `folder`, marking each; rejects when a level is impossible. */
  private async openFolder(fs: FileSystemPlugin, folder: string): Promise<void> {
    for (const level of folderLevels(folder)) {
      const options = { path: level, directory: this.directory };
      if (!(await this.isFolder(fs, level))) {
        try {
          await fs.mkdir(options);
        } catch (error) {
          // The checks run side by side, so another one may just have made this level.
          if (!(await this.isFolder(fs, level))) throw error;
        }
      }
      await this.mark(fs, level);
    }
  }

  private async isFolder(fs: FileSystemPlugin, path: string): Promise<boolean> {
    try {
      return (await fs.stat({ path, directory: this.directory })).type === 'directory';
    } catch {
      // Nothing there yet.
      return false;
    }
  }

  private async mark(fs: FileSystemPlugin, path: string): Promise<void> {
    try {
      await fs.setAttribute?.({ path, directory: this.directory, ...BACKUP_EXCLUSION });
    } catch {
      // The mark only spares the backup; content without it works all the same.
    }
  }
}

function parentOf(relativePath: string): string {
  return relativePath.slice(0, relativePath.lastIndexOf('/'));
}

/**
 * The plug-in's download of `url` into `target`, given up with a `timeout` record when no data
 * arrives for {@link CONTENT_STALL_TIMEOUT_MS}: from the start, or since the last progress report.
 */
function transferWithStallTimeout(
  transfer: FileTransferPlugin,
  url: string,
  target: string,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      end();
    };
    const arm = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          settle(() =>
            reject({ code: 'timeout', message: `No data for ${CONTENT_STALL_TIMEOUT_MS} ms` }),
          ),
        CONTENT_STALL_TIMEOUT_MS,
      );
    };
    arm();
    Promise.resolve()
      .then(() => transfer.download({ url, nativePath: target, onProgress: arm }))
      .then(
        () => settle(resolve),
        (error: unknown) => settle(() => reject(error)),
      );
  });
}
