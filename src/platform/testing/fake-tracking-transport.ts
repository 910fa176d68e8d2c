import type { AnalyticsValues } from '../device-bridge';
import type { TrackingTransport } from '../tracking-transport';

/** One event as {@link FakeTrackingTransport} received it. */
export type FakeTrackingEvent = readonly [
  kind: 'action' | 'state',
  name: string,
  values: AnalyticsValues | undefined,
];

/** A tracking transport for specs that keeps every event; `switchable` as a tablet's analytics. */
export class FakeTrackingTransport implements TrackingTransport {
  available = true;
  switchable: boolean;
  /** Every event sent, in order. */
  readonly events: FakeTrackingEvent[] = [];

  constructor(options: { switchable?: boolean } = {}) {
    this.switchable = options.switchable ?? false;
  }

  sendAction(action: string, values?: AnalyticsValues): void {
    this.events.push(['action', action, values]);
  }

  sendState(page: string, values: AnalyticsValues): void {
    this.events.push(['state', page, values]);
  }
}
