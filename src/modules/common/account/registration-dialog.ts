import type { LanguageScope } from '../languages/agent-language';
import type { ModalRef } from '../elements/modal.service';
import type { Scope } from '../state/scope';
import type { LanguageEntry } from '../state/language';

/**
 * What the opener of the registration dialog hands it: the scope the dialog opens on, the
 * frame's language list and `user` record (whose `language` is the interface language that
 * the dialog's language switch stores). The opening puts the dialog and its `close` on it.
 */
export interface RegistrationOpener extends LanguageScope {
  /** The scope the dialog opens on; it ends the dialog when it ends. */
  readonly scope: Scope;
  /** The languages of the dialog's language step (copied when the dialog is created). */
  readonly languages: readonly LanguageEntry[];
  /** The open dialog, set by the opening. */
  modalRegistration?: ModalRef;
  /** Ends the dialog's connection poll and removes it; resolved once it is removed. */
  close?: () => Promise<void>;
}
