import type { ContentListKey, DesktopContent, Promised } from '../desktop-shell.types';

/** One `downloadFile` call, as the fake recorded it. */
export interface ContentDownloadCall {
  readonly url: string;
  readonly target: string;
  /** The listed size passed along, if any. */
  readonly expectedSize?: number;
  /** The content list named, if any. */
  readonly list?: ContentListKey;
}

/**
 * The desktop shell's content member for specs, over the same file map as the fake shell's
 * `fileExists`: a file's size is the length of its text. Downloads answer from
 * {@link sources}; an address without a source rejects as a server answering 404 would, and
 * a body of another length than the expected size rejects and leaves the earlier file, as
 * the desktop process does.
 * It checks no paths; the real desktop process does.
 */
export class FakeDesktopContent implements Promised<DesktopContent> {
  /** Data folders by where they lie. */
  homeFolder = 'C:\\Users\\agent\\Veltrum\\Tavinor';
  driveFolder = 'C:\\Veltrum\\Tavinor';
  /** The folders made so far, by full path. */
  readonly folders = new Set<string>();
  /** What each download address answers. */
  readonly sources = new Map<string, string>();
  /** Paths passed to `ensureFolder`, in call order. */
  readonly ensureFolderCalls: string[] = [];
  /** Paths passed to `fileSize`, in call order. */
  readonly fileSizeCalls: string[] = [];
  /** Every `downloadFile` call, in call order. */
  readonly downloadCalls: ContentDownloadCall[] = [];

  /** `files` is the fake shell's file map, which downloads fill. */
  constructor(private readonly files: Map<string, string>) {}

  async dataFolder(onProgramDrive: boolean): Promise<string> {
    return onProgramDrive ? this.driveFolder : this.homeFolder;
  }

  async ensureFolder(path: string): Promise<boolean> {
    this.ensureFolderCalls.push(path);
    this.folders.add(path);
    return true;
  }

  async fileSize(path: string): Promise<number | null> {
    this.fileSizeCalls.push(path);
    return this.files.get(path)?.length ?? null;
  }

  downloadFile(
    url: string,
    target: string,
    expectedSize?: number,
    list?: ContentListKey,
  ): Promise<void> {
    this.downloadCalls.push({
      url,
      target,
      ...(expectedSize !== undefined && { expectedSize }),
      ...(list !== undefined && { list }),
    });
    const body = this.sources.get(url);
    if (body === undefined) return Promise.reject(new Error(`Download of ${url} answered 404`));
    if (expectedSize !== undefined && body.length !== expectedSize) {
      return Promise.reject(new Error(`Download of ${url} brought ${body.length} bytes`));
    }
    this.files.set(target, body);
    return Promise.resolve();
  }
}
