import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { ApiService } from '../api.service';

/**
 * The maker's server calls without the network: each call is a mock that records its
 * arguments and answers nothing, until a spec gives it an answer
 * (`api.login.mockImplementation(…)`) or answers a recorded call's callbacks itself.
 */
export class FakeApiService implements Pick<
  ApiService,
  | 'getAllCountries'
  | 'getAllLanguages'
  | 'getSingleLanguage'
  | 'login'
  | 'register'
  | 'resetPassword'
  | 'getSingleAssets'
> {
  readonly getAllCountries = vi.fn<ApiService['getAllCountries']>();
  readonly getAllLanguages = vi.fn<ApiService['getAllLanguages']>();
  readonly getSingleLanguage = vi.fn<ApiService['getSingleLanguage']>();
  readonly login = vi.fn<ApiService['login']>();
  readonly register = vi.fn<ApiService['register']>();
  readonly resetPassword = vi.fn<ApiService['resetPassword']>();
  readonly getSingleAssets = vi.fn<ApiService['getSingleAssets']>();
}

/**
 * Providers that put `fake` (a fresh {@link FakeApiService} by default) behind `ApiService`;
 * `TestBed.inject(FakeApiService)` answers the same instance.
 */
export function provideFakeApi(fake: FakeApiService = new FakeApiService()): Provider[] {
  return [
    { provide: FakeApiService, useValue: fake },
    { provide: ApiService, useValue: fake },
  ];
}
