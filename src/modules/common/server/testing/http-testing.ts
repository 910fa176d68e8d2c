import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { HTTP_CLIENT } from '../http-loader';

/** The HTTP client of `HttpTestingController`, handed out by the application's loader. */
export function provideHttpTesting(): Array<Provider | EnvironmentProviders> {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: HTTP_CLIENT,
      useFactory: () => {
        const http = inject(HttpClient);
        return () => Promise.resolve(http);
      },
    },
  ];
}
