import { TestBed } from '@angular/core/testing';
import { PROTECTED_STORE } from '../../../platform/protected-store';
import { FakeProtectedStore } from '../../../platform/testing/fake-protected-store';
import { EventService } from '../state/event.service';
import { fakeDesktop, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeOfflineModeService, provideFakeOfflineMode } from '../frame/testing/fake-offline-mode';
import { FakeRouteEventsService, provideFakeRouteEvents } from '../frame/testing/fake-route-events';
import { Scope } from '../state/scope';
import type { RequiredFiles } from '../content/downloader.service';
import {
  FakeDownloaderService,
  provideFakeDownloader,
} from '../content/testing/fake-downloader.service';
import { FakeLocaleService, provideFakeLocale } from '../languages/testing/fake-locale.service';
import { LOGIN_CHECK_PERIOD_MS, UpdateCheckService } from './update-check.service';
import { UserService } from './user.service';
import { APP_EVENTS } from '../state/app-events';
import { PROTECTED_KEYS } from '../state/store-keys';

const NOW = new Date('2026-12-28T09:00:00Z').getTime();

interface Setup {
  offline?: boolean;
  desktop?: boolean;
  stored?: Record<string, unknown>;
  digest?: string | null;
  reply?: unknown;
  /** What the content check answers on a desktop: the result, or a refusal. */
  content?: RequiredFiles | { refused: true };
}

function setUp({
  offline = false,
  desktop = false,
  stored = {},
  digest = 'd'.repeat(32),
  reply,
  content,
}: Setup = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(key, JSON.stringify(value));
  const secrets = new FakeProtectedStore();
  if (digest) void secrets.set(PROTECTED_KEYS.password, digest);
  const routeEvents = new FakeRouteEventsService();
  const calls: string[] = [];
  const loginStored: string[] = [];
  const user = {
    getLanguage: () => 'de_DE',
    openForceLogoutModal: () => calls.push('forceLogout'),
    openUpdateModal: vi.fn((_scope: Scope, _disableClose?: boolean) => Promise.resolve()),
    login: (
      email: string,
      password: string,
      _success: unknown,
      _fail: unknown,
      alreadyMd5: boolean,
      preCallback: (reply: unknown) => boolean,
    ) => {
      calls.push(`login ${email} ${password} ${alreadyMd5}`);
      if (reply === undefined) return; // no answer
      if (!preCallback(reply)) loginStored.push('stored');
    },
  };
  const locale = new FakeLocaleService();
  const downloader = new FakeDownloaderService();
  if (content) {
    downloader.getRequiredFilesForLang.mockImplementation((_language: string) =>
      'refused' in content ? Promise.reject({ error: true }) : Promise.resolve(content),
    );
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: PROTECTED_STORE, useValue: secrets },
      ...provideFakeOfflineMode(new FakeOfflineModeService(offline)),
      // A desktop, or else a plain browser, which has no content to check.
      ...provideFakePlatform(desktop ? fakeDesktop() : {}),
      ...provideFakeRouteEvents(routeEvents),
      ...provideFakeLocale(locale),
      { provide: UserService, useValue: user },
      ...provideFakeDownloader(downloader),
    ],
  });
  const events = TestBed.inject(EventService);
  events.on(APP_EVENTS.noUpdateNeeded, () => calls.push('noUpdateNeeded'));
  const service = TestBed.inject(UpdateCheckService);
  const routeChange = async () => {
    routeEvents.startAddressChange('/main/usage');
    await vi.advanceTimersByTimeAsync(0);
  };
  const offers = vi.spyOn(
    service as unknown as { offerUpdate(disableClose: boolean): void },
    'offerUpdate',
  );
  return {
    service,
    calls,
    loginStored,
    routeChange,
    routeEvents,
    useLocale: locale.useLocale,
    getRequiredFilesForLang: downloader.getRequiredFilesForLang,
    offers,
    user,
  };
}

const SAME = {
  'user.email': 'agent@example.com',
  acl: { products: { ite: false } },
  'user.platform': 'torvix',
};

describe('UpdateCheckService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('arms once, loads the stored language only from downloaded content, and checks at route changes', async () => {
    const { service, routeEvents, useLocale, calls, routeChange } = setUp({
      stored: { ...SAME, nextLoginCheck: NOW + 1 },
    });
    service.init();
    service.init();
    expect(routeEvents.addressListenerCount).toBe(1);
    expect(useLocale).toHaveBeenCalledWith('de_DE', null, false, true);
    await routeChange();
    expect(calls).toEqual([]);
  });

  it('moves the next check 24 hours ahead before logging in, so a pending check starts no second one', async () => {
    const { service, calls, routeChange } = setUp({ stored: SAME });
    service.init();
    await routeChange();
    expect(JSON.parse(localStorage.getItem('nextLoginCheck')!)).toBe(NOW + LOGIN_CHECK_PERIOD_MS);
    expect(calls).toEqual([`login agent@example.com ${'d'.repeat(32)} true`]);
    await routeChange();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['no stored e-mail', { ...SAME, 'user.email': null }, 'd'.repeat(32)],
    ['no stored digest', SAME, null],
  ])('requests the forced logout with %s', async (_case, stored, digest) => {
    const { service, calls } = setUp({ stored, digest });
    service.forceImmediateCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['forceLogout']);
    expect(service.isUpdateForced()).toBe(false);
  });

  it.each([
    ['a refusal', { status: false, response: 'Account closed' }, false],
    ['a reply that is no record', 'Not Connected', false],
    [
      'another access list',
      { status: true, acl: { products: { ite: true } }, user: { platform: 'torvix' } },
      true,
    ],
    [
      'another platform',
      { status: true, acl: { products: { ite: false } }, user: { platform: 'selvan' } },
      true,
    ],
  ])('forces the logout on %s without storing the login', async (_case, reply, firstStartAgain) => {
    const { service, calls, loginStored } = setUp({ stored: SAME, reply });
    service.forceImmediateCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toBe('forceLogout');
    expect(loginStored).toEqual([]);
    expect(localStorage.getItem('user.firstStart')).toBe(firstStartAgain ? 'true' : null);
    expect(JSON.parse(localStorage.getItem('acl')!)).toEqual({ products: { ite: false } });
  });

  it.each([
    [
      'the same list and platform',
      { status: true, acl: { products: { ite: false } }, user: { platform: 'torvix' } },
      SAME,
    ],
    [
      'no list again after a login without one',
      { status: true, user: { platform: 'torvix' } },
      { ...SAME, acl: null },
    ],
  ])(
    'with %s lets the login store and, in a browser, needs no update',
    async (_case, reply, stored) => {
      const { service, calls, loginStored } = setUp({ stored, reply });
      service.forceImmediateCheck();
      await vi.advanceTimersByTimeAsync(0);
      expect(loginStored).toEqual(['stored']);
      expect(calls.at(-1)).toBe('noUpdateNeeded');
      expect(service.isUpdateForced()).toBe(false);
    },
  );

  describe('content check on a desktop or tablet', () => {
    const unchanged = {
      status: true,
      acl: { products: { ite: false } },
      user: { platform: 'torvix' },
    };
    const checked = (downloadRequired: boolean): RequiredFiles => ({
      error: false,
      downloadRequired,
      files: [],
    });

    it('sends noUpdateNeeded when nothing of the stored language is missing', async () => {
      const { service, calls, offers, getRequiredFilesForLang } = setUp({
        desktop: true,
        stored: SAME,
        reply: unchanged,
        content: checked(false),
      });
      service.forceImmediateCheck();
      await vi.advanceTimersByTimeAsync(0);
      expect(getRequiredFilesForLang).toHaveBeenCalledExactlyOnceWith('de_DE');
      expect(calls.at(-1)).toBe('noUpdateNeeded');
      expect(offers).not.toHaveBeenCalled();
      expect(service.isUpdateForced()).toBe(false);
    });

    it.each([
      ['missing content', checked(true)],
      ['a refused check', { refused: true } as const],
    ])(
      'offers the update for %s, not to be postponed after a forced check',
      async (_case, content) => {
        const { service, calls, offers } = setUp({
          desktop: true,
          stored: SAME,
          reply: unchanged,
          content,
        });
        service.forceImmediateCheck();
        await vi.advanceTimersByTimeAsync(0);
        expect(offers).toHaveBeenCalledExactlyOnceWith(true);
        expect(calls).not.toContain('noUpdateNeeded');
        expect(service.isUpdateForced()).toBe(false);
      },
    );

    it('offers a postponable update from a daily check', async () => {
      const { service, offers, routeChange } = setUp({
        desktop: true,
        stored: SAME,
        reply: unchanged,
        content: checked(true),
      });
      service.init();
      await routeChange();
      expect(offers).toHaveBeenCalledExactlyOnceWith(false);
    });

    it('opens the update dialog on a root scope of its own, the same one at every offer', async () => {
      const { service, user } = setUp({
        desktop: true,
        stored: SAME,
        reply: unchanged,
        content: checked(true),
      });
      service.forceImmediateCheck();
      await vi.advanceTimersByTimeAsync(0);
      localStorage.setItem('nextLoginCheck', '0');
      service.forceImmediateCheck();
      await vi.advanceTimersByTimeAsync(0);
      const [[first, forced], [second]] = user.openUpdateModal.mock.calls;
      expect(first).toBeInstanceOf(Scope);
      expect(first.parent).toBeNull();
      expect(second).toBe(first);
      expect(forced).toBe(true);
    });
  });

  it('without an answer changes nothing but the due time and keeps the offer forced', async () => {
    const { service, calls } = setUp({ stored: SAME, reply: undefined });
    service.forceImmediateCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    expect(service.isUpdateForced()).toBe(true);
    expect(JSON.parse(localStorage.getItem('nextLoginCheck')!)).toBe(NOW + LOGIN_CHECK_PERIOD_MS);
  });

  it('in the offline edition never logs in: the forced check only stores 0', async () => {
    const { service, calls, routeEvents, useLocale, routeChange } = setUp({
      offline: true,
      stored: SAME,
    });
    service.forceImmediateCheck();
    service.init();
    await routeChange();
    expect(localStorage.getItem('nextLoginCheck')).toBe('0');
    expect(service.isUpdateForced()).toBe(true);
    expect(routeEvents.addressListenerCount).toBe(0);
    expect(useLocale).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
