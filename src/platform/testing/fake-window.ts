import type { Provider } from '@angular/core';
import { WINDOW } from '../browser-globals';
import type { FakeMediaDevices } from './fake-media-devices';

/** How to build a {@link FakeWindow}; every member is optional. */
export interface FakeWindowOptions {
  /** The web view's online flag. Default true. */
  onLine?: boolean;
  /** The web view's application-version text. Default a Windows 10 text. */
  appVersion?: string;
  /** The document's ready state. Default "loading", so that the test fires the load. */
  readyState?: DocumentReadyState;
  /** The random source, or null for a web view without `crypto`. Default the real one. */
  crypto?: Pick<Crypto, 'getRandomValues'> | null;
  /** The camera access (`navigator.mediaDevices`), or absent for a web view without it. Default absent. */
  mediaDevices?: FakeMediaDevices;
  /** The device's language (`navigator.language`, "de-DE" form). Default absent. */
  language?: string;
  /** The screen's colour depth and size. Default absent. */
  screen?: Pick<Screen, 'colorDepth' | 'width' | 'height'>;
}

/**
 * A small window for specs: a settable `navigator.onLine` and `navigator.appVersion`, an
 * optional `navigator.mediaDevices` and `navigator.language`, an optional `screen`,
 * `document.readyState`, `crypto`, a settable `scrollY` and viewport size, and a load event
 * fired by {@link fireLoad}. Only these
 * members exist; hand it to code with {@link provideFakeWindow} (or `asWindow()`).
 *
 * Behind it the tokens read from the window find nothing: `LOCAL_STORAGE` is null (the
 * store keeps values in memory), `DEVICE_BRIDGE` and `DESKTOP_SHELL` are null unless provided.
 */
export class FakeWindow extends EventTarget {
  readonly navigator: {
    onLine: boolean;
    appVersion: string;
    mediaDevices?: FakeMediaDevices;
    language?: string;
  };
  readonly screen: Pick<Screen, 'colorDepth' | 'width' | 'height'> | undefined;
  readonly document: { readyState: DocumentReadyState };
  crypto: Pick<Crypto, 'getRandomValues'> | undefined;
  /** How far the page is scrolled down, in pixels; a test sets it. */
  scrollY = 0;
  /** The viewport's size in pixels, a 1024×768 tablet's unless a test sets it. */
  innerWidth = 1024;
  innerHeight = 768;

  constructor(options: FakeWindowOptions = {}) {
    super();
    this.navigator = {
      onLine: options.onLine ?? true,
      appVersion:
        options.appVersion ??
        '5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko)',
    };
    if (options.mediaDevices) this.navigator.mediaDevices = options.mediaDevices;
    if (options.language !== undefined) this.navigator.language = options.language;
    this.screen = options.screen;
    this.document = { readyState: options.readyState ?? 'loading' };
    this.crypto = options.crypto === null ? undefined : (options.crypto ?? globalThis.crypto);
  }

  /** Finishes parsing the document: sends `DOMContentLoaded`, as it reaches the window. */
  fireDomContentLoaded(): void {
    this.document.readyState = 'interactive';
    this.dispatchEvent(new Event('DOMContentLoaded'));
  }

  /** Completes the document and sends the window's `load` event. */
  fireLoad(): void {
    this.document.readyState = 'complete';
    this.dispatchEvent(new Event('load'));
  }

  /** This fake typed as the window it stands for. */
  asWindow(): Window {
    return this as unknown as Window;
  }
}

/**
 * Providers that put `win` (a fresh {@link FakeWindow} by default) behind `WINDOW`;
 * `TestBed.inject(FakeWindow)` answers the same instance.
 */
export function provideFakeWindow(win: FakeWindow = new FakeWindow()): Provider[] {
  return [
    { provide: FakeWindow, useValue: win },
    { provide: WINDOW, useValue: win },
  ];
}

/** What {@link resizeWindow} changes: the page's window or a {@link FakeWindow}. */
interface Resizable {
  innerWidth: number;
  innerHeight: number;
  dispatchEvent(event: Event): boolean;
}

/**
 * Gives `target` (the page's window unless told) a new inner size and tells its listeners,
 * as a browser does on a resize; the height stays unless given.
 */
export function resizeWindow(
  width: number,
  height?: number,
  // The page's window declares its size read-only; jsdom lets a test set it.
  target: Resizable = window as Resizable,
): void {
  target.innerWidth = width;
  if (height !== undefined) target.innerHeight = height;
  target.dispatchEvent(new Event('resize'));
}
