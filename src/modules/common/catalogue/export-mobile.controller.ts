import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { MODAL_DATA } from '../elements/modal.service';
import { encodeQrPayload } from './audiogram-transfer';
import { audiogramToList } from './customer';
import { CustomerService } from './customer.service';
import { QR_SIZE_PX, QrPicture } from './qr-code';
import { QrCodeService } from './qr-code.service';
import type { QrExportOpener } from './transfer-dialog';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/**
 * The QR export: the customer's audiogram as a QR code for another device to scan. The code
 * shows the audiogram as it was when the dialog was created.
 */
@Component({
  selector: 'vx-export-mobile',
  imports: [DialogHeaderComponent, TranslatePipe, AddKeyboardClassDirective],
  templateUrl: './export-mobile.html',
  styles: `
    .qr-row {
      display: flex;
      align-items: center;
      gap: 20px;
      flex-wrap: wrap;
    }
    .qr-code {
      display: block;
      flex: none;
    }
  `,
})
export class ExportMobileController {
  private readonly opener = inject<QrExportOpener>(MODAL_DATA);
  private readonly customerService = inject(CustomerService);

  /** The QR payload of both ears, built once at creation. */
  readonly payload: string = encodeQrPayload(
    audiogramToList(this.customerService.getCustomerAudiogram('left')),
    audiogramToList(this.customerService.getCustomerAudiogram('right')),
  );

  /** The drawn code; null until the QR library has loaded. */
  protected readonly picture = signal<QrPicture | null>(null);
  protected readonly sizePx = QR_SIZE_PX;

  constructor() {
    inject(QrCodeService)
      .qrPicture(this.payload)
      .then(
        (picture) => this.picture.set(picture),
        // Range texts always fit; this is the library failing to load.
        (error: unknown) => console.error('The QR code cannot be drawn', error),
      );
  }

  /** Hides the dialog. */
  close(): void {
    this.opener.modalExportMobile?.hide();
  }
}
