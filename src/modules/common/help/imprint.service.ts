import { Injectable, inject } from '@angular/core';
import type { FrameScope } from '../frame/frame-scope';
import { TrackingService } from '../tracking/tracking.service';
import { ModalService } from '../elements/modal.service';

/** What the opener of the imprint needs of the frame: the scope the dialog opens on. */
export type ImprintOpener = Pick<FrameScope, 'scope'>;

/**
 * The imprint dialog: the legal notice and the links to the privacy policy, the terms of use
 * and the brand's website. Built at its first opening, hidden on close, shown again later.
 */
@Injectable({ providedIn: 'root' })
export class ImprintService {
  private readonly modals = inject(ModalService);
  private readonly tracking = inject(TrackingService);
  // The dialog's code loads on first need: the imprint is seldom opened.
  private readonly modal = this.modals.lazy(
    async () => (await import('./imprint.controller')).ImprintController,
    { name: 'imprint', tapOutside: false, cssClass: 'modal-imprint' },
  );

  /**
   * Shows the imprint over the current screen, on `opener.scope`. The first call builds the
   * dialog (a tap beside it does not close it); a call while it is being built adds nothing.
   * Resolves once the dialog is shown.
   */
  async openImprintModal(opener: ImprintOpener): Promise<void> {
    this.tracking.trackImprintOpen();
    await this.modal.open(opener.scope);
  }

  /** Hides the imprint; it stays built for the next opening. */
  closeImprintModal(): void {
    this.modal.hide();
  }
}
