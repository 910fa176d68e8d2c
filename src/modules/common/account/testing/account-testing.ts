import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { FakeDeviceChrome } from '../../../../platform/testing/fake-device-chrome';
import { fakeTablet, provideFakePlatform } from '../../../../platform/testing/fake-platform';
import {
  FakeProtectedStore,
  provideFakeProtectedStore,
} from '../../../../platform/testing/fake-protected-store';
import type { RouteName } from '../../frame/routing';
import { Scope } from '../../state/scope';
import { StoreService } from '../../state/store.service';
import {
  RecordingModalService,
  provideRecordingModals,
} from '../../elements/testing/dialog-testing';
import {
  FakeRouteEventsService,
  provideFakeRouteEvents,
} from '../../frame/testing/fake-route-events';
import { FakeApiService, provideFakeApi } from '../../server/testing/fake-api.service';
import { TrackingService } from '../../tracking/tracking.service';
import type { RegistrationOpener } from '../registration-dialog';

/** MD5 of "secret". */
export const SECRET_DIGEST = '5ebe2294ecd0e0f08eab7690d2a6ee69';

/** Lets the password digest's code load; a login or registration with a password waits for it. */
export const sent = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The value stored under `key`, parsed; null when there is none. */
export function stored(key: string): unknown {
  const raw = localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

/** A registration opener with a scope of its own and no languages. */
export function registrationOpener(): RegistrationOpener {
  return { scope: new Scope(), languages: [], user: { language: signal('') } };
}

/**
 * The account services over a tablet (an iPad with `ios`, else an Android one), with the
 * values of `stored` in the store, on `route`, with recorded dialogs, a fake server and a
 * router that only records where it was sent.
 */
export function setUpAccount(
  options: {
    stored?: Record<string, unknown>;
    /** Stored texts as they stand, for values no JSON writer makes. */
    raw?: Record<string, string>;
    route?: RouteName;
    ios?: boolean;
  } = {},
) {
  localStorage.clear();
  for (const [key, value] of Object.entries(options.stored ?? {}))
    localStorage.setItem(key, JSON.stringify(value));
  for (const [key, text] of Object.entries(options.raw ?? {})) localStorage.setItem(key, text);
  const api = new FakeApiService();
  const routeEvents = new FakeRouteEventsService(options.route ?? 'main.home');
  const device = options.ios
    ? { platformName: 'iOS', model: 'iPad6,11' }
    : { platformName: 'Android', model: 'SM-T510' };
  const chrome = new FakeDeviceChrome();
  const secrets = new FakeProtectedStore();
  const tracking = { trackLogin: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeApi(api),
      { provide: TrackingService, useValue: tracking },
      ...provideRecordingModals(),
      ...provideFakeRouteEvents(routeEvents),
      ...provideFakePlatform({ ...fakeTablet(device), chrome }),
      ...provideFakeProtectedStore(secrets),
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const modals = TestBed.inject(RecordingModalService);
  vi.spyOn(modals, 'create');
  return {
    api,
    modals,
    router,
    routeEvents,
    chrome,
    secrets,
    tracking,
    store: TestBed.inject(StoreService),
  };
}
