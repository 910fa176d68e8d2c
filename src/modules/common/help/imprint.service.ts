import { Injectable, inject } from '@angular/core';
import type { FrameScope } from '../shell/frame-scope';
import { TrackingService } from '../tracking/tracking.service';
import type { ImprintController } from './imprint.controller';
import { ModalRef, ModalService } from '../shell/modal.service';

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
  private modal: ModalRef<ImprintController> | null = null;
  /** The first opening while the dialog's code loads; later requests wait on it. */
  private loading: Promise<void> | null = null;

  /**
   * Shows the imprint over the current screen, on `opener.scope`. The first call builds the
   * dialog (a tap beside it does not close it); a call while it is being built adds nothing.
   * Resolves once the dialog is shown.
   */
  openImprintModal(opener: ImprintOpener): Promise<void> {
    this.tracking.trackImprintOpen();
    if (this.modal && !this.modal.isRemoved()) {
      this.modal.show();
      return Promise.resolve();
    }
    this.loading ??= this.create(opener).finally(() => (this.loading = null));
    return this.loading;
  }

  /** Hides the imprint; it stays built for the next opening. */
  closeImprintModal(): void {
    this.modal?.hide();
  }

  private create(opener: ImprintOpener): Promise<void> {
    // The dialog's code loads on first need: the imprint is seldom opened.
    return import('./imprint.controller').then(
      ({ ImprintController }) => {
        if (opener.scope.isDestroyed) return;
        this.modal = this.modals.create(ImprintController, {
          parent: opener.scope,
          tapOutside: false,
          cssClass: 'modal-imprint',
        });
        this.modal.show();
      },
      (error: unknown) => {
        // A failed load (an update replaced the files) leaves the next request free to retry.
        console.error('The imprint could not be loaded', error);
      },
    );
  }
}
