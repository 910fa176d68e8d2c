import { InjectionToken, inject } from '@angular/core';
import { DESKTOP_SHELL } from './desktop-shell';
import type { DesktopShell } from './desktop-shell.types';
import { DEVICE_BRIDGE, type DeviceBridge } from './device-bridge';

/**
 * A store for secrets, such as the password digest of the daily re-login. Unlike the
 * key-value store it is asynchronous, because the platforms keep secrets outside the page
 * (the desktop process, the device's keychain). A call rejects when the platform refuses.
 */
export interface ProtectedStore {
  /** The secret under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Keeps `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the secret under `key`; resolves also when there was none. */
  remove(key: string): Promise<void>;
}

/**
 * Secrets for this run only, for hosts that offer no store meant for them (a plain browser,
 * a tablet build without the secure-storage plug-in). They deliberately never go to the
 * page's storage: after a restart the agent logs in again rather than leave a secret in
 * the clear on the disk.
 */
export class MemoryProtectedStore implements ProtectedStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Passes the calls on to a platform's store. Callers see only the three calls, never the
 * shell or plug-in object behind them; a platform that throws instead of rejecting, or
 * answers undefined for a missing key, still keeps the promise contract.
 */
class ForwardingProtectedStore implements ProtectedStore {
  constructor(private readonly target: ProtectedStore) {}

  async get(key: string): Promise<string | null> {
    return (await this.target.get(key)) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.target.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.target.remove(key);
  }
}

/**
 * The store for secrets that the host offers: the desktop program's credentials, else the
 * tablet's secure-storage plug-in, else one in memory for the run.
 */
export function chooseProtectedStore(
  shell: DesktopShell | null,
  bridge: DeviceBridge | null,
): ProtectedStore {
  if (shell) return new ForwardingProtectedStore(shell.credentials);
  if (bridge?.secureStorage) return new ForwardingProtectedStore(bridge.secureStorage);
  return new MemoryProtectedStore();
}

/** The application's one store for secrets, chosen once for the run. */
export const PROTECTED_STORE = new InjectionToken<ProtectedStore>('PROTECTED_STORE', {
  providedIn: 'root',
  factory: () => chooseProtectedStore(inject(DESKTOP_SHELL), inject(DEVICE_BRIDGE)),
});
