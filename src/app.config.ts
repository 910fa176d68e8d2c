import {
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withHashLocation,
  withPreloading,
} from '@angular/router';
import { routes } from './app.routes';
import { provideRoomWiring } from './app.wiring';
import { installLastResortLogger } from './logging';
import { DESKTOP_SHELL } from './platform/desktop-shell';
import { WINDOW } from './platform/browser-globals';
import { installLinkGuard } from './modules/common/shell/link-schemes';
import { RebuildScreensStrategy } from './modules/common/shell/routing';
import { StartupService } from './startup.service';
import { provideTranslation } from './modules/common/shell/translation';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Every screen's code is fetched once the first screen is shown, so a tab tap never waits.
    provideRouter(routes, withHashLocation(), withComponentInputBinding(), withPreloading(PreloadAllModules)),
    { provide: RouteReuseStrategy, useClass: RebuildScreensStrategy },
    provideTranslation(),
    provideRoomWiring(),
    // Root configuration, before the start-up block.
    provideEnvironmentInitializer(() => {
      installLinkGuard(inject(DOCUMENT));
      if (inject(DESKTOP_SHELL)) installLastResortLogger(inject(WINDOW));
    }),
    provideAppInitializer(() => inject(StartupService).run()),
  ],
};
