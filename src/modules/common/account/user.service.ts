import { Injectable, WritableSignal, inject, isSignal, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DEVICE_BRIDGE } from '../../../platform/device-bridge';
import { PROTECTED_STORE } from '../../../platform/protected-store';
import type { FrameScope } from '../shell/frame-scope';
import { EventService } from '../shell/event.service';
import { ModalRef, ModalService } from '../shell/modal.service';
import { CONNECTION_CANCEL_EVENT, PlatformService } from '../shell/platform.service';
import { RouteEventsService } from '../shell/route-events.service';
import { FALLBACK_ADDRESS } from '../shell/routing';
import { Scope } from '../shell/scope';
import { StoreService } from '../shell/store.service';
import { ApiService } from '../server/api.service';
import type { ApiFailure, ApiSuccess, LoginReply, ResetPasswordData, StatusReply } from '../server/api.types';
import type { FontRecord, LanguageEntry } from '../shell/language';
import { AgentLanguage, type LanguageHolder, type LanguageScope } from '../languages/agent-language';
import { ForceLogoutController, ForceLogoutScope } from './force-logout.controller';
import type { RegistrationController } from './registration.controller';
import { FIRST_START_DIALOG, type InitializeOpener } from './first-start-dialog';
import type { UpdateController } from './update.controller';
import { TrackingService } from '../tracking/tracking.service';
import type { SignUpForm } from './registration';
import { ProductConfiguration, ProductConfigurationEntry, REGISTRATION_TEXTS, RegistrationTexts, SubMenu, User, defaultUser } from './user';
import { USER_KEYS } from '../shell/store-keys';

type Credentials = typeof import('./credentials');
/**
 * The password digest and the registration record: not needed at the start, they load with
 * the registration dialog (or the first call that sends a password) and are kept.
 */
let credentials: Credentials | null = null;
const loadCredentials = (): Promise<Credentials> =>
  import('./credentials').then((module) => (credentials = module));

/** How long after a logo change the iOS status bar is hidden again. */
const STATUS_BAR_DELAY_MS = 500;

/**
 * What the opener of the registration dialog hands it: the scope the dialog opens on, the
 * frame's language list and `user` record (seen through the frame, as a language switch
 * writes `user.language` there). The opening puts the dialog and its `close` on it.
 */
export interface RegistrationOpener extends LanguageScope {
  /** The scope the dialog opens on; it ends the dialog when it ends. */
  readonly scope: Scope;
  /** The languages of the dialog's language step (copied when the dialog is created). */
  readonly languages: readonly LanguageEntry[];
  /** The open dialog, set by the opening. */
  modalRegistration?: ModalRef<RegistrationController>;
  /** Ends the dialog's connection poll and removes it; resolved once it is removed. */
  close?: () => Promise<void>;
}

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
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly modals = inject(ModalService);
  private readonly routeEvents = inject(RouteEventsService);
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly tracking = inject(TrackingService);
  private readonly loadInitializeModal = inject(FIRST_START_DIALOG);

  /** The frame, for the dialogs that must open over the home screen without a scope of their own. */
  private frame: FrameScope | null = null;
  private currentlyLoggedOut = false;
  private forceLogoutModal: ModalRef<ForceLogoutController> | null = null;
  private initializeModal: ModalRef<unknown> | null = null;
  /** The wizard's first opening while its code loads; a request meanwhile adds nothing. */
  private initializeLoading: Promise<void> | null = null;
  private initializeRequested = false;
  private updateModal: ModalRef<UpdateController> | null = null;
  private updateLoading: Promise<void> | null = null;
  /** The open update dialog's `disableClose`; each opening sets it anew. */
  private updateDisableClose: WritableSignal<boolean> | null = null;

  /** The agent record: the stored one whole, else the defaults. Changed in place by screens. */
  readonly user: User;
  /** The message keys of the registration dialog's texts. */
  readonly registration: RegistrationTexts = REGISTRATION_TEXTS;
  /** The screens' shared sub-navigation state; it survives the change of screen. */
  readonly subMenu: SubMenu = { closed: false };

  constructor() {
    // A stored record replaces the defaults whole, missing fields included.
    this.user = this.store.get<User>(USER_KEYS.user) ?? defaultUser();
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
   * puts the dialog and its `close` on `opener`.
   */
  openRegistrationModal(opener: RegistrationOpener): Promise<void> {
    // The dialog's code loads on first need: most starts find the agent logged in.
    return Promise.all([import('./registration.controller'), loadCredentials()]).then(([{ RegistrationController }]) => {
      if (opener.scope.isDestroyed) return;
      const modal = this.modals.create(RegistrationController, {
        parent: opener.scope,
        data: opener,
        tapOutside: false,
        backButton: false,
        cssClass: 'modal-registration',
      });
      opener.modalRegistration = modal;
      opener.close = () => {
        // Ends the connection poll that the dialog started on its scope.
        opener.scope.broadcast(CONNECTION_CANCEL_EVENT);
        modal.remove();
        return Promise.resolve();
      };
      modal.show();
    });
  }

  /**
   * Opens the first-start wizard over `opener.scope`. The first call builds it and shows it
   * once it is ready; a call meanwhile does nothing; later calls show the same wizard again.
   * A wizard that ended with the screen it was opened over is built anew over the next one.
   */
  openInitializeModal(opener: InitializeOpener): Promise<void> {
    this.initializeRequested = true;
    if (this.initializeModal && !this.initializeModal.isRemoved()) {
      this.initializeModal.show();
      return Promise.resolve();
    }
    this.initializeLoading ??= this.createInitializeModal(opener).finally(
      () => (this.initializeLoading = null),
    );
    return this.initializeLoading;
  }

  /** Hides the wizard (it is kept for the next opening), storing the agent record when `apply` is true. */
  closeInitializeModal(apply: boolean): void {
    if (apply) this.store.set(USER_KEYS.user, this.user);
    this.initializeModal?.hide();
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
  openUpdateModal(scope: Scope, disableClose = false): Promise<void> {
    // A dialog removed with its scope counts as closed.
    if (this.updateModal?.isRemoved()) this.forgetUpdateModal();
    (this.updateDisableClose ??= signal(false)).set(disableClose);
    if (this.updateModal) {
      this.updateModal.show();
      return Promise.resolve();
    }
    this.updateLoading ??= this.createUpdateModal(scope).finally(() => (this.updateLoading = null));
    return this.updateLoading;
  }

  /** Hides and removes the update dialog, so that the next offer starts afresh. */
  closeUpdateModal(): void {
    const modal = this.updateModal;
    if (!modal) return;
    this.forgetUpdateModal();
    modal.hide();
    modal.remove();
  }

  /**
   * Tells a logged-in agent that the session has ended; its OK logs the agent out. Opens on
   * `scope`, else on a fresh scope of its own; a second request shows the same dialog.
   */
  openForceLogoutModal(scope?: Scope): void {
    if (this.store.get<boolean>(USER_KEYS.loggedIn) !== true) return;
    if (!this.forceLogoutModal) {
      const opener: ForceLogoutScope = { close: () => this.closeForceLogoutModal() };
      this.forceLogoutModal = this.modals.create(ForceLogoutController, {
        parent: scope ?? new Scope(),
        data: opener,
        tapOutside: false,
        cssClass: 'modal-force-logout',
      });
    }
    this.forceLogoutModal.show();
  }

  /** Removes the forced-logout dialog, when there is one, and logs the agent out. */
  closeForceLogoutModal(): void {
    const modal = this.forceLogoutModal;
    if (!modal) return;
    this.forceLogoutModal = null;
    modal.hide();
    modal.remove();
    void this.logout();
  }

  private createInitializeModal(opener: InitializeOpener): Promise<void> {
    // The wizard's code loads on first need: after the first start it is rarely opened.
    return this.loadInitializeModal().then(
      (InitializeController) => {
        if (opener.scope.isDestroyed) return;
        this.initializeModal = this.modals.create(InitializeController, {
          parent: opener.scope,
          data: opener,
          tapOutside: false,
          cssClass: 'modal-initialize',
        });
        this.initializeModal.show();
      },
      (error: unknown) => console.error('The first-start wizard could not be loaded', error),
    );
  }

  private createUpdateModal(scope: Scope): Promise<void> {
    // The dialog's code loads on first need: most runs offer no update.
    return import('./update.controller').then(
      ({ UpdateController }) => {
        if (scope.isDestroyed) return;
        const disableClose = (this.updateDisableClose ??= signal(false));
        this.updateModal = this.modals.create(UpdateController, {
          parent: scope,
          data: { disableClose: disableClose.asReadonly() },
          tapOutside: false,
          cssClass: 'modal-update',
        });
        this.updateModal.show();
      },
      (error: unknown) => console.error('The update dialog could not be loaded', error),
    );
  }

  private forgetUpdateModal(): void {
    this.updateModal = null;
    // A fresh value for the next dialog; the removed one keeps what it was opened with.
    this.updateDisableClose = null;
  }

  /** Stores the agent's logo (an image data address, or empty for none) and tells the frame. */
  setLogo(logo: string): void {
    console.info('Setting customer logo to ' + logo);
    this.store.set(USER_KEYS.logo, logo);
    this.events.broadcast('veltrum.logo.change');
    if (this.platform.isIOS()) {
      // The web view shows the status bar again after a picture was chosen.
      setTimeout(() => this.bridge?.statusBar?.hide(), STATUS_BAR_DELAY_MS);
    }
  }

  /** The stored logo; seeded from the record's `logo` when nothing is stored. */
  getLogo(): string {
    if (!this.store.has(USER_KEYS.logo)) this.store.set(USER_KEYS.logo, this.user.logo);
    return this.store.get<string>(USER_KEYS.logo) ?? '';
  }

  /** Stores `id` and `available` of each level, in the order given. */
  setProductConfiguration(levels: readonly ProductConfigurationEntry[]): void {
    const config: ProductConfiguration = levels.map(({ id, available }) => ({ id, available }));
    this.store.set(USER_KEYS.productConfig, config);
  }

  /** The stored level choice, or null when none was ever stored. */
  getProductConfiguration(): ProductConfiguration | null {
    return this.store.get<ProductConfiguration>(USER_KEYS.productConfig);
  }

  /** Stores `key` as the interface language and sets it on the `user` record that `scope` shows. */
  setLanguage(scope: LanguageHolder, key: string): void {
    this.store.set(USER_KEYS.language, key);
    const language = scope.user.language;
    if (isSignal(language)) (language as WritableSignal<string>).set(key);
    else (scope.user as { language: string }).language = key;
  }

  /** The stored interface language key; seeded from the record's `language` when nothing is stored. */
  getLanguage(): string {
    if (!this.store.has(USER_KEYS.language)) this.store.set(USER_KEYS.language, this.user.language);
    return this.store.get<string>(USER_KEYS.language) ?? this.user.language;
  }

  /** The agent record's short language code. */
  languageIso(): string {
    return this.user.languageIso;
  }

  /** Stores the PDF font of a language. */
  setFont(languageKey: string, font: FontRecord): void {
    this.store.set(`${languageKey}.font`, font);
  }

  /** The PDF font stored for the current language, or null. */
  getFont(): FontRecord | null {
    return this.store.get<FontRecord>(`${this.getLanguage()}.font`);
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
    this.setUserCurrentlyLoggedOut(true);
    this.store.remove(USER_KEYS.email);
    const forgotten = this.secrets
      .remove(USER_KEYS.password)
      .catch((error) => console.error('Could not forget the stored password digest', error));

    if (this.store.get<boolean>(USER_KEYS.loggedIn) === true) {
      this.store.set(USER_KEYS.loggedIn, false);
      if (this.routeEvents.currentRoute() === 'main.home') {
        const opener = scope ?? this.frame;
        if (opener) void this.openRegistrationModal(opener);
        else console.error('Logout on the home screen before the frame was attached: no dialog opened');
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
   * every reply that is not stopped, refusals included; `fail` the transport's failure.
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

  /** Sends a registration built from the dialog's form. */
  signUp(success: ApiSuccess<StatusReply>, fail: ApiFailure, form: SignUpForm): void {
    this.withCredentials(fail, ({ registrationRecord }) =>
      this.api.register(success, fail, registrationRecord(form, this.getLanguage())),
    );
  }

  /** Asks the server to mail a new password. */
  resetPw(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: ResetPasswordData): void {
    this.api.resetPassword(success, fail, data);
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
    this.api.login(
      (reply) => {
        if (preCallback && preCallback(reply) === true) return;
        if (reply !== null && typeof reply === 'object' && reply.status === true) {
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
    this.store.set(USER_KEYS.email, email);
    this.secrets
      .set(USER_KEYS.password, digest)
      .catch((error) => console.error('Could not keep the password digest for the daily re-login', error));
    this.store.set(USER_KEYS.loggedIn, true);
    this.store.set(USER_KEYS.registrationComplete, true);
    // Stored as received: a reply without a list leaves none stored.
    this.store.set(USER_KEYS.acl, reply.acl);
    this.store.set(USER_KEYS.platform, reply.user?.platform);
    this.events.broadcast('refreshAcl');
  }
}
