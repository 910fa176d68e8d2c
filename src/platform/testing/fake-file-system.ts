import type {
  FileAttribute,
  FileDownloadOptions,
  FileInfo,
  FileRenameOptions,
  FileSystemDirectory,
  FileSystemPathOptions,
  FileSystemPlugin,
  FileTransferPlugin,
} from '../device-bridge';

/** One entry of the fake file system. */
export interface FakeEntry {
  readonly type: 'file' | 'directory';
  size: number;
  /** The bytes last written by `writeFile`. */
  data?: Uint8Array;
  /** Extended attributes set on it, by name. */
  readonly attributes: Record<string, number>;
}

/** One call of the fake file system, as recorded: the operation and the entry's key. */
export type FakeFileSystemCall = readonly [operation: string, key: string];

/**
 * A tablet file system for specs: a map of entries by start folder and path, answering a
 * moment later as the native side does. Parents must exist for `mkdir` and `createFile`.
 * Paths listed in {@link failing} make every call on them reject; `setAttribute` exists only
 * when the fake is built with attributes (iOS).
 */
export class FakeFileSystemPlugin implements FileSystemPlugin {
  /** Entries by {@link key}. */
  readonly entries = new Map<string, FakeEntry>();
  /** Keys on which every call rejects (a level that cannot be opened or made). */
  readonly failing = new Set<string>();
  /** Every call, in call order. */
  readonly calls: FakeFileSystemCall[] = [];
  readonly setAttribute?: (options: FileSystemPathOptions & FileAttribute) => Promise<void>;

  constructor(options: { attributes?: boolean } = {}) {
    if (options.attributes) {
      this.setAttribute = async (o) => {
        const entry = this.touch('setAttribute', o);
        entry.attributes[o.name] = o.value;
      };
    }
  }

  /** The key of an entry: its start folder and path. */
  static key(directory: FileSystemDirectory, path: string): string {
    return `${directory}:${path}`;
  }

  /** Puts a file of `size` bytes at `path` (and its folders above it) without recording a call. */
  addFile(directory: FileSystemDirectory, path: string, size: number): void {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) {
      const folder = FakeFileSystemPlugin.key(directory, parts.slice(0, i).join('/'));
      if (!this.entries.has(folder))
        this.entries.set(folder, { type: 'directory', size: 0, attributes: {} });
    }
    this.entries.set(FakeFileSystemPlugin.key(directory, path), {
      type: 'file',
      size,
      attributes: {},
    });
  }

  /** The address of an entry in the fake file system. */
  uri(directory: FileSystemDirectory, path: string): string {
    return `file:///fake/${directory}/${path}`;
  }

  async stat(options: FileSystemPathOptions): Promise<FileInfo> {
    return this.info(options, this.touch('stat', options));
  }

  async mkdir(options: FileSystemPathOptions): Promise<void> {
    this.create('mkdir', options, 'directory');
  }

  async readdir(options: FileSystemPathOptions): Promise<{ readonly files: readonly FileInfo[] }> {
    const folder = this.touch('readdir', options);
    if (folder.type !== 'directory') throw { code: 'ENOTDIR' };
    const prefix = FakeFileSystemPlugin.key(options.directory, `${options.path}/`);
    const files = [...this.entries]
      .filter(([key]) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map(([key, entry]) => {
        const path = `${options.path}/${key.slice(prefix.length)}`;
        return this.info({ directory: options.directory, path }, entry);
      });
    return { files };
  }

  async createFile(options: FileSystemPathOptions): Promise<FileInfo> {
    return this.info(options, this.create('createFile', options, 'file'));
  }

  async deleteFile(options: FileSystemPathOptions): Promise<void> {
    const entry = this.touch('deleteFile', options);
    if (entry.type !== 'file') throw { code: 'EISDIR' };
    this.entries.delete(FakeFileSystemPlugin.key(options.directory, options.path));
  }

  async writeFile(options: FileSystemPathOptions & { readonly data: Uint8Array }): Promise<void> {
    const entry = this.touch('writeFile', options);
    if (entry.type !== 'file') throw { code: 'EISDIR' };
    entry.data = options.data;
    entry.size = options.data.length;
  }

  async rename({ from, to, directory }: FileRenameOptions): Promise<void> {
    const entry = this.touch('rename', { path: from, directory });
    const target = FakeFileSystemPlugin.key(directory, to);
    this.calls.push(['renameTo', target]);
    if (this.failing.has(target) || entry.type !== 'file') throw { code: 'EACCES', path: to };
    if (this.entries.get(target)?.type === 'directory') throw { code: 'EISDIR', path: to };
    this.entries.delete(FakeFileSystemPlugin.key(directory, from));
    this.entries.set(target, entry);
  }

  /** The entry at the native path `nativePath` of a {@link uri}, if any. */
  entryAtNativePath(nativePath: string): FakeEntry | undefined {
    const match = /^\/fake\/(data|external|temporary)\/(.*)$/.exec(nativePath);
    return match
      ? this.entries.get(FakeFileSystemPlugin.key(match[1] as FileSystemDirectory, match[2]))
      : undefined;
  }

  private touch(operation: string, { directory, path }: FileSystemPathOptions): FakeEntry {
    const key = FakeFileSystemPlugin.key(directory, path);
    this.calls.push([operation, key]);
    if (this.failing.has(key)) throw { code: 'EACCES', path };
    const entry = this.entries.get(key);
    if (!entry) throw { code: 'ENOENT', path };
    return entry;
  }

  private create(
    operation: string,
    { directory, path }: FileSystemPathOptions,
    type: FakeEntry['type'],
  ): FakeEntry {
    const key = FakeFileSystemPlugin.key(directory, path);
    this.calls.push([operation, key]);
    const parent = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : null;
    const parentEntry =
      parent === null
        ? { type: 'directory' }
        : this.entries.get(FakeFileSystemPlugin.key(directory, parent));
    if (this.failing.has(key) || this.entries.has(key) || parentEntry?.type !== 'directory') {
      throw { code: this.entries.has(key) ? 'EEXIST' : 'EACCES', path };
    }
    const entry: FakeEntry = { type, size: 0, attributes: {} };
    this.entries.set(key, entry);
    return entry;
  }

  private info({ directory, path }: FileSystemPathOptions, entry: FakeEntry): FileInfo {
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: entry.type,
      size: entry.size,
      uri: this.uri(directory, path),
      internalUri: `fake-internal://${directory}/${path}`,
    };
  }
}

/**
 * A file transfer for specs: each address in {@link sources} answers that many bytes, written
 * into the fake file system's entry at the native path; any other address rejects with an
 * error record as the platform's transfer does (404). An address in {@link stalled} sends
 * nothing and never ends; one in {@link broken} writes its bytes and then fails, as a transfer
 * whose connection dropped.
 */
export class FakeFileTransferPlugin implements FileTransferPlugin {
  /** Bytes each address answers. */
  readonly sources = new Map<string, number>();
  /** Addresses whose transfer hangs without data. */
  readonly stalled = new Set<string>();
  /** Addresses whose transfer breaks off after writing. */
  readonly broken = new Set<string>();
  /** Every download, in call order, without its progress listener. */
  readonly calls: Array<{ readonly url: string; readonly nativePath: string }> = [];

  constructor(private readonly fileSystem: FakeFileSystemPlugin) {}

  async download({ url, nativePath, onProgress }: FileDownloadOptions): Promise<void> {
    this.calls.push({ url, nativePath });
    if (this.stalled.has(url)) return new Promise<void>(() => undefined);
    const size = this.sources.get(url);
    const target = this.fileSystem.entryAtNativePath(nativePath);
    if (size === undefined || !target) {
      throw { code: 3, source: url, target: nativePath, http_status: 404 };
    }
    target.size = size;
    onProgress?.({ loaded: size, total: size });
    if (this.broken.has(url)) throw { code: 3, source: url, target: nativePath, http_status: 200 };
  }
}
