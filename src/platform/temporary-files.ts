import { InjectionToken } from '@angular/core';
import type { DesktopShell } from './desktop-shell.types';
import type { DeviceBridge, FileSystemDirectory, FileSystemPathOptions } from './device-bridge';
import { deviceOs } from './host-platform';
import { BACKUP_EXCLUSION } from './tablet-content.backend';

/** Where a stored PDF lies, as the platform stored it. */
export interface SavedPdf {
  /**
   * Desktop: the file-system path of the written file. Tablet: the file's address in the
   * device file system. Plain browser: a `blob:` address of the PDF kept in memory.
   */
  readonly local: string;
  /** Tablet: the file's native `file://` address. Desktop: null. Plain browser: absent. */
  readonly native?: string | null;
}

/** The one temporary file of the documentation, per platform. */
export interface TemporaryFiles {
  /**
   * Stores the PDF data address `dataUrl` ("data:application/pdf;base64,…") under
   * `filename`, replacing the file of an earlier store; rejects with the platform's error.
   */
  save(dataUrl: string, filename: string): Promise<SavedPdf>;
}

/** The marker in front of the base64 text of a data address. */
const BASE64_MARKER = ';base64,';

/** The base64 text of a data address: what follows its first ";base64,". */
export function base64Of(dataUrl: string): string {
  const at = dataUrl.indexOf(BASE64_MARKER);
  return at < 0 ? '' : dataUrl.slice(at + BASE64_MARKER.length);
}

/** The bytes of a data address's base64 text. */
export function bytesOf(dataUrl: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64Of(dataUrl));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The desktop: the operating system's temporary folder, written by the desktop process. */
export class DesktopTemporaryFiles implements TemporaryFiles {
  constructor(private readonly shell: Pick<DesktopShell, 'documents'>) {}

  async save(dataUrl: string, filename: string): Promise<SavedPdf> {
    try {
      const path = await this.shell.documents.writeTemporary(filename, base64Of(dataUrl));
      return { local: path, native: null };
    } catch (error) {
      console.info('The PDF could not be written', error);
      throw error;
    }
  }
}

/**
 * Tablets: the root of the temporary storage area on iOS, of the persistent one on Android.
 * The file is created exclusively; one left from before is removed and the store tried once
 * more. It is kept out of the iOS backup.
 */
export class TabletTemporaryFiles implements TemporaryFiles {
  constructor(private readonly bridge: DeviceBridge) {}

  async save(dataUrl: string, filename: string): Promise<SavedPdf> {
    const fs = this.bridge.fileSystem;
    const os = deviceOs(this.bridge);
    if (!fs || !os) {
      console.error('No storage area for the PDF: NOT_FOUND_ERR');
      throw 'NOT_FOUND_ERR';
    }
    const directory: FileSystemDirectory = os === 'ios' ? 'temporary' : 'external';
    const file: FileSystemPathOptions = { path: filename, directory };
    console.info(`Storing ${filename} at the root of ${directory}`);
    let info;
    try {
      info = await fs.createFile(file);
    } catch {
      // Left from an earlier store: removed, and created once more.
      try {
        await fs.deleteFile(file);
      } catch {
        // What cannot be removed fails the second creation.
      }
      try {
        info = await fs.createFile(file);
      } catch (error) {
        console.error('The PDF file could not be created', error);
        throw error;
      }
    }
    try {
      console.info('writing to file');
      await fs.writeFile({ ...file, data: bytesOf(dataUrl) });
    } catch (error) {
      console.error('The PDF could not be written', error);
      throw error;
    }
    console.info('write success');
    this.excludeFromBackup(file);
    return { local: info.internalUri ?? info.uri, native: info.uri };
  }

  /** Not awaited: a file kept in the backup is no failure of the store. */
  private excludeFromBackup(file: FileSystemPathOptions): void {
    try {
      this.bridge.fileSystem?.setAttribute?.({ ...file, ...BACKUP_EXCLUSION }).catch(() => {
        // Ignored, as above.
      });
    } catch {
      // Ignored, as above.
    }
  }
}

/**
 * A plain browser, which has no files: the PDF is kept in memory as a Blob under a `blob:`
 * address, which the next store releases.
 */
export class BrowserTemporaryFiles implements TemporaryFiles {
  private current: string | null = null;

  constructor(private readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>) {}

  async save(dataUrl: string): Promise<SavedPdf> {
    const blob = new Blob([bytesOf(dataUrl)], { type: 'application/pdf' });
    if (this.current) this.url.revokeObjectURL(this.current);
    this.current = this.url.createObjectURL(blob);
    return { local: this.current };
  }
}

/** The temporary file of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const TEMPORARY_FILES = new InjectionToken<TemporaryFiles>('TEMPORARY_FILES');
