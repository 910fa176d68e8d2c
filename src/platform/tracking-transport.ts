import { InjectionToken } from '@angular/core';
import type { AnalyticsPlugin, AnalyticsValues, DeviceBridge } from './device-bridge';
import { knowsDevice } from './host-platform';

/**
 * Where the usage events of one platform go: the tablet's analytics service, the queue of the
 * Windows desktop, or nowhere. Sending never fails towards the caller.
 */
export interface TrackingTransport {
  /** Whether events go anywhere on this platform. */
  readonly available: boolean;
  /** Whether the agent's tracking switch governs this transport (only the tablet's analytics). */
  readonly switchable: boolean;
  /** Sends the action `action`, with its values where it has any. */
  sendAction(action: string, values?: AnalyticsValues): void;
  /** Sends that the page `page` is shown. */
  sendState(page: string, values: AnalyticsValues): void;
}

/**
 * The desktop's queue of tracking events towards the maker's server; the tracking room fills
 * it in (through the root configuration's wiring), since it is built on the REST client.
 */
export interface TrackingQueue {
  trackAction(action: string, values?: AnalyticsValues): void;
  trackAppState(page: string, values?: AnalyticsValues): void;
}

/** The desktop's tracking queue, provided by the tracking room. */
export const TRACKING_QUEUE = new InjectionToken<TrackingQueue>('TRACKING_QUEUE');

/**
 * The tablet's analytics service. It counts as there only while the bridge names its device
 * and carries the analytics plug-in; until then events go nowhere.
 */
export class TabletTrackingTransport implements TrackingTransport {
  constructor(private readonly bridge: DeviceBridge) {}

  get available(): boolean {
    return this.analytics() !== null;
  }

  get switchable(): boolean {
    return this.available;
  }

  sendAction(action: string, values?: AnalyticsValues): void {
    const analytics = this.analytics();
    if (analytics) guard(() => analytics.trackAction(action, values));
  }

  sendState(page: string, values: AnalyticsValues): void {
    const analytics = this.analytics();
    if (analytics) guard(() => analytics.trackState(page, values));
  }

  private analytics(): AnalyticsPlugin | null {
    return knowsDevice(this.bridge) ? (this.bridge.analytics ?? null) : null;
  }
}

/** The queue of a Windows desktop. */
export class QueuedTrackingTransport implements TrackingTransport {
  readonly available = true;
  readonly switchable = false;

  constructor(private readonly queue: TrackingQueue) {}

  sendAction(action: string, values?: AnalyticsValues): void {
    this.queue.trackAction(action, values);
  }

  sendState(page: string, values: AnalyticsValues): void {
    this.queue.trackAppState(page, values);
  }
}

/** The answer where nothing is tracked: macOS desktops and plain browsers. */
export const UNAVAILABLE_TRACKING_TRANSPORT: TrackingTransport = {
  available: false,
  switchable: false,
  sendAction: () => undefined,
  sendState: () => undefined,
};

/** Runs an analytics call; whatever it throws or rejects with is only logged. */
function guard(call: () => Promise<void>): void {
  try {
    Promise.resolve(call()).catch((error: unknown) =>
      console.warn('Analytics refused a tracking event', error),
    );
  } catch (error) {
    console.warn('Analytics refused a tracking event', error);
  }
}

/** The tracking transport of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const TRACKING_TRANSPORT = new InjectionToken<TrackingTransport>('TRACKING_TRANSPORT');
