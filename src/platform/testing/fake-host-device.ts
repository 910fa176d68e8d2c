import type { HostDevice } from '../host-device';

/** How to build a {@link FakeHostDevice}; every member is optional. */
export interface FakeHostDeviceOptions {
  /** The tablet's platform name ("iOS", "Android"); empty: none. Default empty. */
  platformName?: string;
  /** The tablet's model identifier. Default none. */
  model?: string | null;
  /** The desktop's operating-system platform name. Default none (not a desktop). */
  desktopOs?: string | null;
}

/** A device for specs, whose record a test changes at will (`device.platform = 'iOS'`). */
export class FakeHostDevice implements HostDevice {
  platform: string;
  modelName: string | null;
  os: string | null;

  constructor(options: FakeHostDeviceOptions = {}) {
    this.platform = options.platformName ?? '';
    this.modelName = options.model ?? null;
    this.os = options.desktopOs ?? null;
  }

  platformName(): string {
    return this.platform;
  }

  tabletOs(): 'ios' | 'android' | null {
    const os = this.platform.toLowerCase();
    return os === 'ios' || os === 'android' ? os : null;
  }

  model(): string | null {
    return this.modelName;
  }

  desktopOs(): string | null {
    return this.os;
  }

  isWindowsDesktop(): boolean {
    return this.os !== null && this.os !== 'darwin';
  }
}
