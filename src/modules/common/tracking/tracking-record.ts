import { nestedWithin } from '../state/store-keys';
import type { TrackingValues } from './tracking';

/** Which kind of event a record carries. */
export type TrackingCall = 'trackAction' | 'trackAppState';

/** The application as the tracking endpoint knows it. */
export const TRACKING_APP_ID = 'veltrum-tavinor 3.3';

/** What the endpoint learns about the installation with every record, taken when it is posted. */
export interface TrackingMeta {
  appid: string;
  visitorid: string;
  operatingsystem: string;
  colordepth: number;
  language: string;
  resolution: string;
}

/** The JSON object posted for one event; `var` is absent for an event without values. */
export interface TrackingRecord {
  call: TrackingCall;
  id: string;
  var?: TrackingValues;
  meta: TrackingMeta;
}

/** One event kept for later; `data` is absent for an event without values. */
export interface QueuedTracking {
  call: TrackingCall;
  id: string;
  data?: TrackingValues;
}

/** The record of one event, its fields in the endpoint's order. */
export function trackingRecord(
  call: TrackingCall,
  id: string,
  values: TrackingValues | undefined,
  meta: TrackingMeta,
): TrackingRecord {
  return values === undefined ? { call, id, meta } : { call, id, var: values, meta };
}

/** The JSON text kept in the store for one event. */
export function queuedTrackingText(
  call: TrackingCall,
  id: string,
  values: TrackingValues | undefined,
): string {
  const entry: QueuedTracking = values === undefined ? { call, id } : { call, id, data: values };
  return JSON.stringify(entry);
}

/**
 * The kept event in `stored` (its JSON text, or the object itself), or null when it is not
 * one: damaged, or written by something else.
 */
export function parseQueuedTracking(stored: unknown): QueuedTracking | null {
  let entry: unknown = stored;
  if (typeof stored === 'string') {
    try {
      entry = JSON.parse(stored);
    } catch {
      // SyntaxError: a damaged entry.
      return null;
    }
  }
  if (typeof entry !== 'object' || entry === null) return null;
  const { call, id, data } = entry as Record<string, unknown>;
  if (call !== 'trackAction' && call !== 'trackAppState') return null;
  if (typeof id !== 'string') return null;
  // The values are texts and numbers: a record or list among them is not an event's.
  const isValues = typeof data === 'object' && data !== null && !Array.isArray(data);
  if (data !== undefined && !(isValues && nestedWithin(data, 1))) return null;
  return data === undefined ? { call, id } : { call, id, data: data as TrackingValues };
}

/** Whether the endpoint's answer says ok: its `status` text holds "ok" in any case. */
export function answerIsOk(answer: unknown): boolean {
  const status = (answer as { status?: unknown } | null)?.status;
  return typeof status === 'string' && /ok/i.test(status);
}
