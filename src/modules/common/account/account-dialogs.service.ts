import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { ModalService } from '../elements/modal.service';
import type { Scope } from '../state/scope';
import { SCOPE_EVENTS } from '../state/app-events';
import { AgentRecordService } from './agent-record.service';
import { loadCredentials } from './credentials-loader';
import { FIRST_START_DIALOG, type InitializeOpener } from './first-start-dialog';
import type { RegistrationOpener } from './registration-dialog';
import type { UpdateModalData } from './update-dialog';

/** The openers of the registration dialog, the first-start wizard and the update offer. */
@Injectable({ providedIn: 'root' })
export class AccountDialogsService {
  private readonly modals = inject(ModalService);
  private readonly record = inject(AgentRecordService);

  // Each dialog's code loads on first need: most starts find the agent logged in, and the
  // wizard and the offers are rare after the first start.
  private readonly registrationModal = this.modals.lazy<unknown, RegistrationOpener>(
    // The password digest comes with it, so that its login and registration send at once.
    async () =>
      (await Promise.all([import('./registration.controller'), loadCredentials()]))[0]
        .RegistrationController,
    {
      name: 'registration dialog',
      reuse: 'renew',
      tapOutside: false,
      backButton: false,
      cssClass: 'modal-registration',
    },
  );
  private readonly initializeModal = this.modals.lazy<unknown, InitializeOpener>(
    inject(FIRST_START_DIALOG),
    { name: 'first-start wizard', tapOutside: false, cssClass: 'modal-initialize' },
  );
  private initializeRequested = false;
  private readonly updateModal = this.modals.lazy<unknown, UpdateModalData>(
    async () => (await import('./update.controller')).UpdateController,
    { name: 'update dialog', tapOutside: false, cssClass: 'modal-update' },
  );
  /** The update dialog's `disableClose`; each opening sets it anew. */
  private updateDisableClose: WritableSignal<boolean> | null = null;

  /**
   * Opens a new registration dialog on `opener.scope` (no tap outside, no back button) and
   * puts the dialog and its `close` on `opener`. The new dialog replaces one left open by an
   * earlier opening, so that no second dialog stays behind after the login; a call while a
   * dialog is being built opens nothing more.
   */
  async openRegistrationModal(opener: RegistrationOpener): Promise<void> {
    const modal = await this.registrationModal.open(opener.scope, opener);
    if (!modal) return;
    opener.modalRegistration = modal;
    opener.close = () => {
      // Ends the connection poll that the dialog started on its scope.
      opener.scope.broadcast(SCOPE_EVENTS.connectionCancel);
      modal.remove();
      return Promise.resolve();
    };
  }

  /**
   * Opens the first-start wizard over `opener.scope`. The first call builds it and shows it
   * once it is ready; a call meanwhile does nothing; later calls show the same wizard again.
   * A wizard that ended with the screen it was opened over is built anew over the next one.
   */
  async openInitializeModal(opener: InitializeOpener): Promise<void> {
    this.initializeRequested = true;
    await this.initializeModal.open(opener.scope, opener);
  }

  /** Hides the wizard (it is kept for the next opening), storing the agent record when `apply` is true. */
  closeInitializeModal(apply: boolean): void {
    if (apply) this.record.save();
    this.initializeModal.hide();
  }

  /** Whether the first-start wizard has been requested in this run; it stays so after a close. */
  initializeModalIsOpen(): boolean {
    return this.initializeRequested;
  }

  /**
   * Offers the content update over `scope`; `disableClose` true hides its ask-me-later. The
   * first call builds the dialog; a call while it is built, or while it is open, shows it
   * with the new `disableClose`.
   */
  async openUpdateModal(scope: Scope, disableClose = false): Promise<void> {
    // A new dialog gets a fresh value; a removed one keeps what it was opened with.
    if (!this.updateModal.current() && !this.updateModal.isCreating())
      this.updateDisableClose = null;
    const value = (this.updateDisableClose ??= signal(false));
    value.set(disableClose);
    await this.updateModal.open(scope, { disableClose: value.asReadonly() });
  }

  /** Hides and removes the update dialog, so that the next offer starts afresh. */
  closeUpdateModal(): void {
    this.updateModal.remove();
  }
}
