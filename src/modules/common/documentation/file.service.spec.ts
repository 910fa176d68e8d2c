/*
 * Checks that FileService runs its stores one at a time and that a failed store does not block the
 * next, with a fake whose saves stay pending until released.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTemporaryFiles } from '../../../platform/testing/fake-documents';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FileService } from './file.service';

describe('FileService', () => {
  it('stores one PDF after the other, also after a failed store', async () => {
    const files = new FakeTemporaryFiles();
    TestBed.configureTestingModule({ providers: provideFakePlatform({ temporaryFiles: files }) });
    const service = TestBed.inject(FileService);
    files.hold();
    files.failure = new Error('busy');
    const first = service.saveTmpPdf('data:application/pdf;base64,AA==', 'Documentation.pdf');
    // One microtask lets the queue start the first save while the failure is still set, so that
    // save is the one that fails.
    await Promise.resolve();
    files.failure = null;
    const second = service.saveTmpPdf('data:application/pdf;base64,AQ==', 'Documentation.pdf');
    // These turns would let the second save start if it did not wait for the held one.
    await Promise.resolve();
    await Promise.resolve();
    expect(files.saves).toHaveLength(1);
    files.release();
    await expect(first).rejects.toThrow('busy');
    await expect(second).resolves.toEqual({ local: '/tmp/2/Documentation.pdf', native: null });
    expect(files.saves.map((save) => save.dataUrl)).toEqual([
      'data:application/pdf;base64,AA==',
      'data:application/pdf;base64,AQ==',
    ]);
  });
});
