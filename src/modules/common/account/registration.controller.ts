import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EXTERNAL_OPENER } from '../../../platform/external-opener';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { EventService } from '../state/event.service';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { MODAL_DATA } from '../elements/modal.service';
import { PlatformService } from '../frame/platform.service';
import { Scope } from '../state/scope';
import { StoreService } from '../state/store.service';
import { ApiService } from '../server/api.service';
import { isCountryList } from '../server/api.types';
import type { CountryEntry, LoginReply, StatusReply } from '../server/api.types';
import { LocaleService } from '../languages/locale.service';
import {
  BUILT_IN_COUNTRIES,
  BUILT_IN_DEFAULT_COUNTRY,
  RegistrationForm,
  RegistrationStep,
  SERVER_DEFAULT_COUNTRY,
  STEP,
  STEP_BUTTONS,
  StepAction,
  emptyRegistrationForm,
  languageRows,
  sortedByName,
} from './registration';
import { STORE_KEYS } from '../state/store-keys';
import type { RegistrationOpener } from './registration-dialog';
import { UserService } from './user.service';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** The title of each step. */
const TITLES: Record<RegistrationStep, string> = {
  [STEP.language]: 'initialize.TITLE_SELECT_LANGUAGE',
  [STEP.login]: 'registration.TITLE_LOGIN',
  [STEP.registrationIntro]: 'registration.TITLE_REGISTRATION',
  [STEP.accountHolder]: 'registration.TITLE_REGISTRATION',
  [STEP.loginData]: 'registration.TITLE_REGISTRATION',
  [STEP.registered]: 'registration.TITLE_REGISTRATION_COMPLETE',
  [STEP.forgottenPassword]: 'registration.TITLE_FORGOTTEN_PASSWORD',
  [STEP.resetMailSent]: 'registration.TITLE_FORGOTTEN_PASSWORD_SUCCESS',
};

type FormControls = { [K in keyof RegistrationForm]: FormControl<RegistrationForm[K]> };

const email = [Validators.required, Validators.email];
const required = [Validators.required];

/** The form record, each field with its validity rule. */
function buildForm(start: RegistrationForm): FormGroup<FormControls> {
  const text = (value: string, validators = required) =>
    new FormControl(value, { nonNullable: true, validators });
  return new FormGroup<FormControls>({
    loginUser: text(start.loginUser, email),
    loginPassword: text(start.loginPassword),
    country: new FormControl(start.country, { validators: required }),
    firstName: text(start.firstName),
    lastName: text(start.lastName),
    company: text(start.company),
    customerNumber: text(start.customerNumber, []),
    acceptTermsOfUse: new FormControl(start.acceptTermsOfUse, { nonNullable: true }),
    email: text(start.email, email),
    password: text(start.password),
    passwordRepeat: text(start.passwordRepeat),
    resetPasswordEmail: text(start.resetPasswordEmail, email),
  });
}

/**
 * The registration dialog: a wizard of steps in which the agent picks a language, logs in,
 * registers a new account or asks for a password-reset mail. It needs a connection; without
 * one it shows only a notice. Its only way out is a successful login.
 */
@Component({
  selector: 'vx-registration',
  imports: [
    DialogHeaderComponent,
    ReactiveFormsModule,
    TranslatePipe,
    FormattedTextDirective,
    AddKeyboardClassDirective,
  ],
  templateUrl: './registration.html',
  styleUrl: '../elements/dialog-fields.css',
  styles: `
    .language-row {
      display: flex;
      gap: 8px;
      margin-bottom: 8px;
    }
    /* A third of the row each: a shorter last row keeps to the columns above it. */
    .language-row .button {
      flex: 0 0 calc((100% - 16px) / 3);
      min-width: 0;
    }
    .terms {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      margin: 10px 0;
    }
    .link-button {
      background: none;
      border: 0;
      padding: 0;
      color: var(--accent-text);
      cursor: pointer;
      text-decoration: underline;
    }
    .mandatory {
      color: var(--muted);
      font-size: 13px;
    }
    .dialog-buttons .back {
      margin-right: auto;
    }
  `,
})
export class RegistrationController {
  private readonly opener = inject<RegistrationOpener>(MODAL_DATA);
  private readonly scope = inject(Scope);
  private readonly userService = inject(UserService);
  private readonly platform = inject(PlatformService);
  private readonly locale = inject(LocaleService);
  private readonly api = inject(ApiService);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly outside = inject(EXTERNAL_OPENER);

  protected readonly step = STEP;
  /** The registration texts' message keys. */
  protected readonly userRegistration = this.userService.registration;
  /** The language step's rows, from the list the opener handed over at creation. */
  protected readonly languageRows = languageRows([...this.opener.languages]);

  /** The step shown. */
  readonly initializeSelectedIndex = signal<RegistrationStep>(STEP.login);
  /** A message key or the server's text; empty for no error line. */
  readonly errorMessage = signal('');
  /** Whether a password-reset request is under way. */
  readonly resetAlreadyTriggered = signal(false);
  /** Whether a login request is under way. */
  readonly loginBusy = signal(false);
  /** Whether a registration request is under way. */
  readonly registerBusy = signal(false);
  /** Whether the network may be used; false until the first test. */
  readonly isConnected = signal(false);
  /** The countries offered: the built-in list, later the server's. */
  readonly countries = signal<readonly CountryEntry[]>(
    BUILT_IN_COUNTRIES.map(({ nameKey, iso }) => ({
      name: this.translate.instant(nameKey) as string,
      iso,
    })),
  );
  /** The form record. */
  readonly registration = buildForm(
    emptyRegistrationForm(this.countries()[BUILT_IN_DEFAULT_COUNTRY]),
  );

  protected readonly sortedCountries = computed(() => sortedByName(this.countries()));
  protected readonly title = computed(() => TITLES[this.initializeSelectedIndex()]);
  protected readonly buttons = computed(() => STEP_BUTTONS[this.initializeSelectedIndex()]);
  protected readonly sameCountry = (a: CountryEntry | null, b: CountryEntry | null) =>
    a === b || (!!a && !!b && a.iso === b.iso && a.name === b.name);

  constructor() {
    this.platform.onReady(() => this.testConnection());
    this.scope.on(SCOPE_EVENTS.connectionChange, () => this.testConnection());
  }

  /** Goes to a step and clears the error line; step 3 asks the server for its country list. */
  setNewInitializeIndex(index: RegistrationStep): void {
    this.initializeSelectedIndex.set(index);
    this.errorMessage.set('');
    if (index === STEP.accountHolder) this.requestCountries();
  }

  /** Switches the interface language, then shows the login step. */
  activateLanguage(key: string): void {
    this.locale.useLocale(key, this.opener);
    this.setNewInitializeIndex(STEP.login);
  }

  /** Logs in; on success closes the dialog and then tells the application. */
  login(): void {
    if (!this.isConnected() || this.loginBusy()) return;
    const { loginUser, loginPassword } = this.registration.getRawValue();
    this.loginBusy.set(true);
    this.userService.login(
      loginUser,
      loginPassword,
      (reply: LoginReply) => {
        this.loginBusy.set(false);
        if (reply?.status === true) {
          this.errorMessage.set('');
          void (this.opener.close?.() ?? Promise.resolve()).then(() =>
            this.events.broadcast(APP_EVENTS.loginStatusChange),
          );
        } else {
          this.errorMessage.set(reply?.response || 'registration.ERROR_LOGIN_DATA_NOT_CORRECT');
        }
      },
      () => {
        this.loginBusy.set(false);
        this.errorMessage.set('registration.ERROR_CONNECTION_LOGIN');
      },
    );
  }

  /** Sends the registration unless the two passwords differ; success shows step 5. */
  completeRegistration(): void {
    if (!this.isConnected() || this.registerBusy()) return;
    const form = this.registration.getRawValue();
    if (form.password !== form.passwordRepeat) {
      this.errorMessage.set('registration.ERROR_REPEAT_PASSWORD');
      return;
    }
    this.registerBusy.set(true);
    this.userService.signUp(
      (reply: StatusReply) => {
        this.registerBusy.set(false);
        if (reply?.status === true) {
          this.setNewInitializeIndex(STEP.registered);
          this.store.set(STORE_KEYS.registrationComplete, true);
        } else {
          this.errorMessage.set(reply?.response || 'registration.ERROR_REGISTRATION');
        }
      },
      () => {
        this.registerBusy.set(false);
        this.errorMessage.set('registration.ERROR_CONNECTION_REGISTRATION');
      },
      { ...form },
    );
  }

  /** Asks for a password-reset mail; success shows step 8. */
  resetPassword(): void {
    if (!this.isConnected() || this.resetAlreadyTriggered()) return;
    this.resetAlreadyTriggered.set(true);
    this.userService.resetPw(
      (reply: StatusReply) => {
        this.resetAlreadyTriggered.set(false);
        if (reply?.status === true) this.setNewInitializeIndex(STEP.resetMailSent);
        else this.errorMessage.set(reply?.response ?? '');
      },
      () => {
        this.resetAlreadyTriggered.set(false);
        this.errorMessage.set('registration.ERROR_CONNECTION_REGISTRATION');
      },
      {
        mail: this.registration.controls.resetPasswordEmail.value,
        language: this.userService.getLanguage(),
      },
    );
  }

  /** Opens the terms of use of the current language outside the application. */
  openTermsOfUse(): void {
    this.openCatalogueAddress('TERMS_OF_USE_URL');
  }

  /** Opens the privacy policy of the current language outside the application. */
  openPrivacyPolicy(): void {
    this.openCatalogueAddress('PRIVACY_POLICY_URL');
  }

  /** The error line: a message key translated, a server text as received when no key has it. */
  protected errorText(): string {
    const message = this.errorMessage();
    if (!message) return '';
    const translated: unknown = this.translate.instant(message);
    return typeof translated === 'string' ? translated : message;
  }

  /** Carries out a footer button's action. */
  protected press(action: StepAction): void {
    if (action === 'login') this.login();
    else if (action === 'register') this.completeRegistration();
    else if (action === 'resetPassword') this.resetPassword();
    else this.setNewInitializeIndex(action);
  }

  /** Whether the step's forward button may be pressed. */
  protected canGoForward(step: RegistrationStep): boolean {
    const valid = (...fields: Array<keyof RegistrationForm>) =>
      fields.every((field) => this.registration.controls[field].valid);
    switch (step) {
      case STEP.login:
        return !this.loginBusy() && valid('loginUser', 'loginPassword');
      case STEP.registrationIntro:
        return true;
      case STEP.accountHolder:
        return valid('country', 'firstName', 'lastName', 'company');
      case STEP.loginData:
        return !this.registerBusy() && valid('email', 'password', 'passwordRepeat');
      case STEP.forgottenPassword:
        return !this.resetAlreadyTriggered() && valid('resetPasswordEmail');
      case STEP.language:
        return false;
      default:
        return true;
    }
  }

  /** Enter in a field presses the step's forward button when it is enabled. */
  protected pressForward(event: Event): void {
    const tag = (event.target as HTMLElement | null)?.tagName;
    if (tag !== 'INPUT' && tag !== 'SELECT') return;
    event.preventDefault();
    const step = this.initializeSelectedIndex();
    const button = STEP_BUTTONS[step].find(({ role }) => role === 'forward');
    if (!button || !this.isConnected() || !this.canGoForward(step)) return;
    this.press(button.action);
  }

  private testConnection(): void {
    if (this.scope.isDestroyed) return;
    this.isConnected.set(this.platform.isConnected(this.scope));
    // While the first start is due, the interface follows the device's language.
    if (this.store.get(STORE_KEYS.firstStart) !== false) this.locale.useDefaultLocale(this.opener);
  }

  private requestCountries(): void {
    this.api.getAllCountries(
      (reply) => {
        const countries: unknown = reply?.countries;
        // A list of another shape is no answer: the offered countries stay.
        if (!isCountryList(countries)) return;
        this.countries.set(countries);
        // Only the country changes: the list may come while the agent is typing.
        this.registration.controls.country.setValue(countries[SERVER_DEFAULT_COUNTRY] ?? null);
      },
      () => undefined,
    );
  }

  private openCatalogueAddress(key: string): void {
    this.outside.open(this.translate.instant(key));
  }
}
