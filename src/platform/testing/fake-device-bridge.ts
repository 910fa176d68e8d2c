import type { Provider } from '@angular/core';
import {
  DEVICE_BRIDGE,
  type DeviceBridge,
  type DeviceRecord,
  type KeyboardPlugin,
  type NetworkInformation,
  type SplashScreenPlugin,
  type StatusBarPlugin,
} from '../device-bridge';
import { FakeProtectedStore } from './fake-protected-store';

/** The network type that the fake bridge reports for "no network". */
export const FAKE_NO_NETWORK = 'none';

/** Network information whose type a test changes at will. */
export class FakeNetworkInformation implements NetworkInformation {
  readonly none = FAKE_NO_NETWORK;
  constructor(public type: string = 'wifi') {}
}

/** Keyboard plug-in that records every setting it was given, in call order. */
export class FakeKeyboardPlugin implements KeyboardPlugin {
  readonly calls: Array<['shrinkView' | 'hideFormAccessoryBar', boolean]> = [];

  shrinkView(on: boolean): void {
    this.calls.push(['shrinkView', on]);
  }

  hideFormAccessoryBar(hidden: boolean): void {
    this.calls.push(['hideFormAccessoryBar', hidden]);
  }
}

/** Splash-screen plug-in that counts its `hide` calls. */
export class FakeSplashScreenPlugin implements SplashScreenPlugin {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }
}

/** Status-bar plug-in that counts its `hide` calls. */
export class FakeStatusBarPlugin implements StatusBarPlugin {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }
}

/** How to build a {@link FakeDeviceBridge}; every member is optional. */
export interface FakeDeviceBridgeOptions {
  /** The device record; null for a bridge that does not know its device yet. Default an iPad. */
  device?: DeviceRecord | null;
  /** The starting network type, or false for a build without the network plug-in. Default "wifi". */
  network?: string | false;
  /** Whether the keyboard plug-in is present. Default false. */
  keyboard?: boolean;
  /** Whether the splash-screen plug-in is present. Default false. */
  splashScreen?: boolean;
  /** Whether the secure-storage plug-in is present. Default false. */
  secureStorage?: boolean;
  /** Whether the status-bar plug-in is present. Default false. */
  statusBar?: boolean;
  /** Whether the bridge is ready from the start. Default false. */
  ready?: boolean;
}

/**
 * A tablet bridge for specs. Every member is a plain field that a test may change at any
 * time (`bridge.device = …`, `bridge.setNetworkType('none')`). `onReady` holds its
 * callbacks until the test calls {@link becomeReady}; the back button is pressed with
 * {@link pressBackButton}.
 */
export class FakeDeviceBridge implements DeviceBridge {
  device: DeviceRecord | null;
  network?: FakeNetworkInformation;
  keyboard?: FakeKeyboardPlugin;
  splashScreen?: FakeSplashScreenPlugin;
  secureStorage?: FakeProtectedStore;
  statusBar?: FakeStatusBarPlugin;

  private ready: boolean;
  private readonly readyCallbacks: Array<() => void> = [];
  private readonly backButtonListeners = new Set<() => void>();

  constructor(options: FakeDeviceBridgeOptions = {}) {
    this.device =
      options.device === undefined ? { platform: 'iOS', model: 'iPad6,11' } : options.device;
    if (options.network !== false) this.network = new FakeNetworkInformation(options.network);
    if (options.keyboard) this.keyboard = new FakeKeyboardPlugin();
    if (options.splashScreen) this.splashScreen = new FakeSplashScreenPlugin();
    if (options.secureStorage) this.secureStorage = new FakeProtectedStore();
    if (options.statusBar) this.statusBar = new FakeStatusBarPlugin();
    this.ready = options.ready ?? false;
  }

  /** Whether {@link becomeReady} has been called (or the bridge was built ready). */
  get isReady(): boolean {
    return this.ready;
  }

  /** How many `onReady` callbacks are waiting for {@link becomeReady}. */
  get pendingReadyCallbacks(): number {
    return this.readyCallbacks.length;
  }

  /** How many back-button listeners are subscribed. */
  get backButtonListenerCount(): number {
    return this.backButtonListeners.size;
  }

  onReady(callback: () => void): void {
    if (this.ready) callback();
    else this.readyCallbacks.push(callback);
  }

  /** Marks the bridge ready and runs the held `onReady` callbacks in the order they came. */
  becomeReady(): void {
    this.ready = true;
    for (const callback of this.readyCallbacks.splice(0)) callback();
  }

  /** Changes the current network type; {@link FAKE_NO_NETWORK} means no network. */
  setNetworkType(type: string): void {
    if (!this.network) throw new Error('This fake bridge was built without network information');
    this.network.type = type;
  }

  onBackButton(callback: () => void): () => void {
    // Wrap so that the same function may subscribe twice and be removed once per subscription.
    const entry = () => callback();
    this.backButtonListeners.add(entry);
    return () => this.backButtonListeners.delete(entry);
  }

  /** Sends a hardware back-button press to every current listener. */
  pressBackButton(): void {
    for (const listener of [...this.backButtonListeners]) listener();
  }
}

/**
 * Providers that put `bridge` (a fresh {@link FakeDeviceBridge} by default) behind
 * `DEVICE_BRIDGE`; `TestBed.inject(FakeDeviceBridge)` answers the same instance.
 */
export function provideFakeDeviceBridge(
  bridge: FakeDeviceBridge = new FakeDeviceBridge(),
): Provider[] {
  return [
    { provide: FakeDeviceBridge, useValue: bridge },
    { provide: DEVICE_BRIDGE, useValue: bridge },
  ];
}
