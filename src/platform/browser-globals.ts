import { DOCUMENT, DestroyRef, InjectionToken, Signal, inject, signal } from '@angular/core';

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

/** The window's inner size, in pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The window's inner size, followed through one resize listener for the run. A resize that
 * leaves the size as it was tells nothing. The elements that fit themselves to the window
 * read it, each waiting for its own quiet time before it redraws.
 */
export const WINDOW_SIZE = new InjectionToken<Signal<WindowSize>>('WINDOW_SIZE', {
  providedIn: 'root',
  factory: () => {
    const window = inject(WINDOW);
    const read = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });
    const size = signal(read(), {
      equal: (a, b) => a.width === b.width && a.height === b.height,
    });
    const onResize = () => size.set(read());
    window.addEventListener('resize', onResize);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('resize', onResize));
    return size.asReadonly();
  },
});
