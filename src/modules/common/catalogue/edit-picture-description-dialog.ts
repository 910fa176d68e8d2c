import type { ModalRef } from '../elements/modal.service';
import type { Scope } from '../state/scope';

/** The screen that opens the picture-description dialog (the instruments screen). */
export interface PictureDescriptionOpener {
  readonly scope: Scope;
  /** The dialog, once loaded. */
  modalEditPictureDesc?: ModalRef | null;
  /** The picture's description at opening. */
  description?: string;
  /** The picture's index in `pictures`. */
  pictureId?: number;
}

/** What the picture-description dialog is handed by its opener. */
export interface EditPictureDescriptionData {
  /** The picture's description at opening. */
  readonly description: string;
  /** The picture's index in the customer's `pictures`. */
  readonly pictureId: number;
  /** Removes this dialog. */
  remove(): void;
}
