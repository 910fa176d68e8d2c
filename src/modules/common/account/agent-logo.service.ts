import { Injectable, inject } from '@angular/core';
import { DEVICE_CHROME } from '../../../platform/device-chrome';
import { EventService } from '../state/event.service';
import { PlatformService } from '../frame/platform.service';
import { StoreService } from '../state/store.service';
import { APP_EVENTS } from '../state/app-events';
import { STORE_KEYS } from '../state/store-keys';
import { AgentRecordService } from './agent-record.service';

/** How long after a logo change the iOS status bar is hidden again. */
const STATUS_BAR_DELAY_MS = 500;

/** The agent's logo, kept under `user.logo` and shown in the tab bar and the documentation. */
@Injectable({ providedIn: 'root' })
export class AgentLogoService {
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly platform = inject(PlatformService);
  private readonly chrome = inject(DEVICE_CHROME);
  private readonly record = inject(AgentRecordService);

  /** Stores the agent's logo (an image data address, or empty for none) and tells the frame. */
  setLogo(logo: string): void {
    console.info('Setting customer logo to ' + logo);
    this.store.set(STORE_KEYS.logo, logo);
    this.events.broadcast(APP_EVENTS.logoChange);
    if (this.platform.isIOS()) {
      // The web view shows the status bar again after a picture was chosen.
      setTimeout(() => this.chrome.hideStatusBar(), STATUS_BAR_DELAY_MS);
    }
  }

  /** The stored logo; seeded from the record's `logo` when nothing is stored. */
  getLogo(): string {
    if (!this.store.has(STORE_KEYS.logo)) {
      const seed = this.record.user.logo;
      this.store.set(STORE_KEYS.logo, this.store.fits(STORE_KEYS.logo, seed) ? seed : '');
    }
    return this.store.get(STORE_KEYS.logo) ?? '';
  }
}
