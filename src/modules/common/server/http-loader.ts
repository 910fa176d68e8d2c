import { InjectionToken, inject } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import type { HttpTransport } from './http-client';

/** Answers the application's HTTP transport; the first call loads its code. */
export type HttpClientLoader = () => Promise<HttpTransport>;

/**
 * The HTTP transport, loaded with the first request: it is not needed to draw the frame, so
 * it stays out of the start. Every caller shares one transport.
 */
export const HTTP_CLIENT = new InjectionToken<HttpClientLoader>('HTTP_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const window = inject(WINDOW);
    let client: Promise<HttpTransport> | null = null;
    return () => {
      client ??= import('./http-client').then(
        (module) => new module.HttpTransport(module.fetchSend(window.fetch.bind(window))),
      );
      return client;
    };
  },
});
