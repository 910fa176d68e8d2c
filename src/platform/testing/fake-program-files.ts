import type { ProgramFiles } from '../program-files';

/**
 * The files beside a desktop program for specs, over an in-memory map by full path; a missing
 * file rejects with the shape of Node's error. Every path asked for is recorded.
 */
export class FakeProgramFiles implements ProgramFiles {
  /** The files, by full path. */
  readonly files: Map<string, string>;
  /** Paths passed to `exists` and `read`, in call order. */
  readonly calls: Array<readonly ['exists' | 'read', string]> = [];

  constructor(
    files: Record<string, string> = {},
    readonly windowsExecutable: string | null = 'C:\\Program Files\\Tavinor\\Tavinor.exe',
  ) {
    this.files = new Map(Object.entries(files));
  }

  async exists(path: string): Promise<boolean> {
    this.calls.push(['exists', path]);
    return this.files.has(path);
  }

  async read(path: string): Promise<string> {
    this.calls.push(['read', path]);
    const text = this.files.get(path);
    if (text === undefined) {
      throw Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), {
        code: 'ENOENT',
      });
    }
    return text;
  }
}
