import type { Type } from '@angular/core';
import type { ModalRef, ModalService } from '../shell/modal.service';
import type { Scope } from '../shell/scope';

/** The handles under which the openers of the audiogram transfer keep their dialogs. */
export type TransferDialogHandle = 'modalExportMobile' | 'modalImportMobile' | 'modalImportDesktop';

/** A screen that opens a transfer dialog: its scope and the handle the dialog is kept under. */
export type TransferDialogOpener<K extends TransferDialogHandle> = { readonly scope: Scope } & {
  [key in K]?: ModalRef | null;
};

/**
 * Opens a new transfer dialog on the opener's scope, once its code has loaded: not closed by
 * a tap beside it, handed the opener (through which it hides itself), kept under `handle` and
 * shown. A dialog still held under that handle is removed first, so that replacing it never
 * leaves the old one hidden on the scope for the rest of the screen's life. Nothing opens
 * when the scope has ended while the code was loading.
 */
export async function openTransferDialog<K extends TransferDialogHandle>(
  modals: ModalService,
  opener: TransferDialogOpener<K>,
  handle: K,
  load: () => Promise<Type<unknown>>,
): Promise<void> {
  const component = await load();
  if (opener.scope.isDestroyed) return;
  const previous = opener[handle] as ModalRef | null | undefined;
  const modal = modals.create(component, { parent: opener.scope, data: opener, tapOutside: false });
  const handles = opener as Record<K, ModalRef | null | undefined>;
  // Cleared first: a listener of the old dialog's notices must not find it under the handle.
  handles[handle] = null;
  previous?.remove();
  handles[handle] = modal;
  modal.show();
}
