import { md5 } from 'js-md5';
import type { RegisterData } from '../server/api.types';
import type { SignUpForm } from './registration';

// Loaded with the first login or registration that sends a password, not with the start.

/** The lower-case hexadecimal MD5 digest of a password: all the server ever gets of it. */
export function passwordDigest(password: string): string {
  return md5(password);
}

/**
 * The registration as the server takes it, fields in wire order; an empty text field goes
 * out as the empty text, an unticked box as false.
 */
export function registrationRecord(form: SignUpForm, language: string): RegisterData {
  return {
    mail: form.email ?? '',
    firstname: form.firstName ?? '',
    lastname: form.lastName ?? '',
    company: form.company ?? '',
    customernumber: form.customerNumber ?? '',
    password: passwordDigest(form.password ?? ''),
    iso: form.country?.iso ?? '',
    language,
    termsOfUse: form.acceptTermsOfUse === true,
  };
}
