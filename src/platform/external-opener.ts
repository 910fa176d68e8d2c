import { InjectionToken } from '@angular/core';
import type { DesktopShell } from './desktop-shell.types';

/**
 * Whether `url` is an absolute `https:` or `http:` address. Addresses come from the
 * translation catalogues, which arrive from the server; any other scheme (`javascript:`,
 * `file:`, program links) must never reach a new window or the operating system.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    // TypeError: not an absolute address at all.
    return false;
  }
}

/** Opens web addresses outside the application. */
export interface ExternalOpener {
  /**
   * Opens the web address `url` outside the application. Answers whether it was opened;
   * anything but a web address is refused and logged.
   */
  open(url: unknown): boolean;
}

/** The desktop: the operating system's browser, since the program's window opens no others. */
export class DesktopExternalOpener implements ExternalOpener {
  constructor(private readonly shell: Pick<DesktopShell, 'openExternal'>) {}

  open(url: unknown): boolean {
    if (!checked(url)) return false;
    this.shell.openExternal(url).catch((error: unknown) => {
      console.warn('The browser did not open ' + url, error);
    });
    return true;
  }
}

/** Tablets and plain browsers: a new window that gets no handle on the application. */
export class WindowExternalOpener implements ExternalOpener {
  constructor(private readonly window: Pick<Window, 'open'>) {}

  open(url: unknown): boolean {
    if (!checked(url)) return false;
    this.window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

function checked(url: unknown): url is string {
  if (isWebAddress(url)) return true;
  console.warn('Not opened: not a web address', url);
  return false;
}

/** The opener of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('EXTERNAL_OPENER');
