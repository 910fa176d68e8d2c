import type { LazyModal, LazyModalOptions, ModalRef } from '../elements/modal.service';
import type { Scope } from '../state/scope';

/** The handles under which the openers of the audiogram transfer keep their dialogs. */
export type TransferDialogHandle = 'modalExportMobile' | 'modalImportMobile' | 'modalImportDesktop';

/** A screen that opens a transfer dialog: its scope and the handle the dialog is kept under. */
export type TransferDialogOpener<K extends TransferDialogHandle> = { readonly scope: Scope } & {
  [key in K]?: ModalRef | null;
};

/** The screen that opens the desktop audiogram import (the simulator's sub-navigation). */
export interface DesktopImportOpener {
  readonly scope: Scope;
  /** The dialog, once loaded. */
  modalImportDesktop?: ModalRef | null;
}

/** The screen that opens the QR export; the dialog is kept under `modalExportMobile`. */
export type QrExportOpener = TransferDialogOpener<'modalExportMobile'>;
/** The screen that opens the QR import; the dialog is kept under `modalImportMobile`. */
export type QrImportOpener = TransferDialogOpener<'modalImportMobile'>;

/**
 * How the transfer dialogs are built: anew at every opening, the one they replace removed,
 * so that a replaced dialog never stays hidden on the scope for the rest of the screen's
 * life; not closed by a tap beside them.
 */
export function transferDialogOptions(name: string): LazyModalOptions {
  return { name, reuse: 'renew', tapOutside: false };
}

/**
 * Opens a new transfer dialog on the opener's scope, handed the opener (through which it
 * hides itself), and keeps it under `handle` once it is shown. Nothing opens when the
 * scope has ended while the code was loading.
 */
export async function openTransferDialog<
  K extends TransferDialogHandle,
  O extends TransferDialogOpener<K>,
>(dialog: LazyModal<unknown, O>, opener: O, handle: K): Promise<void> {
  const modal = await dialog.open(opener.scope, opener);
  if (modal) (opener as Record<K, ModalRef | null | undefined>)[handle] = modal;
}
