import { Injectable, inject } from '@angular/core';
import { TRACKING_TRANSPORT } from '../../../platform/tracking-transport';
import { PlatformService } from '../frame/platform.service';
import { StoreService } from '../state/store.service';
import {
  LastPageName,
  PERFORMANCE_LEVEL_SEPARATOR,
  TrackingAction,
  TrackingValues,
  getLowerCaseValues,
  trackingIdentifier,
} from './tracking';
import { STORE_KEYS } from '../state/store-keys';

/** What a login sends: the agent's country from the login answer and the current language key. */
export interface LoginTracking extends TrackingValues {
  usercountry: string | undefined;
  language: string;
}

/** What a language switch sends: the stored language key before it and the new one. */
export interface LanguageSwitchTracking extends TrackingValues {
  langfrom: string;
  langto: string;
}

/** What opening an accordion entry sends: the entry's label key. */
export interface AccordionTracking extends TrackingValues {
  accordionname: string;
}

/** What starting a sound sample sends: "personal" or the typical audiogram's label key, and the sample's label key. */
export interface PlaySoundTracking extends TrackingValues {
  audiogram: string;
  soundsample: string;
}

/** What applying the new-customer dialog sends: whether an audiogram was used, 0 or 1. */
export interface NewCustomerTracking extends TrackingValues {
  audiogram_used: number;
}

/**
 * Records how the application is used: actions and page states. Each event's texts are
 * lower-cased and it goes, per call, to the platform's tracking transport: the tablet's
 * analytics service, or on a Windows desktop the tracking queue; macOS desktops, plain
 * browsers and tablets without the analytics service send nothing. The last page shown is kept on every platform.
 * Tracking never reports a failure to its callers.
 */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly platform = inject(PlatformService);
  private readonly transport = inject(TRACKING_TRANSPORT);
  private readonly store = inject(StoreService);

  /** The last page shown, lower-cased; "" before the first page state. */
  private readonly lastPageName: LastPageName = { pagename: '' };
  /** Whether the tablet sends its events; only {@link changeActiveState} turns it off, for the run. */
  private active = true;

  /** Sends the start action with the device kind. Called once, when the platform is ready. */
  init(): void {
    const device = this.platform.isMobile()
      ? this.platform.isIOS()
        ? 'ios'
        : 'android'
      : 'desktop';
    this.sendAction(trackingIdentifier.init, { device });
  }

  /** Keeps `page` as the last page and records that it is shown. */
  trackPageChange(page: string): void {
    this.lastPageName.pagename = page;
    getLowerCaseValues(this.lastPageName);
    const values = this.lastPage();
    if (this.sends()) this.transport.sendState(values.pagename, values);
  }

  /** An interactive login; `values` gets the last page and the action name. */
  trackLogin(values: LoginTracking): void {
    values['pagename'] = this.lastPageName.pagename;
    values['actionname'] = trackingIdentifier.login;
    this.sendAction(trackingIdentifier.login, getLowerCaseValues(values));
  }

  /** A change to a language other than the stored one; `values` gets the action name. */
  trackLanguageSwitch(values: LanguageSwitchTracking): void {
    values['actionname'] = trackingIdentifier.languageSwitch;
    this.sendAction(trackingIdentifier.languageSwitch, getLowerCaseValues(values));
  }

  /** The agent's logo was uploaded. */
  trackLogoUpload(): void {
    this.sendAction(trackingIdentifier.logoUpload);
  }

  /** The levels available after a change of availability, by name. */
  trackPerformanceLevelChange(names: readonly string[]): void {
    const values = { performance_levels: names.join(PERFORMANCE_LEVEL_SEPARATOR) };
    this.sendAction(trackingIdentifier.performanceLevelChange, getLowerCaseValues(values));
  }

  /** The first-start wizard switched the instrument platform. */
  trackPlatformChange(): void {
    this.sendAction(trackingIdentifier.platformChange);
  }

  /** An accordion entry was opened; `values` gets the last page. */
  trackAccordionUse(values: AccordionTracking): void {
    values['pagename'] = this.lastPageName.pagename;
    this.sendAction(trackingIdentifier.accordion, getLowerCaseValues(values));
  }

  /** A slide box showed another slide. */
  trackSwiping(): void {
    this.sendAction(trackingIdentifier.swipe, this.lastPage());
  }

  /** The simulator started a sound sample. */
  trackPlaySound(values: PlaySoundTracking): void {
    this.sendAction(trackingIdentifier.soundExample, getLowerCaseValues(values));
  }

  /** The help dialog opened. */
  trackHelpOpen(): void {
    this.sendAction(trackingIdentifier.help, this.lastPage());
  }

  /** The new-customer dialog was applied; `values` gets the last page. */
  trackNewCustomer(values: NewCustomerTracking): void {
    values['pagename'] = this.lastPageName.pagename;
    this.sendAction(trackingIdentifier.newCustomer, getLowerCaseValues(values));
  }

  /** The documentation dialog has made its PDF. */
  trackDocumentationShown(): void {
    this.sendAction(trackingIdentifier.documentation, this.lastPage());
  }

  /** The imprint dialog opened. */
  trackImprintOpen(): void {
    this.sendAction(trackingIdentifier.imprint, this.lastPage());
  }

  /** Turns the tablet's tracking on or off and stores the choice; elsewhere does nothing. */
  changeActiveState(turnedOn: boolean): void {
    if (!this.transport.switchable) return;
    this.active = turnedOn;
    this.store.set(STORE_KEYS.trackingActive, turnedOn);
  }

  /** A copy of the last page record, so that a later page change cannot alter what was sent. */
  private lastPage(): LastPageName {
    return { ...this.lastPageName };
  }

  /** Whether events go out now: the tablet's switch holds them back while it is off. */
  private sends(): boolean {
    return this.active || !this.transport.switchable;
  }

  private sendAction(action: TrackingAction, values?: TrackingValues): void {
    // A copy: the transports send later, with the values as they are now.
    const sent = values === undefined ? undefined : { ...values };
    if (this.sends()) this.transport.sendAction(action, sent);
  }
}
