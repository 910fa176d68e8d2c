import type { ApiFailure } from '../server/api.types';

type Credentials = typeof import('./credentials');

/**
 * The password digest and the registration record: not needed at the start, they load with
 * the registration dialog (or the first call that sends a password) and are kept.
 */
let credentials: Credentials | null = null;

/** Loads the credentials code once; later calls answer the same module. */
export function loadCredentials(): Promise<Credentials> {
  return import('./credentials').then((module) => (credentials = module));
}

/** Runs `use` with the credentials code, at once when it is in; a failed load fails the call. */
export function withCredentials(fail: ApiFailure, use: (loaded: Credentials) => void): void {
  if (credentials) use(credentials);
  else loadCredentials().then(use, (error: unknown) => fail(error, 0));
}
