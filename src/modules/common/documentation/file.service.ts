import { Injectable, inject } from '@angular/core';
import { TEMPORARY_FILES } from '../../../platform/temporary-files';
import type { SavedPdf } from '../../../platform/temporary-files';

/**
 * The documentation's temporary file on the device. One file, replaced by every store; the
 * stores run one after another, so two that overlap never work on the file at once.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly files = inject(TEMPORARY_FILES);
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Stores the PDF data address `dataUrl` as `filename`, once the stores before it have
   * ended; resolves with where it lies, or rejects with the platform's failure.
   */
  saveTmpPdf(dataUrl: string, filename: string): Promise<SavedPdf> {
    const store = this.queue.then(() => this.files.save(dataUrl, filename));
    this.queue = store.catch(() => undefined);
    return store;
  }
}
