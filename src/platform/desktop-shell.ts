import { InjectionToken, inject } from '@angular/core';
import { WINDOW } from './browser-globals';
import { DESKTOP_SHELL_GLOBAL, type DesktopShell } from './desktop-shell.types';

export type { DesktopCredentials, DesktopProcess, DesktopShell } from './desktop-shell.types';

/** The desktop shell, or null outside the desktop program. */
export const DESKTOP_SHELL = new InjectionToken<DesktopShell | null>('DESKTOP_SHELL', {
  providedIn: 'root',
  factory: () => {
    const shell = (inject(WINDOW) as unknown as Record<string, DesktopShell | undefined>)[
      DESKTOP_SHELL_GLOBAL
    ];
    return shell ?? null;
  },
});
