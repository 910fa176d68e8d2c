import { Injectable, inject } from '@angular/core';
import type { Scope } from '../state/scope';
import type {
  ApiFailure,
  ApiSuccess,
  LoginReply,
  ResetPasswordData,
  StatusReply,
} from '../server/api.types';
import type { FontRecord } from '../state/language';
import type { LanguageHolder } from '../languages/agent-language';
import { AccountDialogsService } from './account-dialogs.service';
import { AgentLanguageService } from './agent-language.service';
import { AgentLogoService } from './agent-logo.service';
import { AgentRecordService } from './agent-record.service';
import type { InitializeOpener } from './first-start-dialog';
import { LoginService, type LoginPreCallback } from './login.service';
import { LogoutService } from './logout.service';
import { ProductConfigurationService } from './product-configuration.service';
import type { SignUpForm } from './registration';
import type { RegistrationOpener } from './registration-dialog';
import { SubMenuService } from './sub-menu.service';
import {
  ProductConfiguration,
  ProductConfigurationEntry,
  REGISTRATION_TEXTS,
  RegistrationTexts,
  SubMenu,
  User,
} from './user';

export type { LoginPreCallback } from './login.service';

/**
 * What the device knows about the agent: the agent record, the interface language and its
 * PDF font, the logo, the level choice, the sub-navigation state, the account dialogs and
 * the account operations (login, registration, password reset, logout). One entry for the
 * screens; each part is done by a service of its own, which the members hand on to.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly record = inject(AgentRecordService);
  private readonly language = inject(AgentLanguageService);
  private readonly logo = inject(AgentLogoService);
  private readonly levels = inject(ProductConfigurationService);
  private readonly dialogs = inject(AccountDialogsService);
  private readonly session = inject(LogoutService);
  private readonly account = inject(LoginService);
  private readonly subMenus = inject(SubMenuService);

  /**
   * The agent record: the stored one whole, else the defaults. Changed in place by screens;
   * its fields are signal-backed, so views reading them are refreshed by every change.
   */
  readonly user: User = this.record.user;
  /** The message keys of the registration dialog's texts. */
  readonly registration: RegistrationTexts = REGISTRATION_TEXTS;
  /** The screens' shared sub-navigation state; it survives the change of screen. Signal-backed. */
  readonly subMenu: SubMenu = this.subMenus.subMenu;

  /** Opens a new registration dialog on `opener.scope`; see {@link AccountDialogsService}. */
  openRegistrationModal(opener: RegistrationOpener): Promise<void> {
    return this.dialogs.openRegistrationModal(opener);
  }

  /** Opens the first-start wizard over `opener.scope`, built once and shown again later. */
  openInitializeModal(opener: InitializeOpener): Promise<void> {
    return this.dialogs.openInitializeModal(opener);
  }

  /** Hides the wizard, storing the agent record when `apply` is true. */
  closeInitializeModal(apply: boolean): void {
    this.dialogs.closeInitializeModal(apply);
  }

  /** Whether the first-start wizard has been requested in this run; it stays so after a close. */
  initializeModalIsOpen(): boolean {
    return this.dialogs.initializeModalIsOpen();
  }

  /** Offers the content update over `scope`; `disableClose` true hides its ask-me-later. */
  openUpdateModal(scope: Scope, disableClose = false): Promise<void> {
    return this.dialogs.openUpdateModal(scope, disableClose);
  }

  /** Hides and removes the update dialog, so that the next offer starts afresh. */
  closeUpdateModal(): void {
    this.dialogs.closeUpdateModal();
  }

  /** Tells a logged-in agent that the session has ended; its OK logs the agent out. */
  openForceLogoutModal(scope?: Scope): Promise<void> {
    return this.session.openForceLogoutModal(scope);
  }

  /** Removes the forced-logout dialog, when there is one, and logs the agent out. */
  closeForceLogoutModal(): void {
    this.session.closeForceLogoutModal();
  }

  /** Stores the agent's logo (an image data address, or empty for none) and tells the frame. */
  setLogo(logo: string): void {
    this.logo.setLogo(logo);
  }

  /** The stored logo; seeded from the record's `logo` when nothing is stored. */
  getLogo(): string {
    return this.logo.getLogo();
  }

  /** Stores `id` and `available` of each level, in the order given. */
  setProductConfiguration(levels: readonly ProductConfigurationEntry[]): void {
    this.levels.set(levels);
  }

  /** The stored level choice, or null when none was ever stored. */
  getProductConfiguration(): ProductConfiguration | null {
    return this.levels.get();
  }

  /** Stores `key` as the interface language, which `holder` shows. */
  setLanguage(holder: LanguageHolder, key: string): void {
    this.language.setLanguage(holder, key);
  }

  /** The stored interface language key; seeded from the record's `language` when nothing is stored. */
  getLanguage(): string {
    return this.language.getLanguage();
  }

  /** Stores the PDF font of a language. */
  setFont(languageKey: string, font: FontRecord): void {
    this.language.setFont(languageKey, font);
  }

  /** The PDF font stored for the current language, or null. */
  getFont(): FontRecord | null {
    return this.language.getFont();
  }

  /** Pushes the screens' sub-navigation aside, or brings it back. */
  openCloseSubMenu(): void {
    this.subMenus.toggle();
  }

  /** Logs the agent out and brings up the registration dialog; see {@link LogoutService}. */
  logout(scope?: RegistrationOpener): Promise<void> {
    return this.session.logout(scope);
  }

  /** Sets the run-time flag that a logout led to the home screen. */
  setUserCurrentlyLoggedOut(flag: boolean): void {
    this.session.setUserCurrentlyLoggedOut(flag);
  }

  /** Whether a logout led to the home screen and its visit is not yet tracked. */
  getUserCurrentlyLoggedOut(): boolean {
    return this.session.getUserCurrentlyLoggedOut();
  }

  /** Logs in with the e-mail and the password, or with the stored digest; see {@link LoginService}. */
  login(
    email: string,
    password: string,
    success: ApiSuccess<LoginReply>,
    fail: ApiFailure,
    alreadyMd5 = false,
    preCallback?: LoginPreCallback,
  ): void {
    this.account.login(email, password, success, fail, alreadyMd5, preCallback);
  }

  /** Sends a registration built from the dialog's form. */
  signUp(success: ApiSuccess<StatusReply>, fail: ApiFailure, form: SignUpForm): void {
    this.account.signUp(success, fail, form);
  }

  /** Asks the server to mail a new password. */
  resetPw(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: ResetPasswordData): void {
    this.account.resetPw(success, fail, data);
  }
}
