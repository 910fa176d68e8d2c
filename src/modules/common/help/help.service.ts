import { Injectable, inject } from '@angular/core';
import type { FrameScope } from '../frame/frame-scope';
import { TrackingService } from '../tracking/tracking.service';
import { HelpPage, buildHelpPages } from './help-pages';
import { ModalService } from '../elements/modal.service';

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
  // The dialog's code loads on first need: most sessions never open the help.
  private readonly modal = this.modals.lazy(
    async () => (await import('./help.controller')).HelpController,
    { name: 'help', tapOutside: false, cssClass: 'modal-help' },
  );

  /**
   * Shows the help over the current screen, on `opener.scope`. The first call builds the
   * dialog (a tap beside it does not close it); a call while it is being built adds nothing.
   * Resolves once the dialog is shown.
   */
  async openHelpModal(opener: HelpOpener): Promise<void> {
    this.tracking.trackHelpOpen();
    await this.modal.open(opener.scope);
  }

  /** Hides the help; it keeps its page for the next opening. */
  closeHelpModal(): void {
    this.modal.hide();
  }

  /** The nine pages in tab order. */
  all(): readonly HelpPage[] {
    return this.pages;
  }

  /** The page at position `pageId`. */
  get(pageId: number): HelpPage | undefined {
    return this.pages[pageId];
  }
}
