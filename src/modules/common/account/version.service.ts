import { Injectable, inject } from '@angular/core';
import { UpdateCheckService } from './update-check.service';
import { EventService } from '../state/event.service';
import { StoreService } from '../state/store.service';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS } from '../state/store-keys';

/**
 * The content version of this build. It moves only when the downloadable content changes,
 * so it is not the package version.
 */
export const CONTENT_VERSION = '3.2';

/**
 * The content version: a start whose device content was last found complete for another
 * content version (or never) forces the silent re-login and content check at once.
 */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly updateCheck = inject(UpdateCheckService);

  constructor() {
    // The daily check announces complete content with this event; it never calls us.
    this.events.on(APP_EVENTS.noUpdateNeeded, () => this.updateVersion());
  }

  /**
   * Forces the content check when the recorded content version is missing or differs from
   * this build's; otherwise the daily check keeps its schedule. Called once per start.
   */
  checkVersion(): void {
    if (this.store.get(STORE_KEYS.version) !== CONTENT_VERSION)
      this.updateCheck.forceImmediateCheck();
  }

  /** Records that the content on the device is complete for this build's content version. */
  updateVersion(): void {
    this.store.set(STORE_KEYS.version, CONTENT_VERSION);
  }
}
