import { Injectable, inject } from '@angular/core';
import type { FrameScope } from '../shell/frame-scope';
import { TrackingService } from '../tracking/tracking.service';
import type { HelpController } from './help.controller';
import { HelpPage, buildHelpPages } from './help-pages';
import { ModalRef, ModalService } from '../shell/modal.service';

/** What the opener of the help dialog needs of the frame: the scope the dialog opens on. */
export type HelpOpener = Pick<FrameScope, 'scope'>;

/**
 * The help dialog: one page per tab, in tab order. The dialog is built at its first opening,
 * hidden on close and shown again with its page at later openings.
 */
@Injectable({ providedIn: 'root' })
export class HelpService {
  private readonly modals = inject(ModalService);
  private readonly tracking = inject(TrackingService);
  private readonly pages: readonly HelpPage[] = buildHelpPages();
  private modal: ModalRef<HelpController> | null = null;
  /** The first opening while the dialog's code loads; later requests wait on it. */
  private loading: Promise<void> | null = null;

  /**
   * Shows the help over the current screen, on `opener.scope`. The first call builds the
   * dialog (a tap beside it does not close it); a call while it is being built adds nothing.
   * Resolves once the dialog is shown.
   */
  openHelpModal(opener: HelpOpener): Promise<void> {
    this.tracking.trackHelpOpen();
    if (this.modal && !this.modal.isRemoved()) {
      this.modal.show();
      return Promise.resolve();
    }
    this.loading ??= this.create(opener).finally(() => (this.loading = null));
    return this.loading;
  }

  /** Hides the help; it keeps its page for the next opening. */
  closeHelpModal(): void {
    this.modal?.hide();
  }

  /** The nine pages in tab order. */
  all(): readonly HelpPage[] {
    return this.pages;
  }

  /** The page at position `pageId`. */
  get(pageId: number): HelpPage | undefined {
    return this.pages[pageId];
  }

  private create(opener: HelpOpener): Promise<void> {
    // The dialog's code loads on first need: most sessions never open the help.
    return import('./help.controller').then(
      ({ HelpController }) => {
        if (opener.scope.isDestroyed) return;
        this.modal = this.modals.create(HelpController, {
          parent: opener.scope,
          tapOutside: false,
          cssClass: 'modal-help',
        });
        this.modal.show();
      },
      (error: unknown) => {
        // A failed load (an update replaced the files) leaves the next request free to retry.
        console.error('The help could not be loaded', error);
      },
    );
  }
}
