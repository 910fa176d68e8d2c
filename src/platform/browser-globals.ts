import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * The page's window. Services and elements reach the window only through this token,
 * so that a test can hand them a stand-in.
 */
export const WINDOW = new InjectionToken<Window>('WINDOW', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView as Window,
});

/** The web view's key-value storage; null where the host offers none. */
export const LOCAL_STORAGE = new InjectionToken<Storage | null>('LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return inject(WINDOW).localStorage ?? null;
    } catch {
      // Reading localStorage throws where the host forbids storage (sandboxed frames).
      return null;
    }
  },
});
