import { Injectable, inject } from '@angular/core';
import { isPlatformUnavailable } from '../../../platform/platform-unavailable';
import { QR_CODE_FORMAT, QR_SCANNER } from '../../../platform/qr-scanner';
import { ModalService } from '../elements/modal.service';
import { QR_ERROR_CORRECTION, QR_VERSION, QrMatrix, QrPicture, qrPicture } from './qr-code';
import {
  type QrExportOpener,
  type QrImportOpener,
  openTransferDialog,
  transferDialogOptions,
} from './transfer-dialog';

/** What a scan answers: the text of a QR code, or false for no QR code. */
export type QrScanAnswer = string | false;

/** What is logged when a scan is asked for off a tablet. */
export const NOT_ON_MOBILE = 'We are not on an Mobile Device!';

/** What the export needs of the QR library. */
interface QrLibrary {
  create(
    text: string,
    options: { version: number; errorCorrectionLevel: string },
  ): { modules: QrMatrix };
}

/**
 * The audiogram's QR transfer between devices: the dialogs that show the customer's audiogram
 * as a QR code and that scan one, the tablet's scanner, and the QR picture, whose library
 * loads on first need.
 */
@Injectable({ providedIn: 'root' })
export class QrCodeService {
  private readonly scanner = inject(QR_SCANNER);
  private readonly modals = inject(ModalService);

  private library: Promise<QrLibrary> | null = null;
  // The dialogs' code loads on first need.
  private readonly exportModal = this.modals.lazy<unknown, QrExportOpener>(
    async () => (await import('./export-mobile.controller')).ExportMobileController,
    transferDialogOptions('QR export'),
  );
  private readonly importModal = this.modals.lazy<unknown, QrImportOpener>(
    async () => (await import('./import-mobile.controller')).ImportMobileController,
    transferDialogOptions('QR import'),
  );

  /** Opens a new QR export dialog on the opener's scope; settles once it is shown. */
  openQrModal(opener: QrExportOpener): Promise<void> {
    return openTransferDialog(this.exportModal, opener, 'modalExportMobile');
  }

  /** Opens a new QR import dialog on the opener's scope; settles once it is shown. */
  openReadQrModal(opener: QrImportOpener): Promise<void> {
    return openTransferDialog(this.importModal, opener, 'modalImportMobile');
  }

  /**
   * Scans a code with the tablet's camera and hands `callback` the text of the QR code read,
   * or false: off a tablet, without a scanner, when the agent cancels, for a code of another
   * format and when the scanner fails. Settles after the callback has run.
   */
  async readQrFromCamera(callback: (answer: QrScanAnswer) => void): Promise<void> {
    callback(await this.scan());
  }

  /**
   * The picture of `text` as a QR code of version 8 at error-correction level M.
   * @throws the library's error when the text does not fit that version.
   */
  async qrPicture(text: string): Promise<QrPicture> {
    const library = await this.loadLibrary();
    return qrPicture(
      library.create(text, { version: QR_VERSION, errorCorrectionLevel: QR_ERROR_CORRECTION })
        .modules,
    );
  }

  private async scan(): Promise<QrScanAnswer> {
    if (!this.scanner.available) {
      console.log(NOT_ON_MOBILE);
      return false;
    }
    try {
      const result = await this.scanner.scan();
      if (result.cancelled || result.format !== QR_CODE_FORMAT || typeof result.text !== 'string')
        return false;
      return result.text;
    } catch (error) {
      if (isPlatformUnavailable(error)) console.error(error.message);
      else console.error('The bar-code scanner failed', error);
      return false;
    }
  }

  private loadLibrary(): Promise<QrLibrary> {
    this.library ??= import('qrcode').then(
      // The library is CommonJS: depending on the bundler its members come named or as the default.
      (module) =>
        ('create' in module ? module : (module as { default: QrLibrary }).default) as QrLibrary,
      (error: unknown) => {
        this.library = null;
        throw error;
      },
    );
    return this.library;
  }
}
