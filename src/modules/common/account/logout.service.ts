import { Injectable, Signal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { PROTECTED_STORE } from '../../../platform/protected-store';
import { ModalService } from '../elements/modal.service';
import { RouteEventsService } from '../frame/route-events.service';
import { FALLBACK_ADDRESS } from '../frame/routing';
import { Scope } from '../state/scope';
import { StoreService } from '../state/store.service';
import { PROTECTED_KEYS, STORE_KEYS } from '../state/store-keys';
import { AccountDialogsService } from './account-dialogs.service';
import type { ForceLogoutController, ForceLogoutScope } from './force-logout.controller';
import { FrameHandleService } from './frame-handle.service';
import type { RegistrationOpener } from './registration-dialog';

/** The end of a session: the logout, and the forced-logout dialog that leads to it. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly store = inject(StoreService);
  private readonly secrets = inject(PROTECTED_STORE);
  private readonly routeEvents = inject(RouteEventsService);
  private readonly router = inject(Router);
  private readonly dialogs = inject(AccountDialogsService);
  private readonly frame = inject(FrameHandleService);

  private readonly forceLogoutModal = inject(ModalService).lazy<
    ForceLogoutController,
    ForceLogoutScope
  >(
    async () => (await import('./force-logout.controller')).ForceLogoutController,
    // Like the registration dialog it cannot be escaped: only OK ends the session.
    {
      name: 'forced-logout dialog',
      tapOutside: false,
      backButton: false,
      cssClass: 'modal-force-logout',
    },
  );
  private currentlyLoggedOut = false;
  private readonly logoutCount = signal(0);

  /** How many logouts this run has seen; a reply to a request sent before one is stale. */
  readonly logouts: Signal<number> = this.logoutCount.asReadonly();

  /**
   * Logs the agent out: the stored login e-mail and password digest are forgotten, so that
   * no silent re-login can log the agent in again. When the agent was logged in, the
   * registration dialog opens, on the home screen at once (on `scope`, else on the frame),
   * elsewhere through the home screen's start gate. Resolved once the digest is forgotten.
   */
  logout(scope?: RegistrationOpener): Promise<void> {
    this.logoutCount.update((count) => count + 1);
    this.setUserCurrentlyLoggedOut(true);
    this.store.remove(STORE_KEYS.email);
    const forgotten = this.secrets
      .remove(PROTECTED_KEYS.password)
      .catch((error) => console.error('Could not forget the stored password digest', error));

    if (this.store.get(STORE_KEYS.loggedIn) === true) {
      this.store.set(STORE_KEYS.loggedIn, false);
      if (this.routeEvents.currentRoute() === 'main.home') {
        const opener = scope ?? this.frame.current();
        if (opener) void this.dialogs.openRegistrationModal(opener);
        else
          console.error(
            'Logout on the home screen before the frame was attached: no dialog opened',
          );
      } else {
        void this.router.navigateByUrl(FALLBACK_ADDRESS);
      }
    }
    return forgotten;
  }

  /** Sets the run-time flag that a logout led to the home screen. */
  setUserCurrentlyLoggedOut(flag: boolean): void {
    this.currentlyLoggedOut = flag;
  }

  /** Whether a logout led to the home screen and its visit is not yet tracked. */
  getUserCurrentlyLoggedOut(): boolean {
    return this.currentlyLoggedOut;
  }

  /**
   * Tells a logged-in agent that the session has ended; its OK logs the agent out. Opens on
   * `scope`, else on a fresh scope of its own; a second request shows the same dialog. Back
   * and taps beside it do not close it.
   */
  async openForceLogoutModal(scope?: Scope): Promise<void> {
    if (this.store.get(STORE_KEYS.loggedIn) !== true) return;
    const opener: ForceLogoutScope = { close: () => this.closeForceLogoutModal() };
    await this.forceLogoutModal.open(scope ?? new Scope(), opener);
  }

  /** Removes the forced-logout dialog, when there is one, and logs the agent out. */
  closeForceLogoutModal(): void {
    if (!this.forceLogoutModal.current()) return;
    this.forceLogoutModal.remove();
    void this.logout();
  }
}
