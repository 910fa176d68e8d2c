import type { ModalRef } from '../elements/modal.service';
import type { Scope } from '../state/scope';
import type { PreferenceCategory } from './customer';

/** The screen that opens the preference dialog (instruments or accessories screen). */
export interface CustomerPreferencesOpener {
  readonly scope: Scope;
  /** The dialog's category, set by the opener. */
  category?: PreferenceCategory;
  /** Whether the preference dialog is open. */
  modalCustomerPreferencesOpen?: boolean;
  /** The dialog, once loaded. */
  modalCustomerPreferences?: ModalRef | null;
  /** Sets `modalCustomerPreferencesOpen` false and removes the dialog; provided by the screen. */
  close(): void;
}
