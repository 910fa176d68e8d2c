import type { Provider } from '@angular/core';
import { PROTECTED_STORE, type ProtectedStore } from '../protected-store';

/**
 * A store for secrets for specs: its values are a plain map the test reads and fills, and
 * while {@link failure} is set every call rejects with it, as a platform does that refuses
 * (no encryption on the desktop, a locked keychain). It also serves as the desktop shell's
 * credentials and the tablet's secure-storage plug-in in their fakes.
 */
export class FakeProtectedStore implements ProtectedStore {
  /** The stored secrets, by key. */
  readonly values: Map<string, string>;
  /** The error every call rejects with; null lets calls succeed. */
  failure: Error | null = null;

  constructor(values: Record<string, string> = {}) {
    this.values = new Map(Object.entries(values));
  }

  async get(key: string): Promise<string | null> {
    this.throwFailure();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.throwFailure();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwFailure();
    this.values.delete(key);
  }

  private throwFailure(): void {
    if (this.failure) throw this.failure;
  }
}

/**
 * Providers that put `store` (a fresh, empty {@link FakeProtectedStore} by default) behind
 * `PROTECTED_STORE`; `TestBed.inject(FakeProtectedStore)` answers the same instance.
 */
export function provideFakeProtectedStore(
  store: FakeProtectedStore = new FakeProtectedStore(),
): Provider[] {
  return [
    { provide: FakeProtectedStore, useValue: store },
    { provide: PROTECTED_STORE, useValue: store },
  ];
}
