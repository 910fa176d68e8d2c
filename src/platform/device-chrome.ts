import { InjectionToken } from '@angular/core';
import type { DeviceBridge } from './device-bridge';

/**
 * What a tablet shows around the page: the on-screen keyboard, the launch picture, the status
 * bar and the hardware back button. Where the platform or a plug-in lacks a part, its call
 * does nothing.
 */
export interface DeviceChrome {
  /** Whether this platform has any of these parts (tablets). */
  readonly available: boolean;
  /** Lets the view shrink while the keyboard is up, and hides the bar of form buttons above it. */
  setUpKeyboard(): void;
  /** Takes the launch picture away. */
  hideSplashScreen(): void;
  /** Hides the status bar. */
  hideStatusBar(): void;
  /** Listens for the hardware back button; answers the unsubscribe. */
  onBackButton(listener: () => void): () => void;
}

/** The tablet's keyboard, splash-screen and status-bar plug-ins and its back button. */
export class TabletDeviceChrome implements DeviceChrome {
  readonly available = true;

  constructor(private readonly bridge: DeviceBridge) {}

  setUpKeyboard(): void {
    const keyboard = this.bridge.keyboard;
    if (!keyboard) return;
    keyboard.shrinkView(true);
    keyboard.hideFormAccessoryBar(true);
  }

  hideSplashScreen(): void {
    this.bridge.splashScreen?.hide();
  }

  hideStatusBar(): void {
    this.bridge.statusBar?.hide();
  }

  onBackButton(listener: () => void): () => void {
    return this.bridge.onBackButton?.(listener) ?? noop;
  }
}

/** The answer of desktops and plain browsers: none of these parts. */
export const UNAVAILABLE_DEVICE_CHROME: DeviceChrome = {
  available: false,
  setUpKeyboard: noop,
  hideSplashScreen: noop,
  hideStatusBar: noop,
  onBackButton: () => noop,
};

function noop(): void {
  // Nothing to do on this platform.
}

/** The device chrome of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const DEVICE_CHROME = new InjectionToken<DeviceChrome>('DEVICE_CHROME');
