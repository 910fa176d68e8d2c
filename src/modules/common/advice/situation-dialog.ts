import { signal } from '@angular/core';
import type { LazyModal, ModalService } from '../elements/modal.service';
import type { Scope } from '../state/scope';
import type {
  ShownSituation,
  SituationModalData,
  SituationsModalController,
} from './situations-modal.controller';

/**
 * One opener's situation dialog: built over the opener's scope at the first opening (its
 * code loads then), shown again at later openings with the situation then handed, and
 * removed when that scope ends. While it is being built, further openings do nothing, so an
 * opener never gets two. A tap beside it does not close it.
 */
export class SituationDialog {
  private readonly shown = signal<ShownSituation>({
    id: 0,
    title: '',
    description: '',
    icon: '',
    important: false,
  });
  private readonly data: SituationModalData = {
    situation: this.shown,
    close: () => this.close(),
  };
  private readonly modal: LazyModal<SituationsModalController, SituationModalData>;

  constructor(
    modals: ModalService,
    private readonly scope: Scope,
  ) {
    this.modal = modals.lazy<SituationsModalController, SituationModalData>(
      async () => (await import('./situations-modal.controller')).SituationsModalController,
      { name: 'situation dialog', tapOutside: false, cssClass: 'modal-situation' },
    );
  }

  /** Whether the dialog is on screen. */
  isShown(): boolean {
    return this.modal.current()?.isShown() ?? false;
  }

  /**
   * Shows `situation` in the dialog, building the dialog first when there is none. Settles
   * once it is shown, or with the build under way when one is.
   */
  async open(situation: ShownSituation): Promise<void> {
    if (this.modal.isCreating()) return;
    // The kept dialog holds these data from its creation on: each opening refreshes them.
    this.shown.set(situation);
    await this.modal.open(this.scope, this.data);
  }

  /** Hides the dialog; it stays for the next opening. */
  close(): void {
    this.modal.hide();
  }
}
