import { Injectable, WritableSignal, inject, isSignal, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DEVICE_CHROME } from '../../../platform/device-chrome';
import { PROTECTED_STORE } from '../../../platform/protected-store';
import type { FrameScope } from '../shell/frame-scope';
import { EventService } from '../shell/event.service';
import { ModalService } from '../shell/modal.service';
import { PlatformService } from '../shell/platform.service';
import { RouteEventsService } from '../shell/route-events.service';
import { FALLBACK_ADDRESS } from '../shell/routing';
import { Scope } from '../shell/scope';
import { StoreService } from '../shell/store.service';
import { ApiService } from '../server/api.service';
import { isLoginReply, isResetReply, isStatusReply } from '../server/api.types';
import type {
  ApiFailure,
  ApiSuccess,
  LoginReply,
  ResetPasswordData,
  StatusReply,
} from '../server/api.types';
import { DEFAULT_LANGUAGE, type FontRecord } from '../shell/language';
import { AgentLanguage, type LanguageHolder } from '../languages/agent-language';
import type { ForceLogoutController, ForceLogoutScope } from './force-logout.controller';
import type { RegistrationOpener } from './registration-dialog';
import { FIRST_START_DIALOG, type InitializeOpener } from './first-start-dialog';
import type { UpdateModalData } from './update-dialog';
import { TrackingService } from '../tracking/tracking.service';
import type { SignUpForm } from './registration';
import {
  ProductConfiguration,
  ProductConfigurationEntry,
  REGISTRATION_TEXTS,
  RegistrationTexts,
  SubMenu,
  User,
  defaultUser,
  observeUser,
} from './user';
import { observeRecord } from '../shell/signal-fields';
import { STORE_KEYS, PROTECTED_KEYS, fontKey } from '../shell/store-keys';
import { APP_EVENTS, SCOPE_EVENTS } from '../shell/app-events';

type Credentials = typeof import('./credentials');
/**
 * The password digest and the registration record: not needed at the start, they load with
 * the registration dialog (or the first call that sends a password) and are kept.
 */
let credentials: Credentials | null = null;
const loadCredentials = (): Promise<Credentials> =>
  import('./credentials').then((module) => (credentials = module));

/** The status code a reply of the wrong shape fails with: it came as a successful answer. */
const REPLY_OK_STATUS = 200;

/** `success` for status replies of the right shape (by `fits`), `fail` for any other answer. */
function statusReplyOnly(
  success: ApiSuccess<StatusReply>,
  fail: ApiFailure,
  fits: (reply: unknown) => reply is StatusReply = isStatusReply,
): ApiSuccess<StatusReply> {
  return (reply) => (fits(reply) ? success(reply) : fail(reply, REPLY_OK_STATUS));
}

/** How long after a logo change the iOS status bar is hidden again. */
const STATUS_BAR_DELAY_MS = 500;

/** Tells whether a login stops before anything is stored; true stops it. */
export type LoginPreCallback = (reply: LoginReply) => boolean | void;

/**
 * What the device knows about the agent: the agent record, the interface language and its
 * PDF font, the level choice, the sub-navigation state, and the account operations (login,
 * registration, password reset, logout) with the registration dialog.
 */
@Injectable({ providedIn: 'root' })
export class UserService implements AgentLanguage {
  private readonly store = inject(StoreService);
  private readonly secrets = inject(PROTECTED_STORE);
  private readonly events = inject(EventService);
  private readonly platform = inject(PlatformService);
  private readonly chrome = inject(DEVICE_CHROME);
  private readonly modals = inject(ModalService);
  private readonly routeEvents = inject(RouteEventsService);
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly tracking = inject(TrackingService);

  /** The frame, for the dialogs that must open over the home screen without a scope of their own. */
  private frame: FrameScope | null = null;
  private currentlyLoggedOut = false;
  /** How many logouts this run has seen; a reply to a request sent before one is stale. */
  private logouts = 0;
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
  private readonly forceLogoutModal = this.modals.lazy<ForceLogoutController, ForceLogoutScope>(
    async () => (await import('./force-logout.controller')).ForceLogoutController,
    // Like the registration dialog it cannot be escaped: only OK ends the session.
    {
      name: 'forced-logout dialog',
      tapOutside: false,
      backButton: false,
      cssClass: 'modal-force-logout',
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
   * The agent record: the stored one whole, else the defaults. Changed in place by screens;
   * its fields are signal-backed, so views reading them are refreshed by every change.
   */
  readonly user: User;
  /** The message keys of the registration dialog's texts. */
  readonly registration: RegistrationTexts = REGISTRATION_TEXTS;
  /** The screens' shared sub-navigation state; it survives the change of screen. Signal-backed. */
  readonly subMenu: SubMenu = observeRecord({ closed: false });

  constructor() {
    // A stored record replaces the defaults whole: a field it lacks stays missing (a missing
    // platform flag reads as false; the language and logo seeds are checked where they seed).
    this.user = observeUser((this.store.get(STORE_KEYS.user) as User | null) ?? defaultUser());
  }

  /**
   * Registers the frame. A logout without a scope of its own (the forced one) opens the
   * registration dialog on it, and the home screen builds its dialog openers from it.
   */
  attachFrame(frame: FrameScope): void {
    this.frame = frame;
  }

  /** The frame registered with {@link attachFrame}, or null before. */
  attachedFrame(): FrameScope | null {
    return this.frame;
  }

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
    if (apply) this.store.set(STORE_KEYS.user, this.user);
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

  /** Stores the agent's logo (an image data address, or empty for none) and tells the frame. */
  setLogo(logo: string): void {
    console.info('Setting customer logo to ' + logo);
    this.store.set(STORE_KEYS.logo, logo);
    this.events.broadcast(APP_EVENTS.logoChange);
    if (this.platform.isIOS()) {
      // The web view shows the status bar again after a picture was chosen.
      setTimeout(() => this.chrome.hideStatusBar(), STATUS_BAR_DELAY_MS);
    }
  }

  /** The stored logo; seeded from the record's `logo` when nothing is stored. */
  getLogo(): string {
    if (!this.store.has(STORE_KEYS.logo)) {
      this.store.set(
        STORE_KEYS.logo,
        this.store.fits(STORE_KEYS.logo, this.user.logo) ? this.user.logo : '',
      );
    }
    return this.store.get(STORE_KEYS.logo) ?? '';
  }

  /** Stores `id` and `available` of each level, in the order given. */
  setProductConfiguration(levels: readonly ProductConfigurationEntry[]): void {
    const config: ProductConfiguration = levels.map(({ id, available }) => ({ id, available }));
    this.store.set(STORE_KEYS.productConfig, config);
  }

  /** The stored level choice, or null when none was ever stored. */
  getProductConfiguration(): ProductConfiguration | null {
    return this.store.get(STORE_KEYS.productConfig);
  }

  /** Stores `key` as the interface language and sets it on the `user` record that `scope` shows. */
  setLanguage(scope: LanguageHolder, key: string): void {
    this.store.set(STORE_KEYS.language, key);
    const language = scope.user.language;
    if (isSignal(language)) (language as WritableSignal<string>).set(key);
    else (scope.user as { language: string }).language = key;
  }

  /** The stored interface language key; seeded from the record's `language` when nothing is stored. */
  getLanguage(): string {
    const stored = this.store.get(STORE_KEYS.language);
    if (stored !== null) return stored;
    // A record's language that this device does not know gives way to the default.
    const seed = this.store.fits(STORE_KEYS.language, this.user.language)
      ? this.user.language
      : DEFAULT_LANGUAGE;
    this.store.set(STORE_KEYS.language, seed);
    return seed;
  }

  /** The agent record's short language code. */
  languageIso(): string {
    return this.user.languageIso;
  }

  /** Stores the PDF font of a language. */
  setFont(languageKey: string, font: FontRecord): void {
    this.store.set(fontKey(languageKey), font);
  }

  /** The PDF font stored for the current language, or null. */
  getFont(): FontRecord | null {
    return this.store.get(fontKey(this.getLanguage()));
  }

  /** Pushes the screens' sub-navigation aside, or brings it back. */
  openCloseSubMenu(): void {
    this.subMenu.closed = !this.subMenu.closed;
  }

  /**
   * Logs the agent out: the stored login e-mail and password digest are forgotten, so that
   * no silent re-login can log the agent in again. When the agent was logged in, the
   * registration dialog opens, on the home screen at once (on `scope`, else on the frame),
   * elsewhere through the home screen's start gate. Resolved once the digest is forgotten.
   */
  logout(scope?: RegistrationOpener): Promise<void> {
    this.logouts++;
    this.setUserCurrentlyLoggedOut(true);
    this.store.remove(STORE_KEYS.email);
    const forgotten = this.secrets
      .remove(PROTECTED_KEYS.password)
      .catch((error) => console.error('Could not forget the stored password digest', error));

    if (this.store.get(STORE_KEYS.loggedIn) === true) {
      this.store.set(STORE_KEYS.loggedIn, false);
      if (this.routeEvents.currentRoute() === 'main.home') {
        const opener = scope ?? this.frame;
        if (opener) void this.openRegistrationModal(opener);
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
   * Logs in with the e-mail and the password, or with the stored digest (`alreadyMd5`, the
   * silent re-login). `preCallback` sees the reply first and stops the login by answering
   * true. On `status` true the login state, access list and platform are stored (the digest
   * in the protected store) and the catalogue re-applies the access list. `success` gets
   * every reply that is not stopped, refusals included; `fail` the transport's failure, and
   * a reply of another shape (with status 200), which nothing else sees.
   */
  login(
    email: string,
    password: string,
    success: ApiSuccess<LoginReply>,
    fail: ApiFailure,
    alreadyMd5 = false,
    preCallback?: LoginPreCallback,
  ): void {
    if (alreadyMd5) {
      this.sendLogin(email, password, success, fail, true, preCallback);
      return;
    }
    this.withCredentials(fail, ({ passwordDigest }) =>
      this.sendLogin(email, passwordDigest(password), success, fail, false, preCallback),
    );
  }

  /** Sends a registration built from the dialog's form; a reply of another shape goes to `fail`. */
  signUp(success: ApiSuccess<StatusReply>, fail: ApiFailure, form: SignUpForm): void {
    this.withCredentials(fail, ({ registrationRecord }) =>
      this.api.register(
        statusReplyOnly(success, fail),
        fail,
        registrationRecord(form, this.getLanguage()),
      ),
    );
  }

  /**
   * Asks the server to mail a new password; a reply of another shape, or whose `status` is
   * neither true nor false, goes to `fail`.
   */
  resetPw(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: ResetPasswordData): void {
    this.api.resetPassword(statusReplyOnly(success, fail, isResetReply), fail, data);
  }

  /** Runs `use` with the credentials code, at once when it is in; a failed load fails the call. */
  private withCredentials(fail: ApiFailure, use: (loaded: Credentials) => void): void {
    if (credentials) use(credentials);
    else loadCredentials().then(use, (error: unknown) => fail(error, 0));
  }

  private sendLogin(
    email: string,
    digest: string,
    success: ApiSuccess<LoginReply>,
    fail: ApiFailure,
    alreadyMd5: boolean,
    preCallback: LoginPreCallback | undefined,
  ): void {
    const logoutsBefore = this.logouts;
    this.api.login(
      (reply) => {
        // A silent re-login answered after the agent logged out must not log them in again.
        if (alreadyMd5 && this.logouts !== logoutsBefore) return;
        if (!isLoginReply(reply)) {
          fail(reply, REPLY_OK_STATUS);
          return;
        }
        if (preCallback && preCallback(reply) === true) return;
        if (reply.status === true) {
          this.storeLogin(email, digest, reply);
          if (!alreadyMd5)
            this.tracking.trackLogin({
              usercountry: reply.user?.iso,
              language: this.getLanguage(),
            });
        }
        success(reply);
      },
      fail,
      { mail: email, password: digest, language: this.getLanguage() },
    );
  }

  private storeLogin(email: string, digest: string, reply: LoginReply): void {
    this.store.set(STORE_KEYS.email, email);
    this.secrets
      .set(PROTECTED_KEYS.password, digest)
      .catch((error) =>
        console.error('Could not keep the password digest for the daily re-login', error),
      );
    this.store.set(STORE_KEYS.loggedIn, true);
    this.store.set(STORE_KEYS.registrationComplete, true);
    // Stored as received: a reply without a list leaves none stored.
    this.store.set(STORE_KEYS.acl, reply.acl);
    this.store.set(STORE_KEYS.platform, reply.user?.platform);
    this.events.broadcast(APP_EVENTS.refreshAcl);
  }
}
