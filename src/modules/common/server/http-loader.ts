import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import type { HttpClient } from '@angular/common/http';

/** Answers the application's HTTP client; the first call loads its code. */
export type HttpClientLoader = () => Promise<HttpClient>;

/**
 * The HTTP client, loaded with the first request: Angular's HTTP code is not needed to draw
 * the frame, so it stays out of the start. Every caller shares one client.
 */
export const HTTP_CLIENT = new InjectionToken<HttpClientLoader>('HTTP_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(EnvironmentInjector);
    let client: Promise<HttpClient> | null = null;
    return () => {
      client ??= import('./http-client').then((module) => module.createHttpClient(environment));
      return client;
    };
  },
});
