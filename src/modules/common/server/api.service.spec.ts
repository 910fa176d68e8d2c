import { TestBed } from '@angular/core/testing';
import { REST_BASE } from '../frame/settings';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { PlatformService } from '../frame/platform.service';
import { ApiService } from './api.service';
import type { ApiFailure } from './api.types';
import { HTTP_CLIENT } from './http-loader';
import { FakeHttp, provideHttpTesting } from './testing/http-testing';

type Call = [string, (api: ApiService, success: () => void, fail: ApiFailure) => void];

const CALLS: Call[] = [
  ['getAllCountries', (api, s, f) => api.getAllCountries(s, f)],
  ['getAllLanguages', (api, s, f) => api.getAllLanguages(s, f)],
  ['getSingleLanguage', (api, s, f) => api.getSingleLanguage('de_DE', s, f)],
  ['login', (api, s, f) => api.login(s, f, { mail: 'a@b.c', password: 'ab12', language: 'en_US' })],
  ['resetPassword', (api, s, f) => api.resetPassword(s, f, { mail: 'a@b.c', language: 'fr_FR' })],
  ['getSingleAssets', (api, s, f) => api.getSingleAssets('de_DE', 'windows', s, f)],
];

/** Lets the loading of the request code move on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(loader?: () => Promise<never>) {
  // A plain browser, whose online flag says whether there is a connection.
  const win = new FakeWindow();
  TestBed.configureTestingModule({
    providers: [
      provideHttpTesting(),
      ...provideFakeWindow(win),
      ...(loader ? [{ provide: HTTP_CLIENT, useValue: loader }] : []),
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(FakeHttp),
    isConnected: vi.spyOn(TestBed.inject(PlatformService), 'isConnected'),
    goOffline: () => (win.navigator.onLine = false),
  };
}

describe('ApiService', () => {
  // Loaded once beforehand, so that a test waits only for the hand-over, not for the file.
  beforeAll(() => import('./api-client'));

  it.each(CALLS)('%s sends its request once the request code has loaded', async (_name, call) => {
    const { api, http } = setUp();
    const success = vi.fn();
    call(api, success, vi.fn());
    await settle();
    http.expectOne(`${REST_BASE}token/token`).flush('{"status":false}');
    http.verify();
  });

  it.each(CALLS)(
    '%s fails at once with ("Not Connected", 2500) and loads and sends nothing without connection',
    async (_name, call) => {
      const loader = vi.fn(() => Promise.reject(new Error('not to be loaded')));
      const { api, isConnected, goOffline } = setUp(loader);
      goOffline();
      const success = vi.fn();
      const fail = vi.fn();
      call(api, success, fail);
      expect(fail).toHaveBeenCalledExactlyOnceWith('Not Connected', 2500);
      // Without a scope, so that the call starts no connection poll.
      expect(isConnected).toHaveBeenCalledWith();
      await settle();
      expect(loader).not.toHaveBeenCalled();
      expect(success).not.toHaveBeenCalled();
    },
  );

  it('fails the call when the request code cannot be loaded, and tries again with the next', async () => {
    const failure = new Error('offline chunk');
    const loader = vi.fn(() => Promise.reject(failure));
    const { api } = setUp(loader);
    const fail = vi.fn();
    api.getAllCountries(vi.fn(), fail);
    await settle();
    expect(fail).toHaveBeenCalledExactlyOnceWith(failure, 0);
    api.getAllLanguages(vi.fn(), fail);
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(fail).toHaveBeenCalledTimes(2);
  });
});
