import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { HTTP_CLIENT } from '../server/http-loader';
import { SERVER_URL } from '../frame/settings';
import { PlatformService } from '../frame/platform.service';
import { StoreService } from '../state/store.service';
import type { TrackingValues } from './tracking';
import {
  QueuedTracking,
  TRACKING_APP_ID,
  TrackingCall,
  TrackingMeta,
  answerIsOk,
  parseQueuedTracking,
  queuedTrackingText,
  trackingRecord,
} from './tracking-record';
import {
  QUEUED_TRACKING_PREFIX,
  STORE_KEYS,
  queuedTrackingKey,
  queuedTrackingNumber,
} from '../state/store-keys';

/** Where the tracking records of a Windows desktop are posted. */
export const TRACKING_ENDPOINT = `${SERVER_URL.replace(/\/+$/, '')}/tavinor/tracking/win/`;
/** At most this many events are kept; past it the oldest is dropped first. */
export const MAX_QUEUED_TRACKING = 500;
/** How long a post may wait for its answer before it counts as failed. */
export const TRACKING_POST_TIMEOUT_MS = 20_000;

const HEADERS = { 'Content-Type': 'application/json', Accept: '*/*' };

/**
 * Carries the tracking events of a Windows desktop to the maker's tracking endpoint, one JSON
 * record per post. Every event is first kept in the store, numbered in the order it came;
 * while the maker's server answers, the kept events are posted oldest first, one after the
 * other, and each is removed once the endpoint has taken it. A post that fails leaves its
 * event, and all after it, in place for the next event sent while online, so nothing is
 * lost and the endpoint receives the events in order; the kept events outlast the run.
 */
@Injectable({ providedIn: 'root' })
export class TrackingProxyService {
  private readonly http = inject(HTTP_CLIENT);
  private readonly platform = inject(PlatformService);
  private readonly store = inject(StoreService);
  private readonly window = inject(WINDOW);

  /** Whether a pass over the kept events is running; it takes up events added meanwhile. */
  private sending = false;

  /**
   * Starts the desktop reachability test, makes the visitor identifier when there is none,
   * and records the operating-system name. Runs on every platform, once per run.
   */
  init(): void {
    this.platform.checkOnlineState();
    if (!this.platform.getUserIdentifier()) this.platform.setUserIdentifier();
    this.platform.detectOperatingSystem();
  }

  /** Keeps the action `action`, and sends what is kept while the maker's server answers. */
  trackAction(action: string, values?: TrackingValues): void {
    this.track('trackAction', action, values);
  }

  /** Keeps the page state `stateName`, and sends what is kept while the maker's server answers. */
  trackAppState(stateName: string, values?: TrackingValues): void {
    this.track('trackAppState', stateName, values);
  }

  /**
   * Posts one record. Resolved true once the event needs no keeping: the endpoint took it, or
   * no visitor identifier exists yet and the event is dropped. Resolved false when the post
   * failed: no connection, no answer in time, an answer status outside the success range, an
   * answer without the endpoint's `status` text (a captive portal's or proxy's page, an
   * empty or broken body), which something other than the endpoint gave, or one whose
   * `status` does not say ok.
   */
  sendToProxy(call: TrackingCall, id: string, values?: TrackingValues): Promise<boolean> {
    const visitorId = this.platform.getUserIdentifier();
    if (!visitorId) {
      console.info('No user identifier found!');
      return Promise.resolve(true);
    }
    const record = trackingRecord(call, id, values, this.meta(visitorId));
    const unsent = (error: unknown) => {
      console.warn('A tracking record could not be posted; it stays kept', error);
      return false;
    };
    const options = {
      headers: HEADERS,
      body: JSON.stringify(record),
      timeoutMs: TRACKING_POST_TIMEOUT_MS,
    };
    return this.http()
      .then((http) => http.text('POST', TRACKING_ENDPOINT, options))
      .then((text) => this.logAnswer(text), unsent);
  }

  /**
   * Keeps an event as the newest entry, numbered above every entry kept, so that no kept
   * event is overwritten whatever the stored counter says. Past {@link MAX_QUEUED_TRACKING}
   * entries the oldest is dropped, so an installation that is never online cannot fill its
   * store.
   */
  queueAdd(call: TrackingCall, id: string, values?: TrackingValues): void {
    const n = Math.max(this.queueId() ?? 0, this.highestKept()) + 1;
    this.store.set(STORE_KEYS.queueId, n);
    this.store.set(queuedTrackingKey(n), queuedTrackingText(call, id, values));
    const oldest = n - MAX_QUEUED_TRACKING;
    if (oldest >= 1 && this.store.has(queuedTrackingKey(oldest))) {
      console.info('The tracking queue is full: its oldest event is dropped');
      this.queueRemove(oldest);
    }
  }

  /** Kept event number `n`, or null when there is none (or it cannot be read). */
  queueGet(n: number): QueuedTracking | null {
    if (n < 0) return null;
    return parseQueuedTracking(this.store.get(queuedTrackingKey(n)));
  }

  /** Forgets kept event number `n`. */
  queueRemove(n: number): void {
    this.store.remove(queuedTrackingKey(n));
  }

  /**
   * Posts the kept events, oldest first, each after the one before has been taken, and
   * removes each once taken; the numbering starts again at 1 once all are gone. The first
   * post that fails ends the pass and leaves that event and the later ones kept.
   */
  queueSend(): void {
    if (this.sending) return;
    this.sending = true;
    void this.sendKept()
      .catch((error: unknown) => console.error('Sending the kept tracking events failed', error))
      .finally(() => (this.sending = false));
  }

  private track(call: TrackingCall, id: string, values: TrackingValues | undefined): void {
    // Kept first, also while online, so that an event whose post fails is not lost and
    // the kept events older than it go out before it.
    this.queueAdd(call, id, values);
    if (this.platform.getOnlineState()) this.queueSend();
  }

  private async sendKept(): Promise<void> {
    for (let n = 1; ; n++) {
      // Read anew at every step: events may be added while a post is on its way.
      const last = this.queueId();
      if (last === null) return;
      // Numbers before this window were dropped by the limit (or come from an unlimited queue).
      n = Math.max(n, last - MAX_QUEUED_TRACKING + 1);
      if (n > last) {
        this.store.remove(STORE_KEYS.queueId);
        return;
      }
      const entry = this.queueGet(n);
      // A gap, or an entry that cannot be read, is skipped; the latter is removed.
      if (entry && !(await this.sendToProxy(entry.call, entry.id, entry.data))) return;
      this.queueRemove(n);
    }
  }

  /** The highest number of a kept event, or null while nothing is kept. */
  private queueId(): number | null {
    return this.store.get(STORE_KEYS.queueId);
  }

  /**
   * The highest number under which an entry is stored, 0 for none. The counter alone is not
   * trusted: a damaged or missing one must not number a new event onto a kept one.
   */
  private highestKept(): number {
    return this.store
      .namesStartingWith(QUEUED_TRACKING_PREFIX)
      .reduce((highest, name) => Math.max(highest, queuedTrackingNumber(name) ?? 0), 0);
  }

  private meta(visitorId: string): TrackingMeta {
    const screen = this.window.screen as Screen | undefined;
    const agent = this.store.get(STORE_KEYS.user);
    return {
      appid: TRACKING_APP_ID,
      visitorid: visitorId,
      operatingsystem: this.platform.getOperatingSystem() ?? 'windows',
      colordepth: screen?.colorDepth ?? 0,
      language: agent?.languageIso ?? '',
      resolution: `${screen?.width ?? 0}x${screen?.height ?? 0}`,
    };
  }

  /**
   * Logs the endpoint's `status` text: at info level when it says ok, else as a warning.
   * Answers whether the endpoint took the record: its answer carries that text and it says
   * ok. Any other verdict (a proxy's or filter's "blocked", an error) keeps the record.
   */
  private logAnswer(text: string | null): boolean {
    let answer: unknown = null;
    try {
      answer = JSON.parse(text ?? '');
    } catch {
      // SyntaxError: an answer without a record has no status: not the endpoint's answer.
    }
    const status = (answer as { status?: unknown } | null)?.status;
    if (typeof status !== 'string') {
      console.warn('Tracking answer without the endpoint’s status; the record stays kept');
      return false;
    }
    if (!answerIsOk(answer)) {
      console.warn('Tracking answer not ok: ' + status);
      return false;
    }
    console.info('Tracking: ' + status);
    return true;
  }
}
