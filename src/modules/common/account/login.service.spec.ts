import { TestBed } from '@angular/core/testing';
import { FakeProtectedStore } from '../../../platform/testing/fake-protected-store';
import { EventService } from '../state/event.service';
import { StoreService } from '../state/store.service';
import type { LoginReply } from '../server/api.types';
import type { SignUpForm } from './registration';
import { LoginService } from './login.service';
import { LogoutService } from './logout.service';
import { APP_EVENTS } from '../state/app-events';
import { PROTECTED_KEYS, STORE_KEYS } from '../state/store-keys';
import { SECRET_DIGEST, sent, setUpAccount, stored } from './testing/account-testing';

// Loaded once beforehand, so that a test waits only for the hand-over, not for the file.
beforeAll(() => import('./credentials'));

function setUp(options: Parameters<typeof setUpAccount>[0] = {}) {
  const setup = setUpAccount(options);
  return { ...setup, login: TestBed.inject(LoginService) };
}

describe('LoginService', () => {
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
      const {
        login: service,
        api,
        store,
        secrets,
        tracking,
      } = setUp({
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
      const { login: service, api, store, secrets, tracking } = setUp();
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
      const { login: service, api, secrets } = setUp();
      const store = TestBed.inject(StoreService);
      store.set(STORE_KEYS.loggedIn, true);
      const success = vi.fn();
      const preCallback = vi.fn(() => false);
      service.login('a@b.c', SECRET_DIGEST, success, vi.fn(), true, preCallback);
      await TestBed.inject(LogoutService).logout();
      api.login.mock.calls[0][0](granted);
      expect(preCallback).not.toHaveBeenCalled();
      expect(success).not.toHaveBeenCalled();
      expect(store.get(STORE_KEYS.loggedIn)).toBe(false);
      expect(await secrets.get(PROTECTED_KEYS.password)).toBeNull();
    });

    it('stops before storing anything when the pre-check answers true', () => {
      const { login: service, api, secrets } = setUp();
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
      const { login: service, api } = setUp();
      const success = vi.fn();
      service.login('a@b.c', 'x', success, vi.fn(), false, () => false);
      await sent();
      api.login.mock.calls[0][0](granted);
      expect(success).toHaveBeenCalledWith(granted);
      expect(stored('user.loggedIn')).toBe(true);
    });

    it('stores the absence of an access list when the reply has none', async () => {
      const { login: service, api } = setUp({ stored: { acl: { products: { ric: false } } } });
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
      const { login: service, api } = setUp();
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
        const { login: service, api } = setUp();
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
      const { login: service, api } = setUp();
      const fail = vi.fn();
      service.login('a@b.c', 'x', vi.fn(), fail);
      await sent();
      api.login.mock.calls[0][1]('Not Connected', 2500);
      expect(fail).toHaveBeenCalledWith('Not Connected', 2500);
    });

    it('completes the login when the protected store refuses the digest, and logs that', async () => {
      const { login: service, api, secrets } = setUp();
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
      const { login: service, api } = setUp({ stored: { 'user.language': 'fr_FR' } });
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
      const { login: service, api } = setUp();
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
      const { login: service, api } = setUp();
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
        const { login: service, api } = setUp();
        const success = vi.fn();
        const fail = vi.fn();
        service.resetPw(success, fail, { mail: 'a@b.c', language: 'en_US' });
        api.resetPassword.mock.calls[0][0](reply as never);
        expect(success).not.toHaveBeenCalled();
        expect(fail).toHaveBeenCalledWith(reply, 200);
      },
    );
  });
});
