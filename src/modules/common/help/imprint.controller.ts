import { Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EXTERNAL_OPENER } from '../../../platform/external-opener';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { ImprintService } from './imprint.service';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/**
 * The imprint: the current language's legal notice and three links to outside pages, whose
 * addresses are the current language's catalogue values.
 */
@Component({
  selector: 'vx-imprint',
  imports: [DialogHeaderComponent, TranslatePipe, FormattedTextDirective],
  template: `
    <div class="dialog imprint">
      <header vxDialogHeader titleKey="imprint.MODAL_TITLE" (dismiss)="close()"></header>
      <div class="dialog-body imprint-content">
        <p class="imprint-text" [formattedText]="'imprint.TEXT' | translate"></p>
        <button type="button" class="link-button privacy-policy" (click)="openPrivacyPolicy()">
          {{ 'imprint.PRIVACY_POLICY' | translate }}
          <span class="chevron" aria-hidden="true">›</span>
        </button>
        <button type="button" class="link-button terms-of-use" (click)="openTermsOfUse()">
          {{ 'imprint.TERMS_OF_USE' | translate }} <span class="chevron" aria-hidden="true">›</span>
        </button>
        <h2 class="imprint-heading">{{ 'imprint.OFFICIAL_WEBSITE' | translate }}</h2>
        <button type="button" class="link-button official-website" (click)="openOfficialWebsite()">
          {{ 'imprint.VELTRUM_WEBSITE' | translate }}
          <span class="chevron" aria-hidden="true">›</span>
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      max-height: 90vh;
    }
    .imprint {
      display: flex;
      flex-direction: column;
      min-height: 0;
      flex: 1;
    }
    .imprint-content {
      flex: 1;
      min-height: 0;
      overflow: auto;
    }
    .link-button {
      display: flex;
      justify-content: space-between;
      width: 100%;
      background: none;
      border: 0;
      border-bottom: 1px solid var(--bar-border);
      padding: 10px 0;
      font: inherit;
      color: var(--accent-text);
      text-align: left;
      cursor: pointer;
    }
    .imprint-heading {
      margin: 20px 0 4px;
      font-size: 15px;
      font-weight: 700;
    }
  `,
})
export class ImprintController {
  private readonly imprint = inject(ImprintService);
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(EXTERNAL_OPENER);

  /** Opens the current language's privacy policy outside the application. */
  openPrivacyPolicy(): void {
    this.openCatalogueAddress('PRIVACY_POLICY_URL');
  }

  /** Opens the current language's terms of use outside the application. */
  openTermsOfUse(): void {
    this.openCatalogueAddress('TERMS_OF_USE_URL');
  }

  /** Opens the brand's website of the current language outside the application. */
  openOfficialWebsite(): void {
    this.openCatalogueAddress('VELTRUM_URL');
  }

  /** Hides the imprint; it stays built for the next opening. */
  close(): void {
    this.imprint.closeImprintModal();
  }

  private openCatalogueAddress(key: string): void {
    // Looked up at the tap, so that each language points to its own pages.
    const url: unknown = this.translate.instant(key);
    this.opener.open(url);
  }
}
