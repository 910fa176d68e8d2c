import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { MODAL_DATA } from '../elements/modal.service';
import { ParserService } from '../frame/parser.service';
import { PlatformService } from '../frame/platform.service';
import { DesktopImportError, importFittaraAudiogram } from './audiogram-transfer';
import { CustomerService } from './customer.service';
import type { DesktopImportOpener } from './transfer-dialog';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/**
 * The desktop import: reads the audiogram that the fitting software Fittara wrote into the
 * folder named by `config.ini`, and takes both ears over into the customer record. A file
 * that cannot be taken over changes nothing and its message is shown. The dialog stays open
 * after an import.
 */
@Component({
  selector: 'vx-import-desktop',
  imports: [DialogHeaderComponent, TranslatePipe, AddKeyboardClassDirective],
  templateUrl: './import-desktop.html',
  styles: `
    .imported {
      margin: 8px 0;
    }
  `,
})
export class ImportDesktopController {
  private readonly opener = inject<DesktopImportOpener>(MODAL_DATA);
  private readonly customerService = inject(CustomerService);
  private readonly platform = inject(PlatformService);
  private readonly parser = inject(ParserService);

  /** Message key of the last read's failure; null at creation and after an import. */
  readonly error = signal<DesktopImportError | null>(null);
  /** Whether the last read took the audiogram over. */
  readonly imported = signal(false);

  /** Counts the reads, so that only the latest one's outcome shows. */
  private reads = 0;

  /** Reads `Tonrec.out` and takes both ears over, or shows why it cannot. */
  async readFile(): Promise<void> {
    const read = ++this.reads;
    const result = await importFittaraAudiogram({
      getConfig: () => this.platform.getConfig(),
      fileExists: (path) => this.platform.fileExists(path),
      readFile: (path) => this.platform.readFile(path),
      parseIni: (text) => this.parser.parseINIString(text),
    });
    // A second press while the desktop process still read answers for both.
    if (read !== this.reads) return;
    if ('error' in result) {
      this.error.set(result.error);
      this.imported.set(false);
      return;
    }
    this.error.set(null);
    this.customerService.setCustomerAudiogram(result.audiogram.left, result.audiogram.right);
    this.imported.set(true);
  }

  /** Hides the dialog. */
  close(): void {
    this.opener.modalImportDesktop?.hide();
  }
}
