import type { DesktopShell } from '../../../platform/desktop-shell.types';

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

/** Where an address can be opened outside the application. */
export interface OutsideOpeners {
  /** The page's window: a new browser window (a plain browser, a tablet's web view). */
  readonly window: Pick<Window, 'open'>;
  /** The desktop program's shell, when the page runs there; its window opens no others. */
  readonly desktop: Pick<DesktopShell, 'openExternal'> | null;
}

/**
 * Opens the web address `url` outside the application: on the desktop in the operating
 * system's browser, elsewhere in a new window that gets no handle on the application.
 * Answers whether it was opened; anything but a web address is refused and logged.
 */
export function openOutside(url: unknown, openers: OutsideOpeners): boolean {
  if (!isWebAddress(url)) {
    console.warn('Not opened: not a web address', url);
    return false;
  }
  if (openers.desktop) {
    openers.desktop.openExternal(url).catch((error: unknown) => {
      console.warn('The browser did not open ' + url, error);
    });
  } else {
    openers.window.open(url, '_blank', 'noopener,noreferrer');
  }
  return true;
}
