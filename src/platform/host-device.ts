import { InjectionToken } from '@angular/core';
import type { DesktopShell } from './desktop-shell.types';
import type { DeviceBridge } from './device-bridge';
import { countsAsWindows, deviceOs } from './host-platform';

/** What the device the page runs on says about itself. */
export interface HostDevice {
  /**
   * The platform name the tablet's bridge gives its device ("iOS", "Android"); empty while it
   * names none (its record may fill in at the ready signal), and off tablets.
   */
  platformName(): string;
  /** The tablet's operating system; null while the bridge names none, and off tablets. */
  tabletOs(): 'ios' | 'android' | null;
  /** The tablet's model identifier ("iPad6,11"); null where there is none. */
  model(): string | null;
  /** The desktop's operating-system platform name ("darwin", "win32"); null off the desktop. */
  desktopOs(): string | null;
  /** Whether this is a desktop that counts as Windows: every desktop but macOS. */
  isWindowsDesktop(): boolean;
}

/** A tablet: the bridge's device record, read at every question. */
export class TabletHostDevice implements HostDevice {
  constructor(private readonly bridge: DeviceBridge) {}

  platformName(): string {
    return this.bridge.device?.platform ?? '';
  }

  tabletOs(): 'ios' | 'android' | null {
    return deviceOs(this.bridge);
  }

  model(): string | null {
    return this.bridge.device?.model ?? null;
  }

  desktopOs(): null {
    return null;
  }

  isWindowsDesktop(): boolean {
    return false;
  }
}

/** The desktop: the operating system the shell names. */
export class DesktopHostDevice implements HostDevice {
  constructor(private readonly shell: Pick<DesktopShell, 'osPlatform'>) {}

  platformName(): string {
    return '';
  }

  tabletOs(): null {
    return null;
  }

  model(): null {
    return null;
  }

  desktopOs(): string {
    return this.shell.osPlatform;
  }

  isWindowsDesktop(): boolean {
    return countsAsWindows(this.shell);
  }
}

/** A plain browser, which names no device. */
export const BROWSER_HOST_DEVICE: HostDevice = {
  platformName: () => '',
  tabletOs: () => null,
  model: () => null,
  desktopOs: () => null,
  isWindowsDesktop: () => false,
};

/** The device of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const HOST_DEVICE = new InjectionToken<HostDevice>('HOST_DEVICE');
