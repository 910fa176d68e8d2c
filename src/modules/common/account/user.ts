import { DEFAULT_LANGUAGE } from '../state/language';
import { observeFields } from '../state/signal-fields';

/**
 * The agent record: address, logo seed, interface-language seed and instrument platform.
 * One object for the run, shared by reference; screens change its fields in place and the
 * store sees the change only when the whole record is written under `user` again. Its fields
 * are signal-backed (`observeUser`), so a view reading them is refreshed by every change.
 */
export interface User {
  /** Seed of the stored logo when `user.logo` is absent; the live logo is that key. */
  logo: string;
  /** Whether the catalogue shows the newer platform torvix (else the older selvan). */
  torvix: boolean;
  /** Seed of the stored interface language when `user.language` is absent. */
  language: string;
  /** Short code of the language chosen in the first-start wizard. */
  languageIso: string;
  company: string;
  street: string;
  city: string;
  zipCode: string;
  phone: string;
  /** The address printed on the documentation; the login e-mail lives under `user.email`. */
  email: string;
}

/** A fresh agent record, for a device that has none stored. */
export function defaultUser(): User {
  return {
    logo: '',
    torvix: false,
    language: DEFAULT_LANGUAGE,
    // A code that no language has, so that nothing matches before the wizard sets one.
    languageIso: 'tt',
    company: '',
    street: '',
    city: '',
    zipCode: '',
    phone: '',
    email: '',
  };
}

/**
 * Makes every field of the agent record signal-backed, in place; a field that a stored record
 * lacks is defined too, holding undefined until written. The record keeps its shape and
 * stores and copies as plain data.
 */
export function observeUser(user: User): User {
  return observeFields(user, Object.keys(defaultUser()) as (keyof User)[]);
}

/** The message keys of the registration dialog's texts. */
export interface RegistrationTexts {
  readonly beforeRegistration: string;
  readonly registrationStartText: string;
  readonly registrationCompleteText: string;
  readonly labelEmail: string;
  readonly labelPassword: string;
  readonly labelPasswordRepeat: string;
  readonly labelFirstName: string;
  readonly labelLastName: string;
  readonly labelCompany: string;
  readonly labelCustomerNumber: string;
  readonly loginText: string;
  readonly forgottenPwSuccessText: string;
  readonly forgottenPwText: string;
  readonly connectionRequired: string;
}

export const REGISTRATION_TEXTS: RegistrationTexts = {
  beforeRegistration: 'registration.BEFORE_REGISTRATION',
  registrationStartText: 'registration.REGISTRATION_START_TEXT',
  registrationCompleteText: 'registration.REGISTRATION_END_TEXT',
  labelEmail: 'registration.E_MAIL',
  labelPassword: 'registration.PASSWORD',
  labelPasswordRepeat: 'registration.PASSWORD_REPEAT',
  labelFirstName: 'registration.FIRST_NAME',
  labelLastName: 'registration.LAST_NAME',
  labelCompany: 'registration.COMPANY',
  labelCustomerNumber: 'registration.CUSTOMER_NUMBER',
  loginText: 'registration.LOGIN_TEXT',
  forgottenPwSuccessText: 'registration.RESEND_PASSWORD_SUCCESS',
  forgottenPwText: 'registration.RESEND_PASSWORD_TEXT',
  connectionRequired: 'registration.CONNECTION_REQUIRED_TEXT',
};

/** The collapsed state of the screens' sub-navigation, shared by every screen. */
export interface SubMenu {
  /** Whether the sub-navigation is pushed aside. */
  closed: boolean;
}

/** One performance level's entry of the agent's level choice. */
export interface ProductConfigurationEntry {
  readonly id: number;
  readonly available: boolean;
}

/** The agent's choice of performance levels, one entry per level, in level order. */
export type ProductConfiguration = ProductConfigurationEntry[];
