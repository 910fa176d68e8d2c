import type { Provider } from '@angular/core';
import { OfflineModeService } from '../offline-mode.service';

/**
 * The offline edition's switch without the launcher's presets: {@link offline} says whether
 * the edition is on, and a spec may change it at any time.
 */
export class FakeOfflineModeService implements Pick<
  OfflineModeService,
  'init' | 'getOfflineModeState'
> {
  /** How often the start-up called `init`. */
  inits = 0;

  constructor(public offline = false) {}

  init(): void {
    this.inits++;
  }

  getOfflineModeState(): boolean {
    return this.offline;
  }
}

/**
 * Providers that put `fake` (a fresh, online {@link FakeOfflineModeService} by default) behind
 * `OfflineModeService`; `TestBed.inject(FakeOfflineModeService)` answers the same instance.
 */
export function provideFakeOfflineMode(
  fake: FakeOfflineModeService = new FakeOfflineModeService(),
): Provider[] {
  return [
    { provide: FakeOfflineModeService, useValue: fake },
    { provide: OfflineModeService, useValue: fake },
  ];
}
