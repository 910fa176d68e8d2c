import { Component, Signal, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { MODAL_DATA } from '../elements/modal.service';
import type { PerformanceLevel } from './catalogue.types';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** What the opener of the level information hands it. */
export interface ProductInfoModalData {
  /** The level shown; the opener sets it before every opening. */
  readonly level: Signal<Pick<PerformanceLevel, 'title' | 'attributes'> | null>;
  /** Hides the dialog; it stays for the opener's next opening. */
  close(): void;
}

/** The level information: a performance level's title and its technical attributes. */
@Component({
  selector: 'vx-product-info-modal',
  imports: [DialogHeaderComponent, TranslatePipe, FormattedTextDirective],
  template: `
    <div class="dialog product-info">
      <header
        vxDialogHeader
        [titleText]="'productInfoModal.title' | translate"
        (dismiss)="close()"
      ></header>
      @if (level(); as shown) {
        <div class="dialog-body">
          <p class="product-info-title">
            {{ 'productInfoModal.performanceLevel' | translate }}
            <strong>{{ shown.title | translate }}</strong>
          </p>
          <div class="product-info-attributes" [formattedText]="shown.attributes | translate"></div>
        </div>
      }
    </div>
  `,
  styles: `
    .product-info-title {
      margin: 0 0 12px;
    }
    .product-info-attributes {
      line-height: 1.5;
    }
  `,
})
export class ProductInfoModalController {
  private readonly data = inject<ProductInfoModalData>(MODAL_DATA);

  /** The level shown. */
  protected readonly level = this.data.level;

  /** Hides the dialog. */
  close(): void {
    this.data.close();
  }
}
