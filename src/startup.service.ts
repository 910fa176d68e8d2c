import { Injectable, inject } from '@angular/core';
import { DEVICE_BRIDGE } from './platform/device-bridge';
import { CATALOGUE_BASE_PATH, LanguageEntry } from './modules/common/shell/language';
import { LocaleService } from './modules/common/languages/locale.service';
import { TrackingProxyService } from './modules/common/tracking/tracking-proxy.service';
import { TrackingService } from './modules/common/tracking/tracking.service';
import { UpdateCheckService } from './modules/common/account/update-check.service';
import { UserService } from './modules/common/account/user.service';
import { OfflineModeService } from './modules/common/shell/offline-mode.service';
import { PlatformService } from './modules/common/shell/platform.service';
import { StoreService } from './modules/common/shell/store.service';
import { ThemeService } from './modules/common/languages/theme.service';
import { VersionService } from './modules/common/account/version.service';

/** The languages offered before the server has sent its list. */
export const BUILT_IN_LANGUAGES: readonly LanguageEntry[] = [
  { text: 'language.ENGLISH', key: 'en_US', iso: 'en' },
  { text: 'language.GERMAN', key: 'de_DE', iso: 'de' },
  { text: 'language.PORTUGUESE', key: 'pt_PT', iso: 'pt' },
  { text: 'language.SPANISH', key: 'es_ES', iso: 'es' },
  { text: 'language.FRENCH', key: 'fr_FR', iso: 'fr' },
];

/** The longest the start waits for the first catalogue before the frame is built untranslated. */
export const FIRST_CATALOGUE_WAIT_MS = 1500;

/** The launch picture stays this long after the platform is ready. */
export const SPLASH_DELAY_MS = 2500;

/**
 * The start-up block: runs once, after the configuration and before the frame is built.
 * The order of its steps matters: the offline presets are in the store before anything
 * reads them, and the work for the platform's ready signal runs in the order it is queued.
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
  private readonly bridge = inject(DEVICE_BRIDGE);

  /**
   * Runs the block; answers when the first catalogue is in use or {@link FIRST_CATALOGUE_WAIT_MS}
   * have passed, so that the frame is drawn once, already translated.
   */
  run(): Promise<void> {
    this.offline.init();
    this.locale.load(this.languageList(), CATALOGUE_BASE_PATH);
    const keyboard = this.bridge?.keyboard;
    if (keyboard) {
      keyboard.shrinkView(true);
      keyboard.hideFormAccessoryBar(true);
    }
    this.platform.onReady(() => this.whenReady());
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FIRST_CATALOGUE_WAIT_MS);
      void Promise.resolve(this.locale.firstCatalogue).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The server's list when one is stored, else the built-in five. */
  private languageList(): readonly LanguageEntry[] {
    return this.store.get<LanguageEntry[]>('availableLanguages') ?? BUILT_IN_LANGUAGES;
  }

  private whenReady(): void {
    this.version.checkVersion();
    const splash = this.bridge?.splashScreen;
    if (splash) setTimeout(() => splash.hide(), SPLASH_DELAY_MS);
    this.theme.autoLoadTheme();
    this.updateCheck.init();
    this.tracking.init();
    this.trackingProxy.init();
  }
}
