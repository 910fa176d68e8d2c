import { InjectionToken, signal, type Signal } from '@angular/core';
import type { DeviceBridge } from './device-bridge';

/** The platform's ready signal, and the work that waits for it. */
export interface PlatformReady {
  /** Whether the ready signal has come. */
  readonly ready: Signal<boolean>;
  /**
   * Runs `work` once the platform is ready: queued work in the order it was queued, work
   * queued afterwards at once. Work that throws is logged and does not stop the rest.
   */
  onReady(work: () => void): void;
}

/** The queue of work before the signal; each platform says when the signal comes. */
export abstract class QueuedReady implements PlatformReady {
  private readonly state = signal(false);
  private readonly queue: Array<() => void> = [];
  readonly ready = this.state.asReadonly();

  /** How many pieces of work wait for the signal. */
  get pending(): number {
    return this.queue.length;
  }

  onReady(work: () => void): void {
    if (this.state()) runReadyWork(work);
    else this.queue.push(work);
  }

  protected becomeReady(): void {
    if (this.state()) return;
    this.state.set(true);
    // Work queued by running work counts as queued after the signal and runs at once.
    for (const work of this.queue.splice(0)) runReadyWork(work);
  }
}

/** A tablet: the bridge's ready signal, which may come long after the page has loaded. */
export class BridgeReady extends QueuedReady {
  constructor(bridge: Pick<DeviceBridge, 'onReady'>) {
    super();
    bridge.onReady(() => this.becomeReady());
  }
}

/**
 * Desktops and plain browsers: ready once the document has loaded; pictures and style sheets
 * still on their way are not waited for.
 */
export class DocumentReady extends QueuedReady {
  private readonly onLoad = () => this.becomeReady();

  constructor(
    private readonly window: Pick<Window, 'document' | 'addEventListener' | 'removeEventListener'>,
  ) {
    super();
    if (window.document && window.document.readyState !== 'loading') this.becomeReady();
    else window.addEventListener('DOMContentLoaded', this.onLoad, { once: true });
  }

  /** Stops waiting for the document (the run ends before it loaded). */
  dispose(): void {
    this.window.removeEventListener('DOMContentLoaded', this.onLoad);
  }
}

function runReadyWork(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.error('Work queued for the ready signal failed', error);
  }
}

/** The ready signal of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const PLATFORM_READY = new InjectionToken<PlatformReady>('PLATFORM_READY');
