import { signal } from '@angular/core';
import { ModalRef, ModalService } from '../common/shell/modal.service';
import type { Scope } from '../common/shell/scope';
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
    marked: () => this.marked(),
    close: () => this.modal?.hide(),
  };
  private modal: ModalRef<SituationsModalController> | null = null;
  private creating = false;

  constructor(
    private readonly modals: ModalService,
    private readonly scope: Scope,
    /** Refreshes the opener's view after a toggle in the dialog. */
    private readonly marked: () => void,
  ) {}

  /** Whether the dialog is on screen. */
  isShown(): boolean {
    return this.modal?.isShown() ?? false;
  }

  /**
   * Shows `situation` in the dialog, building the dialog first when there is none. Settles
   * once it is shown, or at once while a build is under way.
   */
  async open(situation: ShownSituation): Promise<void> {
    if (this.creating) return;
    this.shown.set(situation);
    if (this.modal && !this.modal.isRemoved()) {
      this.modal.show();
      return;
    }
    this.creating = true;
    try {
      const { SituationsModalController } = await import('./situations-modal.controller');
      if (this.scope.isDestroyed) return;
      this.modal = this.modals.create<SituationsModalController, SituationModalData>(
        SituationsModalController,
        { parent: this.scope, data: this.data, tapOutside: false, cssClass: 'modal-situation' },
      );
      this.modal.show();
    } catch (error) {
      // A failed load (an update replaced the files) leaves the next opening free to retry.
      console.error('The situation dialog could not be loaded', error);
    } finally {
      this.creating = false;
    }
  }

  /** Hides the dialog; it stays for the next opening. */
  close(): void {
    this.modal?.hide();
  }
}
