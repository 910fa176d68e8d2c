import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventService } from '../../state/event.service';
import { provideDialogTesting, useTexts } from '../../elements/testing/dialog-testing';
import { APP_EVENTS } from '../../state/app-events';

/** English texts of the transfer dialogs, as the specs expect to see them. */
export const TRANSFER_TEXTS: Record<string, string> = {
  CLOSE: 'Close',
  'commom.modal.mobilexport.HEADING': 'Share audiogram',
  'commom.modal.mobilexport.LABEL_QRCODE': 'Scan this code',
  'common.MODAL_IMPORT_FROM_QR_HEADLINE': 'Import from QR code',
  'common.MODAL_IMPORT_FROM_QR_LABEL_SCAN': 'Scan the code',
  'common.MODAL_IMPORT_FROM_QR_BTN_SCAN': 'Scan',
  'common.MODAL_IMPORT_FROM_QR_ERROR': 'No audiogram in this code',
  'import.desktop.MODAL_HEADING': 'Import from Fittara',
  'import.desktop.MODAL_BTN_READ_FILE': 'Read file',
  'import.desktop.MESSAGE_IMPORTED': 'Imported',
  'import.ERROR_READING_CONFIG': 'Config unreadable',
  'import.ERROR_READING_FITTAR_OUTFILE': 'Tonrec.out unreadable',
  'import.ERROR_INVALID_FITTAR_OUTFILE': 'Tonrec.out invalid',
};

/** The dialog harness's providers for the transfer dialogs; add the platform fakes. */
export function provideTransferTesting(...providers: Provider[]): Provider[] {
  return provideDialogTesting({}, ...providers);
}

/** Loads the English texts; call after `configureTestingModule`. */
export function useTransferTexts(): void {
  useTexts(TRANSFER_TEXTS);
}

/** Counts `veltrum.audiogram.change`. */
export function countAudiogramChanges(): { readonly count: number } {
  const counter = { count: 0 };
  TestBed.inject(EventService).on(APP_EVENTS.audiogramChange, () => counter.count++);
  return counter;
}
