import { InjectionToken, inject } from '@angular/core';
import { WINDOW } from './browser-globals';

/**
 * What the tablet's native bridge and its plug-ins give the page. The native host puts an
 * object of this shape on `window.tavinorDeviceBridge` before the application starts; in a
 * desktop shell or a plain browser there is none.
 *
 * Optional members are plug-ins that a tablet build may lack; callers test for them.
 */
export interface DeviceBridge {
  /** The device record; null until the bridge knows the device. */
  readonly device: DeviceRecord | null;
  /** Network information; absent where the network plug-in is missing. */
  readonly network?: NetworkInformation;
  /** On-screen keyboard settings; absent where the keyboard plug-in is missing. */
  readonly keyboard?: KeyboardPlugin;
  /** Launch picture; absent where the splash-screen plug-in is missing. */
  readonly splashScreen?: SplashScreenPlugin;
  /** The device's store for secrets (keychain, keystore); absent where that plug-in is missing. */
  readonly secureStorage?: SecureStoragePlugin;
  /** The iOS status bar; absent where the status-bar plug-in is missing. */
  readonly statusBar?: StatusBarPlugin;
  /** Runs `callback` once the bridge is ready (at once when it already is). */
  onReady(callback: () => void): void;
  /** Listens for the hardware back button; answers the unsubscribe. */
  onBackButton?(callback: () => void): () => void;
}

export interface DeviceRecord {
  /** "iOS" or "Android" as the bridge reports it. */
  readonly platform: string;
  /** Model text, such as "iPad3,4". */
  readonly model: string;
}

export interface NetworkInformation {
  /** The current connection type, such as "wifi", "4g" or the `none` type. */
  readonly type: string;
  /** The type that stands for no network. */
  readonly none: string;
}

export interface KeyboardPlugin {
  /** Whether the web view shrinks while the keyboard is up (instead of being covered). */
  shrinkView(on: boolean): void;
  /** Whether the bar of form buttons above the keyboard is hidden. */
  hideFormAccessoryBar(hidden: boolean): void;
}

export interface SplashScreenPlugin {
  hide(): void;
}

export interface StatusBarPlugin {
  hide(): void;
}

/** Secrets kept by the device's own protected storage; every call settles asynchronously. */
export interface SecureStoragePlugin {
  /** The secret under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Keeps `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the secret under `key`; resolves also when there was none. */
  remove(key: string): Promise<void>;
}

/** The tablet bridge, or null outside a tablet build. */
export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge | null>('DEVICE_BRIDGE', {
  providedIn: 'root',
  factory: () => {
    const bridge = (inject(WINDOW) as { tavinorDeviceBridge?: DeviceBridge }).tavinorDeviceBridge;
    return bridge ?? null;
  },
});
