import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeDeviceChrome } from '../../../platform/testing/fake-device-chrome';
import { fakeTablet, provideFakePlatform } from '../../../platform/testing/fake-platform';
import {
  FakeProtectedStore,
  provideFakeProtectedStore,
} from '../../../platform/testing/fake-protected-store';
import type { FrameScope } from '../shell/frame-scope';
import { EventService } from '../shell/event.service';
import type { RouteName } from '../shell/routing';
import { Scope } from '../shell/scope';
import { StoreService } from '../shell/store.service';
import { RecordingModalService, provideRecordingModals } from '../shell/testing/dialog-testing';
import { FakeRouteEventsService, provideFakeRouteEvents } from '../shell/testing/fake-route-events';
import { FakeApiService, provideFakeApi } from '../server/testing/fake-api.service';
import type { LoginReply } from '../server/api.types';
import { RegistrationController } from './registration.controller';
import { TrackingService } from '../tracking/tracking.service';
import type { SignUpForm } from './registration';
import type { RegistrationOpener } from './registration-dialog';
import { UserService } from './user.service';
import { APP_EVENTS, SCOPE_EVENTS } from '../shell/app-events';
import { PROTECTED_KEYS, STORE_KEYS } from '../shell/store-keys';

/** A list nested `depth` deep. */
function deeplyNested(depth: number): unknown {
  let value: unknown[] = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

/** MD5 of "secret". */
const SECRET_DIGEST = '5ebe2294ecd0e0f08eab7690d2a6ee69';

/** Lets the password digest's code load; a login or registration with a password waits for it. */
const sent = () => new Promise((resolve) => setTimeout(resolve, 0));
// Loaded once beforehand, so that a test waits only for the hand-over, not for the file.
beforeAll(() => import('./credentials'));

function setUp(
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
  // A tablet: an iPad, or an Android one where iOS is not asked for.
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
  // The real router, kept from moving: the specs only see where it was sent.
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const service = TestBed.inject(UserService);
  const modals = TestBed.inject(RecordingModalService);
  vi.spyOn(modals, 'create');
  return {
    service,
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

const stored = (key: string) => {
  const raw = localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};

function opener(): RegistrationOpener {
  return { scope: new Scope(), languages: [], user: { language: signal('') } };
}

describe('UserService', () => {
  afterEach(() => vi.useRealTimers());

  describe('agent record and settings', () => {
    it('on a fresh device answers en_US and no logo, and both keys exist afterwards', () => {
      const { service } = setUp();
      expect(service.getLanguage()).toBe('en_US');
      expect(service.getLogo()).toBe('');
      expect(stored('user.language')).toBe('en_US');
      expect(stored('user.logo')).toBe('');
      expect(service.user).toMatchObject({ torvix: false, languageIso: 'tt', email: '' });
    });

    it('takes a stored record whole: fields it lacks stay missing, the platform reads as false', () => {
      const { service } = setUp({
        stored: { user: { company: 'Acme', language: 'de_DE', logo: 'data:image/png;base64,AA' } },
      });
      expect(JSON.parse(JSON.stringify(service.user))).toStrictEqual({
        company: 'Acme',
        language: 'de_DE',
        logo: 'data:image/png;base64,AA',
      });
      expect(!!service.user.torvix).toBe(false);
      // A field the stored record lacks is observed all the same once it is written.
      const torvix = computed(() => service.user.torvix);
      expect(torvix()).toBeUndefined();
      service.user.torvix = true;
      expect(torvix()).toBe(true);
      // The record seeds the absent keys once; later reads follow the keys, not the record.
      expect(service.getLanguage()).toBe('de_DE');
      expect(service.getLogo()).toBe('data:image/png;base64,AA');
      service.user.language = 'fr_FR';
      expect(service.getLanguage()).toBe('de_DE');
    });

    describe('with stored values of the wrong shape', () => {
      beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
      afterEach(() => vi.restoreAllMocks());

      it.each([5, 'text', true, [{ torvix: true }]])(
        'a `user` of %j gives the default record',
        (user) => {
          const { service } = setUp({ stored: { user } });
          expect(service.user).toMatchObject({
            torvix: false,
            language: 'en_US',
            languageIso: 'tt',
          });
          service.user.torvix = true;
          expect(service.getLanguage()).toBe('en_US');
        },
      );

      it('a `user` with a field nested 10,000 deep gives the default record, which is written back', () => {
        const deep = '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000);
        const { service } = setUp({ raw: { user: `{"company":"Acme","extra":${deep}}` } });
        expect(service.user.company).toBe('');
        service.closeInitializeModal(true);
        expect(stored('user')).toMatchObject({ company: '', languageIso: 'tt' });
      });

      it.each([
        ['a 2 MB text', 'de_DE'.repeat(400_000)],
        ['a nested list', [[[['de_DE']]]]],
        ['an unknown key', 'xx_XX'],
      ])(
        'a `user.language` that is %s gives way to the record’s, which the login sends',
        async (_case, language) => {
          const { service, api } = setUp({
            stored: { 'user.language': language, user: { language: 'de_DE' } },
          });
          service.login('a@b.c', 'secret', vi.fn(), vi.fn());
          await sent();
          expect(api.login.mock.calls[0][2].language).toBe('de_DE');
          expect(stored('user.language')).toBe('de_DE');
        },
      );

      it.each([
        [
          'an unknown language and an outside address',
          { language: 'de_DE'.repeat(1000), logo: 'https://example.com/x.png' },
        ],
        ['deeply nested lists', { language: deeplyNested(1000), logo: deeplyNested(1000) }],
      ])(
        'a record whose language and logo are %s gives the default language and no logo',
        (_case, user) => {
          const { service } = setUp({ stored: { user } });
          expect(service.getLanguage()).toBe('en_US');
          expect(service.getLogo()).toBe('');
        },
      );
    });

    it('keeps the level choice as id and availability only, in the order given', () => {
      const { service } = setUp();
      expect(service.getProductConfiguration()).toBeNull();
      service.setProductConfiguration([
        { id: 8, available: true, name: 'a' },
        { id: 2, available: false, name: 'b' },
        { id: 5, available: true, name: 'c' },
      ] as never);
      expect(stored('user.products.config')).toEqual([
        { id: 8, available: true },
        { id: 2, available: false },
        { id: 5, available: true },
      ]);
      expect(service.getProductConfiguration()).toHaveLength(3);
    });

    it('answers the font of the current language, or null when that language has none', () => {
      const { service } = setUp({ stored: { 'user.language': 'ja_JP' } });
      service.setFont('de_DE', { path: 'fonts/de.ttf', name: 'De' });
      expect(service.getFont()).toBeNull();
      service.setFont('ja_JP', { path: 'fonts/ja.ttf', name: 'Ja' });
      expect(service.getFont()).toEqual({ path: 'fonts/ja.ttf', name: 'Ja' });
    });

    it('sets the language on a frame-like scope (a signal) and on a plain record alike', () => {
      const { service } = setUp();
      const frame = { user: { language: signal('en_US') } };
      service.setLanguage(frame, 'de_DE');
      expect(frame.user.language()).toBe('de_DE');
      service.setLanguage({ user: service.user }, 'hu_HU');
      expect(service.user.language).toBe('hu_HU');
      expect(stored('user.language')).toBe('hu_HU');
    });

    it('flips the one shared sub-navigation record, telling its readers', () => {
      const { service } = setUp();
      const record = service.subMenu;
      const closed = computed(() => record.closed);
      expect(closed()).toBe(false);
      service.openCloseSubMenu();
      expect(closed()).toBe(true);
      expect(record.closed).toBe(true);
      service.openCloseSubMenu();
      expect(service.subMenu).toBe(record);
      expect(record.closed).toBe(false);
    });
  });

  describe('setLogo', () => {
    it('stores the logo, tells the frame and logs it', () => {
      const { service } = setUp();
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const heard = vi.fn(() => expect(stored('user.logo')).toBe('data:image/png;base64,AA'));
      TestBed.inject(EventService).on(APP_EVENTS.logoChange, heard);
      service.setLogo('data:image/png;base64,AA');
      expect(heard).toHaveBeenCalledTimes(1);
      expect(info).toHaveBeenCalledWith('Setting customer logo to data:image/png;base64,AA');
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('hides the status bar 500 ms later only on iOS (iOS %s)', async (ios, hides) => {
      vi.useFakeTimers();
      const { service, chrome } = setUp({ ios });
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      service.setLogo('');
      await vi.advanceTimersByTimeAsync(499);
      expect(chrome.statusBarHides).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(chrome.statusBarHides).toBe(hides);
    });
  });

  describe('login', () => {
    const granted: LoginReply = {
      status: true,
      acl: { products: { ric: true } },
      user: { platform: 'torvix', iso: 'au' },
    };

    function recordWrites(store: StoreService, secrets: FakeProtectedStore, log: string[]) {
      const set = store.set.bind(store);
      vi.spyOn(store, 'set').mockImplementation((key, value) => {
        log.push(`store ${key.name}`);
        set(key, value);
      });
      const keep = secrets.set.bind(secrets);
      vi.spyOn(secrets, 'set').mockImplementation((key, value) => {
        log.push(`secret ${key}`);
        return keep(key, value);
      });
      TestBed.inject(EventService).on(APP_EVENTS.refreshAcl, () => log.push('refreshAcl'));
    }

    it('sends the digest and the language, then stores the login in order before success', async () => {
      const { service, api, store, secrets, tracking } = setUp({
        stored: { 'user.language': 'de_DE' },
      });
      const log: string[] = [];
      recordWrites(store, secrets, log);
      const track = tracking.trackLogin.mockImplementation(() => log.push('track'));
      service.login('Agent@Example.com', 'secret', () => log.push('success'), vi.fn());
      await sent();

      const [answer, , data] = api.login.mock.calls[0];
      expect(data).toEqual({
        mail: 'Agent@Example.com',
        password: SECRET_DIGEST,
        language: 'de_DE',
      });
      log.length = 0;
      answer(granted);
      expect(log).toEqual([
        'store user.email',
        'secret user.password',
        'store user.loggedIn',
        'store user.registrationComplete',
        'store acl',
        'store user.platform',
        'refreshAcl',
        'track',
        'success',
      ]);
      expect(track).toHaveBeenCalledWith({ usercountry: 'au', language: 'de_DE' });
      await Promise.resolve();
      expect(secrets.values.get('user.password')).toBe(SECRET_DIGEST);
      // The digest never reaches the key-value store.
      expect(localStorage.getItem('user.password')).toBeNull();
      expect(stored('user.email')).toBe('Agent@Example.com');
      expect(stored('acl')).toEqual({ products: { ric: true } });
      expect(stored('user.platform')).toBe('torvix');
      expect(stored('user.loggedIn')).toBe(true);
      expect(stored('user.registrationComplete')).toBe(true);
    });

    it('with the stored digest sends it unchanged, stores the same keys and makes no tracking call', () => {
      const { service, api, store, secrets, tracking } = setUp();
      const log: string[] = [];
      recordWrites(store, secrets, log);
      const track = tracking.trackLogin;
      service.login('a@b.c', SECRET_DIGEST, vi.fn(), vi.fn(), true);
      expect(api.login.mock.calls[0][2].password).toBe(SECRET_DIGEST);
      log.length = 0;
      api.login.mock.calls[0][0](granted);
      expect(log).toEqual([
        'store user.email',
        'secret user.password',
        'store user.loggedIn',
        'store user.registrationComplete',
        'store acl',
        'store user.platform',
        'refreshAcl',
      ]);
      expect(track).not.toHaveBeenCalled();
    });

    it('drops a silent re-login reply that arrives after a logout: the agent stays logged out', async () => {
      const { service, api, secrets } = setUp();
      const store = TestBed.inject(StoreService);
      store.set(STORE_KEYS.loggedIn, true);
      const success = vi.fn();
      const preCallback = vi.fn(() => false);
      service.login('a@b.c', SECRET_DIGEST, success, vi.fn(), true, preCallback);
      await service.logout();
      api.login.mock.calls[0][0](granted);
      expect(preCallback).not.toHaveBeenCalled();
      expect(success).not.toHaveBeenCalled();
      expect(store.get(STORE_KEYS.loggedIn)).toBe(false);
      expect(await secrets.get(PROTECTED_KEYS.password)).toBeNull();
    });

    it('stops before storing anything when the pre-check answers true', () => {
      const { service, api, secrets } = setUp();
      const success = vi.fn();
      const refresh = vi.fn();
      TestBed.inject(EventService).on(APP_EVENTS.refreshAcl, refresh);
      const preCallback = vi.fn(() => true);
      service.login('a@b.c', SECRET_DIGEST, success, vi.fn(), true, preCallback);
      api.login.mock.calls[0][0](granted);
      expect(preCallback).toHaveBeenCalledWith(granted);
      expect(success).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
      expect(localStorage.length).toBe(1); // only the language seeded for the request
      expect(secrets.values.size).toBe(0);
    });

    it('goes on when the pre-check answers false', async () => {
      const { service, api } = setUp();
      const success = vi.fn();
      service.login('a@b.c', 'x', success, vi.fn(), false, () => false);
      await sent();
      api.login.mock.calls[0][0](granted);
      expect(success).toHaveBeenCalledWith(granted);
      expect(stored('user.loggedIn')).toBe(true);
    });

    it('stores the absence of an access list when the reply has none', async () => {
      const { service, api } = setUp({ stored: { acl: { products: { ric: false } } } });
      service.login('a@b.c', 'x', vi.fn(), vi.fn());
      await sent();
      api.login.mock.calls[0][0]({ status: true, user: { platform: 'selvan', iso: 'de' } });
      expect(localStorage.getItem('acl')).toBeNull();
      expect(stored('user.platform')).toBe('selvan');
    });

    it.each([
      ['a refusal', { status: false, response: 'Wrong password' }],
      ['a truthy status that is not true', { status: 'true' }],
    ])('hands %s to success and stores nothing', async (_name, reply) => {
      const { service, api } = setUp();
      const success = vi.fn();
      service.login('a@b.c', 'x', success, vi.fn());
      await sent();
      api.login.mock.calls[0][0](reply);
      expect(success).toHaveBeenCalledWith(reply);
      expect(localStorage.getItem('user.loggedIn')).toBeNull();
      expect(localStorage.getItem('user.email')).toBeNull();
    });

    it.each([
      ['a number as the refusal text', { status: false, response: 42 }],
      ['a record as the refusal text', { status: false, response: { text: 'No' } }],
      ['a number as the user record', { status: true, acl: {}, user: 7 }],
      ['a number as the platform', { status: true, acl: {}, user: { platform: 1, iso: 'de' } }],
      ['a text as the access list', { status: true, acl: 'all', user: { platform: 'torvix' } }],
      ['no record at all', 'OK'],
    ])(
      'hands a reply with %s to the failure function, before the pre-check, and stores nothing',
      async (_name, reply) => {
        const { service, api } = setUp();
        const success = vi.fn();
        const fail = vi.fn();
        const preCallback = vi.fn();
        service.login('a@b.c', 'x', success, fail, false, preCallback);
        await sent();
        api.login.mock.calls[0][0](reply as never);
        expect(fail).toHaveBeenCalledExactlyOnceWith(reply, 200);
        expect(success).not.toHaveBeenCalled();
        expect(preCallback).not.toHaveBeenCalled();
        expect(localStorage.getItem('user.loggedIn')).toBeNull();
      },
    );

    it('passes a failure on unchanged', async () => {
      const { service, api } = setUp();
      const fail = vi.fn();
      service.login('a@b.c', 'x', vi.fn(), fail);
      await sent();
      api.login.mock.calls[0][1]('Not Connected', 2500);
      expect(fail).toHaveBeenCalledWith('Not Connected', 2500);
    });

    it('completes the login when the protected store refuses the digest, and logs that', async () => {
      const { service, api, secrets } = setUp();
      secrets.failure = new Error('locked');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const success = vi.fn();
      service.login('a@b.c', 'x', success, vi.fn());
      await sent();
      api.login.mock.calls[0][0](granted);
      expect(success).toHaveBeenCalled();
      expect(stored('user.loggedIn')).toBe(true);
      await Promise.resolve();
      await Promise.resolve();
      expect(error).toHaveBeenCalled();
    });
  });

  describe('signUp and resetPw', () => {
    const form: SignUpForm = {
      email: 'new@agent.com',
      firstName: 'Ann',
      lastName: 'Lee',
      company: 'Hear & Now',
      customerNumber: '',
      password: 'secret',
      country: { name: 'Australia', iso: 'au' },
      acceptTermsOfUse: false,
    };

    it('sends the nine fields in wire order, the password as its digest', async () => {
      const { service, api } = setUp({ stored: { 'user.language': 'fr_FR' } });
      const success = vi.fn();
      const fail = vi.fn();
      service.signUp(success, fail, form);
      await sent();
      const [sentSuccess, sentFail, record] = api.register.mock.calls[0];
      expect(Object.keys(record)).toEqual([
        'mail',
        'firstname',
        'lastname',
        'company',
        'customernumber',
        'password',
        'iso',
        'language',
        'termsOfUse',
      ]);
      expect(record).toEqual({
        mail: 'new@agent.com',
        firstname: 'Ann',
        lastname: 'Lee',
        company: 'Hear & Now',
        customernumber: '',
        password: SECRET_DIGEST,
        iso: 'au',
        language: 'fr_FR',
        termsOfUse: false,
      });
      expect(sentFail).toBe(fail);
      sentSuccess({ status: false, response: 'Taken' });
      expect(success).toHaveBeenCalledWith({ status: false, response: 'Taken' });
    });

    it('forwards a password reset as it is', () => {
      const { service, api } = setUp();
      const success = vi.fn();
      const fail = vi.fn();
      service.resetPw(success, fail, { mail: 'a@b.c', language: 'en_US' });
      const [sentSuccess, sentFail, data] = api.resetPassword.mock.calls[0];
      expect(data).toEqual({ mail: 'a@b.c', language: 'en_US' });
      expect(sentFail).toBe(fail);
      sentSuccess({ status: true, response: 'Mail sent' });
      expect(success).toHaveBeenCalledWith({ status: true, response: 'Mail sent' });
    });

    it.each([
      ['a number as the refusal text', { status: false, response: 42 }],
      ['a record as the refusal text', { status: false, response: { text: 'No' } }],
      ['a list instead of a record', [{ status: true }]],
      ['null', null],
    ])('hands a reply with %s to the failure function of both calls', (_name, reply) => {
      const { service, api } = setUp();
      const success = vi.fn();
      const fail = vi.fn();
      service.signUp(success, fail, form);
      service.resetPw(success, fail, { mail: 'a@b.c', language: 'en_US' });
      api.register.mock.calls[0][0](reply as never);
      api.resetPassword.mock.calls[0][0](reply as never);
      expect(success).not.toHaveBeenCalled();
      expect(fail.mock.calls).toEqual([
        [reply, 200],
        [reply, 200],
      ]);
    });
    it.each([
      ['a number', { status: 1 }],
      ['a text', { status: 'true', response: 'Mail sent' }],
      ['nothing', {}],
    ])(
      'hands a password-reset reply whose status is %s to the failure function',
      (_name, reply) => {
        const { service, api } = setUp();
        const success = vi.fn();
        const fail = vi.fn();
        service.resetPw(success, fail, { mail: 'a@b.c', language: 'en_US' });
        api.resetPassword.mock.calls[0][0](reply as never);
        expect(success).not.toHaveBeenCalled();
        expect(fail).toHaveBeenCalledWith(reply, 200);
      },
    );
  });

  describe('openRegistrationModal', () => {
    it('creates a dialog that ignores taps beside it and the back button, and puts it on the opener', async () => {
      const { service, modals } = setUp();
      const handed = opener();
      await service.openRegistrationModal(handed);
      expect(modals.create).toHaveBeenCalledWith(
        RegistrationController,
        expect.objectContaining({
          parent: handed.scope,
          data: handed,
          tapOutside: false,
          backButton: false,
        }),
      );
      const [first] = modals.created;
      expect(handed.modalRegistration).toBe(first.modal);
      expect(first.modal.calls).toEqual(['show']);
      // Every opening makes a new dialog; the one it replaces goes, so none stays behind.
      await service.openRegistrationModal(handed);
      expect(modals.create).toHaveBeenCalledTimes(2);
      expect(first.modal.calls).toEqual(['show', 'hide', 'remove']);
      expect(handed.modalRegistration).toBe(modals.created[1].modal);
    });

    it('makes one dialog for two calls while its code loads', async () => {
      const { service, modals } = setUp();
      await Promise.all([
        service.openRegistrationModal(opener()),
        service.openRegistrationModal(opener()),
      ]);
      expect(modals.created).toHaveLength(1);
    });

    it('creates nothing when the scope ended while the dialog was loading', async () => {
      const { service, modals } = setUp();
      const handed = opener();
      const opening = service.openRegistrationModal(handed);
      handed.scope.destroy();
      await opening;
      expect(modals.create).not.toHaveBeenCalled();
    });

    it('closes by ending the poll below the scope first, then removing the dialog, then resolving', async () => {
      const { service, modals } = setUp();
      const handed = opener();
      const log: string[] = [];
      new Scope(handed.scope).on(SCOPE_EVENTS.connectionCancel, () => log.push('cancel'));
      await service.openRegistrationModal(handed);
      const { modal } = modals.created[0];
      const remove = modal.remove.bind(modal);
      modal.remove = () => {
        log.push('removed');
        remove();
      };
      await handed.close!().then(() => log.push('resolved'));
      expect(log).toEqual(['cancel', 'removed', 'resolved']);
    });
  });

  describe('logout', () => {
    const frame = (): FrameScope => ({
      scope: new Scope(),
      languages: [{ text: 'English', key: 'en_US', iso: 'en' }],
      changeLanguage: vi.fn(),
      user: { logo: signal(''), language: signal('') },
    });

    async function loggedIn(route: RouteName) {
      const setup = setUp({ route, stored: { 'user.loggedIn': true, 'user.email': 'a@b.c' } });
      await setup.secrets.set(PROTECTED_KEYS.password, SECRET_DIGEST);
      return setup;
    }

    it('on the home screen forgets the credentials and opens the dialog on the scope given', async () => {
      const { service, modals, secrets, router } = await loggedIn('main.home');
      const handed = opener();
      await service.logout(handed);
      expect(service.getUserCurrentlyLoggedOut()).toBe(true);
      expect(localStorage.getItem('user.email')).toBeNull();
      expect(secrets.values.has('user.password')).toBe(false);
      expect(stored('user.loggedIn')).toBe(false);
      await vi.waitFor(() =>
        expect(modals.create).toHaveBeenCalledWith(
          RegistrationController,
          expect.objectContaining({ parent: handed.scope }),
        ),
      );
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('on the home screen without a scope opens the dialog on the attached frame', async () => {
      const { service, modals } = await loggedIn('main.home');
      const attached = frame();
      service.attachFrame(attached);
      await service.logout();
      await vi.waitFor(() =>
        expect(modals.create).toHaveBeenCalledWith(
          RegistrationController,
          expect.objectContaining({ parent: attached.scope, data: attached }),
        ),
      );
      expect((attached as RegistrationOpener).close).toBeTypeOf('function');
    });

    it('on another screen goes to the home screen and opens nothing itself', async () => {
      const { service, modals, router } = await loggedIn('main.usage');
      await service.logout(opener());
      expect(router.navigateByUrl).toHaveBeenCalledWith('/main/home');
      expect(modals.create).not.toHaveBeenCalled();
      expect(stored('user.loggedIn')).toBe(false);
    });

    it('while logged out sets the flag and forgets the credentials, and opens nothing', async () => {
      const { service, modals, router, secrets } = setUp({
        stored: { 'user.loggedIn': false, 'user.email': 'a@b.c' },
      });
      await secrets.set(PROTECTED_KEYS.password, SECRET_DIGEST);
      await service.logout(opener());
      expect(service.getUserCurrentlyLoggedOut()).toBe(true);
      expect(localStorage.getItem('user.email')).toBeNull();
      expect(secrets.values.size).toBe(0);
      expect(modals.create).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('still logs out when the protected store refuses, and logs that', async () => {
      const { service, modals, secrets } = await loggedIn('main.home');
      secrets.failure = new Error('locked');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.logout(opener());
      expect(stored('user.loggedIn')).toBe(false);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
      expect(error).toHaveBeenCalled();
    });
  });
});

describe('UserService forced logout', () => {
  it('shows nothing while the agent is logged out', async () => {
    const { service, modals } = setUp({ stored: { 'user.loggedIn': false } });
    await service.openForceLogoutModal();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('opens one dialog for repeated requests; its OK removes it and logs out', async () => {
    const { service, modals, router } = setUp({
      stored: { 'user.loggedIn': true, 'user.email': 'a@b.c' },
      route: 'main.usage',
    });
    await Promise.all([service.openForceLogoutModal(), service.openForceLogoutModal()]);
    await service.openForceLogoutModal();
    expect(modals.created).toHaveLength(1);
    const [{ modal, options }] = modals.created;
    expect(modal.calls).toEqual(['show', 'show']);
    // Neither a tap beside it nor the back button (nor Escape) ends the session unseen.
    expect(options).toMatchObject({ tapOutside: false, backButton: false });

    (options.data as { close(): void }).close();
    expect(modal.calls).toEqual(['show', 'show', 'hide', 'remove']);
    expect(stored('user.loggedIn')).toBe(false);
    expect(stored('user.email')).toBeNull();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/main/home');
    // Closing again does nothing; the next request finds the agent logged out.
    service.closeForceLogoutModal();
    expect(modal.calls).toHaveLength(4);
  });
});
