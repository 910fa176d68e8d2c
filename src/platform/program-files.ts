import { InjectionToken } from '@angular/core';
import type { DesktopShell } from './desktop-shell.types';
import { PlatformUnavailableError } from './platform-unavailable';

/**
 * The files the desktop program reads besides its content: `config.ini` beside the program
 * and the folder it names. The desktop process refuses any other path.
 */
export interface ProgramFiles {
  /** Full path of the program's executable on a Windows process ("win32"); null elsewhere. */
  readonly windowsExecutable: string | null;
  /** Whether a file or folder exists at `path`; false for a path the program does not read. */
  exists(path: string): Promise<boolean>;
  /**
   * The whole file at `path` as UTF-8 text. Rejects with the file system's error, or an Error
   * for a path the program does not read.
   */
  read(path: string): Promise<string>;
}

/** The desktop: the shell's file calls, answered by the desktop process. */
export class DesktopProgramFiles implements ProgramFiles {
  readonly windowsExecutable: string | null;

  constructor(private readonly shell: Pick<DesktopShell, 'process' | 'fileExists' | 'readFile'>) {
    this.windowsExecutable = shell.process.platform === 'win32' ? shell.process.execPath : null;
  }

  exists(path: string): Promise<boolean> {
    return this.shell.fileExists(path);
  }

  read(path: string): Promise<string> {
    return this.shell.readFile(path);
  }
}

/** The answer of a host without a program beside it (tablets, plain browsers). */
export const UNAVAILABLE_PROGRAM_FILES: ProgramFiles = {
  windowsExecutable: null,
  exists: () => Promise.resolve(false),
  read: () => Promise.reject(new PlatformUnavailableError('No program files on this platform')),
};

/** The program files of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const PROGRAM_FILES = new InjectionToken<ProgramFiles>('PROGRAM_FILES');
