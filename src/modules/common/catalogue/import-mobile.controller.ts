import { Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { EventService } from '../state/event.service';
import { MODAL_DATA } from '../elements/modal.service';
import {
  AudiogramTransferError,
  NOT_VALID_DATA,
  TransferredAudiogram,
  decodeQrPayload,
} from './audiogram-transfer';
import { CustomerService } from './customer.service';
import { QrCodeService, QrScanAnswer } from './qr-code.service';
import type { QrImportOpener } from './transfer-dialog';
import { APP_EVENTS } from '../state/app-events';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/**
 * The QR import: scans the QR code of another device's export and takes both ears over into
 * the customer record. A scan that brings no valid audiogram changes nothing and shows the
 * error line; the dialog stays open for another scan. Any replacement of both ears closes it.
 */
@Component({
  selector: 'vx-import-mobile',
  imports: [DialogHeaderComponent, TranslatePipe, AddKeyboardClassDirective],
  templateUrl: './import-mobile.html',
  styles: `
    .scan-row {
      display: flex;
      align-items: center;
      gap: 16px;
      flex-wrap: wrap;
    }
  `,
})
export class ImportMobileController {
  private readonly opener = inject<QrImportOpener>(MODAL_DATA);
  private readonly customerService = inject(CustomerService);
  private readonly qrCodes = inject(QrCodeService);

  /** Whether the last scan brought no valid audiogram; clear at creation. */
  readonly error = signal(false);

  constructor() {
    inject(EventService).on(APP_EVENTS.audiogramChange, () => this.close(), inject(DestroyRef));
  }

  /** Scans a code and takes its audiogram over; settles once the answer has been handled. */
  scan(): Promise<void> {
    return this.qrCodes.readQrFromCamera((answer) => this.take(answer));
  }

  /** Hides the dialog. */
  close(): void {
    this.opener.modalImportMobile?.hide();
  }

  private take(answer: QrScanAnswer): void {
    let audiogram: TransferredAudiogram;
    try {
      if (answer === false) throw new AudiogramTransferError(NOT_VALID_DATA);
      audiogram = decodeQrPayload(answer);
    } catch (error) {
      // A SyntaxError of a text that is no JSON, or a payload without two ears of range texts.
      if (!(error instanceof SyntaxError || error instanceof AudiogramTransferError)) throw error;
      console.error(error.message);
      this.error.set(true);
      return;
    }
    this.customerService.setCustomerAudiogram(audiogram.left, audiogram.right);
  }
}
