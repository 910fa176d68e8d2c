import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';

/** The application's HTTP client, made inside `parent` (loaded on the first request). */
export function createHttpClient(parent: EnvironmentInjector): HttpClient {
  return createEnvironmentInjector([provideHttpClient(withFetch())], parent).get(HttpClient);
}
