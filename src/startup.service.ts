import { Injectable, inject } from '@angular/core';
import { DEVICE_CHROME } from './platform/device-chrome';
import {
  BUILT_IN_LANGUAGES,
  CATALOGUE_BASE_PATH,
  LanguageEntry,
} from './modules/common/state/language';
import { LocaleService } from './modules/common/languages/locale.service';
import { TrackingProxyService } from './modules/common/tracking/tracking-proxy.service';
import { TrackingService } from './modules/common/tracking/tracking.service';
import { UpdateCheckService } from './modules/common/account/update-check.service';
import { UserService } from './modules/common/account/user.service';
import { OfflineModeService } from './modules/common/frame/offline-mode.service';
import { PlatformService } from './modules/common/frame/platform.service';
import { StoreService } from './modules/common/state/store.service';
import { STORE_KEYS } from './modules/common/state/store-keys';
import { ThemeService } from './modules/common/languages/theme.service';
import { VersionService } from './modules/common/account/version.service';

/** The longest the start waits for the first catalogue before the frame is built untranslated. */
export const FIRST_CATALOGUE_WAIT_MS = 1500;

/** The launch picture stays this long after the platform is ready. */
export const SPLASH_DELAY_MS = 2500;

/**
 * The start-up block: runs once, after the configuration and before the frame is built.
 * The order of its steps matters: the offline presets are in the store before anything
 * reads them, and the work for the platform's ready signal runs in the order it is queued.
 *
 * The ready steps are queued once the frame exists. Desktops and plain browsers are ready
 * before it is built, and a dialog a ready step opens (the forced logout of a start without
 * stored credentials) would otherwise be made in the page body that the frame's creation
 * then clears.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  // Created in this order, each after the services it is built on.
  private readonly offline = inject(OfflineModeService);
  private readonly locale = inject(LocaleService);
  private readonly user = inject(UserService);
  private readonly platform = inject(PlatformService);
  private readonly theme = inject(ThemeService);
  private readonly version = inject(VersionService);
  private readonly updateCheck = inject(UpdateCheckService);
  private readonly tracking = inject(TrackingService);
  private readonly trackingProxy = inject(TrackingProxyService);
  private readonly store = inject(StoreService);
  private readonly chrome = inject(DEVICE_CHROME);

  /**
   * Runs the block; answers when the first catalogue is in use or {@link FIRST_CATALOGUE_WAIT_MS}
   * have passed, so that the frame is drawn once, already translated.
   */
  run(): Promise<void> {
    this.offline.init();
    this.locale.load(this.languageList(), CATALOGUE_BASE_PATH);
    this.chrome.setUpKeyboard();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FIRST_CATALOGUE_WAIT_MS);
      void Promise.resolve(this.locale.firstCatalogue).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /**
   * Queues the ready steps; called once the frame is built, before the first screen is. Work
   * queued before (the content set-up, the catalogue load) still runs first.
   */
  frameBuilt(): void {
    this.platform.onReady(() => this.whenReady());
  }

  /** The server's list when one is stored, else the built-in five. */
  private languageList(): readonly LanguageEntry[] {
    return this.store.get(STORE_KEYS.availableLanguages) ?? BUILT_IN_LANGUAGES;
  }

  private whenReady(): void {
    this.version.checkVersion();
    if (this.chrome.available) setTimeout(() => this.chrome.hideSplashScreen(), SPLASH_DELAY_MS);
    this.theme.autoLoadTheme();
    this.updateCheck.init();
    this.tracking.init();
    this.trackingProxy.init();
  }
}
