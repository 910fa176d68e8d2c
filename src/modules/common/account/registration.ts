import type { CountryEntry } from '../server/api.types';
import type { LanguageEntry } from '../state/language';

/** The steps of the registration dialog (there is no step 6). */
export const STEP = {
  language: 0,
  login: 1,
  registrationIntro: 2,
  accountHolder: 3,
  loginData: 4,
  registered: 5,
  forgottenPassword: 7,
  resetMailSent: 8,
} as const;

export type RegistrationStep = (typeof STEP)[keyof typeof STEP];

/** What a footer button does: show a step, or send one of the dialog's requests. */
export type StepAction = RegistrationStep | 'login' | 'register' | 'resetPassword';

/** A button of a step's footer. */
export interface StepButton {
  /** The message key of its text. */
  readonly label: string;
  readonly action: StepAction;
  /**
   * `back` goes back a step; `forward` is the step's main button, enabled only while the
   * step is complete, and Enter in a field presses it.
   */
  readonly role: 'back' | 'forward' | 'other';
}

const back = (action: StepAction): StepButton => ({ label: 'BACK', action, role: 'back' });
const forward = (label: string, action: StepAction): StepButton => ({
  label,
  action,
  role: 'forward',
});

/** Each step's footer buttons, left to right; the language step has none. */
export const STEP_BUTTONS: Record<RegistrationStep, readonly StepButton[]> = {
  [STEP.language]: [],
  [STEP.login]: [
    back(STEP.language),
    forward('registration.LOGIN_BUTTON', 'login'),
    { label: 'LOST_PASSWORD', action: STEP.forgottenPassword, role: 'other' },
    { label: 'REGISTRATION', action: STEP.registrationIntro, role: 'other' },
  ],
  [STEP.registrationIntro]: [
    back(STEP.login),
    forward('registration.PROCEED_BUTTON', STEP.accountHolder),
  ],
  [STEP.accountHolder]: [
    back(STEP.registrationIntro),
    forward('registration.PROCEED_BUTTON', STEP.loginData),
  ],
  [STEP.loginData]: [back(STEP.accountHolder), forward('registration.REGISTER_BUTTON', 'register')],
  [STEP.registered]: [back(STEP.loginData), forward('registration.LOGIN_BUTTON', STEP.login)],
  [STEP.forgottenPassword]: [
    back(STEP.login),
    forward('registration.RESET_PASSWORD_BUTTON', 'resetPassword'),
  ],
  [STEP.resetMailSent]: [forward('registration.LOGIN_BUTTON', STEP.login)],
};

/** The dialog's form record, field by field, with the step where each is entered. */
export interface RegistrationForm {
  /** Step 1. */
  loginUser: string;
  loginPassword: string;
  /** Step 3. */
  country: CountryEntry | null;
  firstName: string;
  lastName: string;
  company: string;
  customerNumber: string;
  acceptTermsOfUse: boolean;
  /** Step 4. */
  email: string;
  password: string;
  passwordRepeat: string;
  /** Step 7. */
  resetPasswordEmail: string;
}

/** What a registration is built from. */
export type SignUpForm = Pick<
  RegistrationForm,
  | 'email'
  | 'firstName'
  | 'lastName'
  | 'company'
  | 'customerNumber'
  | 'password'
  | 'country'
  | 'acceptTermsOfUse'
>;

/** A built-in country: the message key of its name and the code sent to the server. */
export interface BuiltInCountry {
  readonly nameKey: string;
  readonly iso: string;
}

/** The country list before the server's arrives, in stored order. Codes go out as they stand. */
export const BUILT_IN_COUNTRIES: readonly BuiltInCountry[] = [
  { nameKey: 'country.UNITED_STATES', iso: 'us' },
  { nameKey: 'country.UNITED_KINGDOM', iso: 'uk' },
  { nameKey: 'country.AUSTRALIA', iso: 'au' },
  { nameKey: 'country.NEW_ZEALAND', iso: 'nz' },
  { nameKey: 'country.SOUTH_AFRICA', iso: 'za' },
  { nameKey: 'country.INDIA', iso: 'in' },
  { nameKey: 'country.SINGAPORE', iso: 'sg' },
  { nameKey: 'country.HONG_KONG', iso: 'hk' },
  { nameKey: 'country.INDONESIA', iso: 'id' },
  { nameKey: 'country.TAIWAN', iso: 'tw' },
  { nameKey: 'country.MALAYSIA', iso: 'my' },
  { nameKey: 'country.THAILAND', iso: 'th' },
  { nameKey: 'country.PAKISTAN', iso: 'pk' },
  { nameKey: 'country.SRI_LANKA', iso: 'lk' },
  { nameKey: 'country.CAMBODIA', iso: 'kh' },
  { nameKey: 'country.PHILIPPINES', iso: 'ph' },
  { nameKey: 'country.VIETNAM', iso: 'vn' },
  { nameKey: 'country.BANGLADESH', iso: 'bd' },
  { nameKey: 'country.MYANMAR', iso: 'mm' },
  { nameKey: 'country.IRAN', iso: 'ir' },
  { nameKey: 'country.SYRIEN', iso: 'sy' },
  { nameKey: 'country.GERMANY', iso: 'de' },
  { nameKey: 'country.PORTUGAL', iso: 'pt' },
  { nameKey: 'country.JAPAN', iso: 'jp' },
  { nameKey: 'country.SPAIN', iso: 'es' },
  { nameKey: 'country.FRANCE', iso: 'fr' },
];

/** Position of the preselected entry of the built-in list (Australia). */
export const BUILT_IN_DEFAULT_COUNTRY = 2;
/** Position of the preselected entry of the server's list. */
export const SERVER_DEFAULT_COUNTRY = 1;

/** An empty form, with `country` preset. */
export function emptyRegistrationForm(country: CountryEntry | null): RegistrationForm {
  return {
    loginUser: '',
    loginPassword: '',
    country,
    firstName: '',
    lastName: '',
    company: '',
    customerNumber: '',
    acceptTermsOfUse: false,
    email: '',
    password: '',
    passwordRepeat: '',
    resetPasswordEmail: '',
  };
}

/** The languages in rows of `size`, in list order (eight give 3, 3 and 2). */
export function languageRows(languages: readonly LanguageEntry[], size = 3): LanguageEntry[][] {
  const rows: LanguageEntry[][] = [];
  for (let start = 0; start < languages.length; start += size) {
    rows.push(languages.slice(start, start + size));
  }
  return rows;
}

/** Countries sorted by the name shown, for the chooser. */
export function sortedByName(countries: readonly CountryEntry[]): CountryEntry[] {
  return [...countries].sort((a, b) => a.name.localeCompare(b.name));
}
