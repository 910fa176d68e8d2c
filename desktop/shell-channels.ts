/**
 * The IPC channels between the preload and the main process, fixed here for both sides so the
 * page can only ever reach these handlers. "Sync" channels answer `sendSync`; "Invoke" ones
 * answer `invoke`; "Reply" ones answer `invoke` with a value-or-error reply, which keeps the
 * file system's error code.
 *
 * A const enum because the preload runs sandboxed, where it may load no module of ours: the
 * compiler writes each value into the preload itself and drops the import.
 */
export const enum ShellChannel {
  /** Sync: the program's process and the operating system, once at start. */
  Process = 'tavinor:shell:process',
  /** Reply: whether an allowed file or folder exists. */
  FileExists = 'tavinor:files:exists',
  /** Reply: the text of an allowed file, or the file system's error. */
  ReadFile = 'tavinor:files:read',
  /** Invoke: whether the configured server's host answers on a port. */
  IsReachable = 'tavinor:net:reachable',
  /** Invoke: hands a web address to the operating system's browser. */
  OpenExternal = 'tavinor:shell:open-external',
  /** Reply: the full path of the data folder. */
  DataFolder = 'tavinor:content:data-folder',
  /** Reply: creates a content folder. */
  EnsureFolder = 'tavinor:content:ensure-folder',
  /** Reply: the size of a content file. */
  FileSize = 'tavinor:content:file-size',
  /** Invoke: downloads a content file. */
  DownloadFile = 'tavinor:content:download',
  /** Invoke: the secret under a key. */
  CredentialsGet = 'tavinor:credentials:get',
  /** Invoke: keeps a secret under a key. */
  CredentialsSet = 'tavinor:credentials:set',
  /** Invoke: forgets the secret under a key. */
  CredentialsRemove = 'tavinor:credentials:remove',
  /** Invoke: writes the documentation PDF into the temporary folder. */
  WriteTemporaryDocument = 'tavinor:documents:write-temporary',
  /** Invoke: opens the documentation PDF of the temporary folder in the system's viewer. */
  OpenTemporaryDocument = 'tavinor:documents:open-temporary',
}

/** The name the preload puts the shell under; the same text as `DESKTOP_SHELL_GLOBAL`. */
export const enum PreloadGlobal {
  Name = 'tavinorDesktop',
}
