import { Injectable, inject } from '@angular/core';
import { PROTECTED_STORE } from '../../../platform/protected-store';
import { EventService } from '../state/event.service';
import { OfflineModeService } from '../frame/offline-mode.service';
import { PlatformService } from '../frame/platform.service';
import { RouteEventsService } from '../frame/route-events.service';
import { Scope } from '../state/scope';
import { StoreService } from '../state/store.service';
import type { LoginReply } from '../server/api.types';
import { sameValue } from '../state/deep-equal';
import { DownloaderService } from '../content/downloader.service';
import { LocaleService } from '../languages/locale.service';
import { UserService } from './user.service';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS, PROTECTED_KEYS } from '../state/store-keys';

/** How long after a silent re-login the next one is due. */
export const LOGIN_CHECK_PERIOD_MS = 86_400_000;

/**
 * The daily silent re-login: at most once in 24 hours, tested at every route change, the
 * agent is logged in again with the stored e-mail and password digest. A refused login or a
 * changed access list or platform forces a logout; otherwise the content of the current
 * language is checked. The offline edition does none of it.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly store = inject(StoreService);
  private readonly secrets = inject(PROTECTED_STORE);
  private readonly events = inject(EventService);
  private readonly offline = inject(OfflineModeService);
  private readonly platform = inject(PlatformService);
  private readonly routeEvents = inject(RouteEventsService);
  private readonly locale = inject(LocaleService);
  private readonly user = inject(UserService);
  private readonly downloader = inject(DownloaderService);

  /** Whether the next update offer cannot be postponed. */
  private forceUpdate = false;
  private armed = false;
  /** The root the update offer opens on: outside every screen, so it shows over any of them. */
  private readonly rootScope = new Scope();

  /** Whether a forced check has set the next offer to be one that cannot be postponed. */
  isUpdateForced(): boolean {
    return this.forceUpdate;
  }

  /** Arms the check for every route change and loads the stored language's downloaded catalogue. */
  init(): void {
    if (this.offline.getOfflineModeState()) return;
    if (!this.armed) {
      this.armed = true;
      this.routeEvents.onAddressChangeStart(() => this.check());
    }
    this.locale.useLocale(this.user.getLanguage(), null, false, true);
  }

  /** Makes the check due now, with an offer that cannot be postponed, and runs it at once. */
  forceImmediateCheck(): void {
    this.store.set(STORE_KEYS.nextLoginCheck, 0);
    this.forceUpdate = true;
    this.init();
    if (this.armed) this.check();
  }

  /** The check, run at every route change once armed. */
  private check(): void {
    const due = this.store.get(STORE_KEYS.nextLoginCheck) ?? 0;
    const now = Date.now();
    if (due >= now) return;
    // Moved on before anything else: an attempt without connection waits for the next day.
    this.store.set(STORE_KEYS.nextLoginCheck, now + LOGIN_CHECK_PERIOD_MS);

    const email = this.store.get(STORE_KEYS.email);
    this.secrets.get(PROTECTED_KEYS.password).then(
      (digest) => this.relogin(email, digest),
      (error) => {
        // The protected store could not be read: no credentials to log in with.
        console.warn('Stored password could not be read', error);
        this.relogin(email, null);
      },
    );
  }

  private relogin(email: string | null, digest: string | null): void {
    if (!email || !digest) {
      this.forceLogout();
      return;
    }
    const ignore = () => undefined;
    this.user.login(email, digest, ignore, ignore, true, (reply) => this.decide(reply));
  }

  /** Decides on the silent login's reply before anything is stored; true stops the login. */
  private decide(reply: LoginReply | unknown): boolean {
    const answer = reply as Partial<LoginReply> | null;
    if (!answer || typeof answer !== 'object' || answer.status !== true) {
      this.forceLogout();
      return true;
    }
    const aclChanged = !sameValue(answer.acl, this.store.get(STORE_KEYS.acl));
    const platformChanged = !sameValue(answer.user?.platform, this.store.get(STORE_KEYS.platform));
    if (aclChanged || platformChanged) {
      this.store.set(STORE_KEYS.firstStart, true);
      this.forceLogout();
      return true;
    }
    this.checkContent();
    return false;
  }

  private forceLogout(): void {
    void this.user.openForceLogoutModal();
    this.forceUpdate = false;
  }

  /**
   * Compares the stored language's content with the server's list: missing content, and a
   * check that fails, make the update offer. A plain browser can never download content, so
   * there is nothing to offer: it counts as complete.
   */
  private checkContent(): void {
    if (!this.platform.isDesktop() && !this.platform.isMobile()) {
      this.events.broadcast(APP_EVENTS.noUpdateNeeded);
      this.forceUpdate = false;
      return;
    }
    this.downloader
      .getRequiredFilesForLang(this.user.getLanguage())
      .then(
        (required) => {
          if (required.downloadRequired) this.offerUpdate(this.forceUpdate);
          else this.events.broadcast(APP_EVENTS.noUpdateNeeded);
        },
        () => this.offerUpdate(this.forceUpdate),
      )
      .finally(() => (this.forceUpdate = false));
  }

  private offerUpdate(disableClose: boolean): void {
    void this.user.openUpdateModal(this.rootScope, disableClose);
  }
}
