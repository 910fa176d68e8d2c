import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { LocaleService } from '../locale.service';

/**
 * The language switch without texts to load: each switch is a mock that records what was
 * asked for and changes nothing.
 */
export class FakeLocaleService implements Pick<LocaleService, 'useLocale' | 'useDefaultLocale'> {
  readonly useLocale = vi.fn<LocaleService['useLocale']>();
  readonly useDefaultLocale = vi.fn<LocaleService['useDefaultLocale']>();
}

/**
 * Providers that put `fake` (a fresh {@link FakeLocaleService} by default) behind
 * `LocaleService`; `TestBed.inject(FakeLocaleService)` answers the same instance.
 */
export function provideFakeLocale(fake: FakeLocaleService = new FakeLocaleService()): Provider[] {
  return [
    { provide: FakeLocaleService, useValue: fake },
    { provide: LocaleService, useValue: fake },
  ];
}
