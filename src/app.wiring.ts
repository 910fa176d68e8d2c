import { Provider } from '@angular/core';
import { FIRST_START_DIALOG } from './modules/common/account/first-start-dialog';
import { AgentLanguageService } from './modules/common/account/agent-language.service';
import { AgentLanguage } from './modules/common/languages/agent-language';
import { TrackingProxyService } from './modules/common/tracking/tracking-proxy.service';
import { TRACKING_QUEUE } from './platform/tracking-transport';

/**
 * Connects rooms that may not import each other: the language services read the agent's
 * language settings from the account, and the account opens the first-start wizard, which
 * builds on the catalogue; the desktop's tracking transport hands its events to the tracking
 * room's queue. The application and the unit tests both use these providers.
 */
export function provideRoomWiring(): Provider[] {
  return [
    { provide: AgentLanguage, useExisting: AgentLanguageService },
    { provide: TRACKING_QUEUE, useExisting: TrackingProxyService },
    {
      provide: FIRST_START_DIALOG,
      useValue: () =>
        import('./modules/common/first-start/initialize.controller').then(
          (module) => module.InitializeController,
        ),
    },
  ];
}
