import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { DOCUMENTATION_FILE_NAME } from '../src/platform/desktop-shell.types';

/** The largest documentation PDF the program writes: a one-page PDF is far below it. */
export const MAX_DOCUMENT_BYTES = 50 * 1024 * 1024;

/** Standard base64 text, padded, without line breaks. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** What the documents' handlers need of the system; tests pass their own. */
export interface DesktopDocumentsDeps {
  /** The operating system's temporary folder. */
  readonly tempDir: () => string;
  /** Opens a file in the program the system associates with it; resolves with an error text, empty on success. */
  readonly openPath: (file: string) => Promise<string>;
}

/**
 * The documentation PDF in the temporary folder. Only the one file name is written and
 * opened, and only a PDF is written, so the page can neither place other files there nor
 * start other programs through the viewer.
 */
export function createDesktopDocuments(deps: DesktopDocumentsDeps) {
  const fileOf = (name: unknown): string => {
    if (name !== DOCUMENTATION_FILE_NAME) {
      throw new Error(`Refused: the temporary folder takes only ${DOCUMENTATION_FILE_NAME}`);
    }
    return path.join(deps.tempDir(), DOCUMENTATION_FILE_NAME);
  };

  return {
    /** Writes `base64` as the whole file `name`; resolves with its full path. */
    async writeTemporary(name: unknown, base64: unknown): Promise<string> {
      const file = fileOf(name);
      if (typeof base64 !== 'string' || base64.length > (MAX_DOCUMENT_BYTES / 3) * 4 + 4) {
        throw new Error('Refused: not a PDF of a size the program writes');
      }
      if (!BASE64.test(base64)) throw new Error('Refused: the PDF is not base64 text');
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
        throw new Error('Refused: the content is not a PDF');
      }
      // Written beside it under a fresh name of its own (created only if new, so no two
      // writes share one), then moved over it: a link planted under the file's name in a
      // shared temporary folder is replaced, never written through.
      const part = `${file}.${randomUUID()}.part`;
      await fs.promises.writeFile(part, bytes, { flag: 'wx' });
      try {
        await fs.promises.rename(part, file);
      } catch (error) {
        await fs.promises.rm(part, { force: true });
        throw error;
      }
      return file;
    },

    /** Opens the file `name` in the system's PDF viewer; rejects when it cannot. */
    async openTemporary(name: unknown): Promise<void> {
      const file = fileOf(name);
      const failure = await deps.openPath(file);
      if (failure) throw new Error(failure);
    },
  };
}
