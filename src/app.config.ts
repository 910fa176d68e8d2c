import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withHashLocation,
  withPreloading,
} from '@angular/router';
import { routes } from './app.routes';
import { provideRoomWiring } from './app.wiring';
import { installLastResortLogger } from './logging';
import { WINDOW } from './platform/browser-globals';
import { HOST_PLATFORM } from './platform/host-platform';
import { providePlatformCapabilities } from './platform/platform-capabilities';
import { installLinkGuard } from './modules/common/frame/link-schemes';
import {
  PreloadAfterFirstFrame,
  RebuildScreensStrategy,
  provideFirstNavigationAfterPaint,
} from './modules/common/frame/routing';
import { StartupService } from './startup.service';
import { provideTranslation } from './modules/common/frame/translation';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The start-up's ready steps are queued once the frame is built. Listed before the first
    // navigation, whose route change the daily check they arm must see.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const startup = inject(StartupService);
        return () => startup.frameBuilt();
      },
    },
    // The first route is matched and its screen built once the frame is painted; every
    // screen's code is fetched once that screen is painted, so a tab tap never waits.
    provideRouter(
      routes,
      withHashLocation(),
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
      withPreloading(PreloadAfterFirstFrame),
    ),
    provideFirstNavigationAfterPaint(),
    { provide: RouteReuseStrategy, useClass: RebuildScreensStrategy },
    provideTranslation(),
    provideRoomWiring(),
    providePlatformCapabilities(),
    // Root configuration, before the start-up block.
    provideEnvironmentInitializer(() => {
      installLinkGuard(inject(DOCUMENT));
      if (inject(HOST_PLATFORM) === 'desktop') installLastResortLogger(inject(WINDOW));
    }),
    provideAppInitializer(() => inject(StartupService).run()),
  ],
};
