import type {
  DeviceBridge,
  FileSystemDirectory,
  FileSystemPlugin,
} from '../../../platform/device-bridge';
import type { AssetFile } from '../server/api.types';
import { folderLevels, hasListedSize, nativePath, tabletContentPath } from './content-paths';
import type { ContentBackend, DownloadedFilePath } from './content.types';

/** The attribute that keeps a file out of the iOS backup. */
export const BACKUP_EXCLUSION = { name: 'com.apple.MobileBackup', value: 1 } as const;

/**
 * The content in the tablet's file system, below `com.veltrum.tavset/` in the application's
 * data directory (iOS) or `Android/data/com.veltrum.tavset/` below the persistent root
 * (Android). Every folder level and every downloaded file is kept out of the iOS backup.
 */
export class TabletContentBackend implements ContentBackend {
  private readonly directory: FileSystemDirectory;

  constructor(
    private readonly bridge: DeviceBridge,
    private readonly android: boolean,
    private readonly ios: boolean,
  ) {
    this.directory = android ? 'external' : 'data';
  }

  async isPresent(file: AssetFile, relativePath: string): Promise<boolean> {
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

  async fetch(file: AssetFile, relativePath: string): Promise<void> {
    const fs = this.fileSystem();
    // The target follows from the checked path, not from the record's `datadir`, which
    // passes through the callers' hands between check and download.
    const target = {
      path: tabletContentPath(relativePath, this.android),
      directory: this.directory,
    };
    let created;
    try {
      created = await fs.createFile(target);
    } catch {
      // A partial or outdated copy is in the way: replaced once.
      try {
        await fs.deleteFile(target);
        created = await fs.createFile(target);
      } catch (error) {
        console.info('Not needed download');
        throw error;
      }
    }
    await this.mark(fs, target.path);
    try {
      const transfer = this.bridge.fileTransfer;
      if (!transfer) throw { code: 'unavailable', message: 'No file transfer on this device' };
      await transfer.download({ url: file.url ?? '', nativePath: nativePath(created.uri) });
    } catch (error) {
      console.info('Failed download ' + JSON.stringify(error));
      throw error;
    }
    console.info('Successful download');
    await this.mark(fs, target.path);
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
