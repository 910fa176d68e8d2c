import { Component, DestroyRef, inject } from '@angular/core';
import type { FrameScope } from '../common/frame/frame-scope';
import { TrackingService } from '../common/tracking/tracking.service';
import { STORE_KEYS } from '../common/state/store-keys';
import type { RegistrationOpener } from '../common/account/registration-dialog';
import { UserService } from '../common/account/user.service';
import { FrameHandleService } from '../common/account/frame-handle.service';
import { EventService } from '../common/state/event.service';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { PlatformService } from '../common/frame/platform.service';
import { Scope, provideScope } from '../common/state/scope';
import { StoreService } from '../common/state/store.service';
import { startGate } from './home-gate';
import { APP_EVENTS } from '../common/state/app-events';
import { translatedTexts } from '../common/frame/translation';

/** What the home screen hands the dialogs it opens: its own scope with the frame's members. */
export type HomeOpener = FrameScope & RegistrationOpener;

/**
 * The home screen: the product's banner, and the start gate that opens the registration
 * dialog or the first-start wizard over it, decided anew on every visit.
 */
@Component({
  selector: 'vx-home',
  imports: [FormattedTextDirective],
  providers: [provideScope()],
  host: { class: 'screen screen-home' },
  templateUrl: './home.html',
  styles: `
    /* The brand's dark blue reads on the light home picture; a soft light halo keeps it
       clear of the picture's darker patches. */
    .home-banner {
      padding: 72px 48px 0;
      color: var(--brand);
      text-shadow: 0 0 6px rgba(255, 255, 255, 0.8);
    }
    .home-title {
      margin: 0;
      font-size: 40px;
      font-weight: 600;
    }
    .home-subtitle {
      margin: 8px 0 0;
      font-size: 18px;
    }
  `,
})
export class HomeController {
  private readonly scope = inject(Scope);
  private readonly userService = inject(UserService);
  private readonly frameHandle = inject(FrameHandleService);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly platform = inject(PlatformService);
  private readonly tracking = inject(TrackingService);

  protected readonly texts = translatedTexts([
    'home.TITLE_HOME',
    'FOR_SUCCESSFUL_CUSTOMER_SUPPORT',
  ]);

  /** Whether the first-start wizard has been created in this run, or opened by this screen. */
  private initializeModalIsOpen = this.userService.initializeModalIsOpen();
  private opener: HomeOpener | null = null;

  constructor() {
    this.runStartGate();
    this.events.on(
      APP_EVENTS.loginStatusChange,
      () => this.onLoginStatusChange(),
      inject(DestroyRef),
    );
    this.platform.onReady(() => this.trackVisit());
  }

  private runStartGate(): void {
    const decision = startGate({
      registrationComplete: this.store.get(STORE_KEYS.registrationComplete),
      loggedIn: this.store.get(STORE_KEYS.loggedIn),
      firstStart: this.store.get(STORE_KEYS.firstStart),
      wizardCreated: this.initializeModalIsOpen,
    });
    if (decision.resetAccount) {
      this.store.set(STORE_KEYS.firstStart, true);
      this.store.set(STORE_KEYS.loggedIn, false);
      this.store.set(STORE_KEYS.registrationComplete, false);
    }
    if (decision.action === 'register') {
      this.openRegistration();
    } else if (decision.action === 'wizard') {
      this.initializeModalIsOpen = true;
      this.openFirstStartWizard();
    }
  }

  /** After an interactive login the wizard opens, once per run. */
  private onLoginStatusChange(): void {
    if (this.initializeModalIsOpen) return;
    this.initializeModalIsOpen = true;
    this.openFirstStartWizard();
  }

  private openRegistration(): void {
    const opener = this.dialogOpener();
    if (opener) void this.userService.openRegistrationModal(opener);
  }

  private openFirstStartWizard(): void {
    const opener = this.dialogOpener();
    if (opener) void this.userService.openInitializeModal(opener);
  }

  /** The first visit after a logout is not tracked; the flag is cleared instead. */
  private trackVisit(): void {
    if (this.userService.getUserCurrentlyLoggedOut())
      this.userService.setUserCurrentlyLoggedOut(false);
    else this.tracking.trackPageChange('home');
  }

  /** This screen's scope with the frame's languages, language switch and `user` record. */
  private dialogOpener(): HomeOpener | null {
    if (this.opener) return this.opener;
    const frame = this.frameHandle.current();
    if (!frame) {
      console.error('The home screen opened before the frame was attached: no dialog opened');
      return null;
    }
    this.opener = {
      scope: this.scope,
      languages: frame.languages,
      changeLanguage: (key, fromApi) => frame.changeLanguage(key, fromApi),
      user: frame.user,
    };
    return this.opener;
  }
}
