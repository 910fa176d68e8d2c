import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { FakeDeviceBridge } from '../../../platform/testing/fake-device-bridge';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { provideFakeProtectedStore } from '../../../platform/testing/fake-protected-store';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { FRAME_LANGUAGES } from '../state/language';
import { EventService } from '../state/event.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { FakeApiService, provideFakeApi } from '../server/testing/fake-api.service';
import { FakeLocaleService, provideFakeLocale } from '../languages/testing/fake-locale.service';
import { TrackingService } from '../tracking/tracking.service';
import type { RegistrationOpener } from './registration-dialog';
import { UserService } from './user.service';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';

const TEXTS = {
  'registration.LOGIN_BUTTON': 'Login',
  'registration.PROCEED_BUTTON': 'Proceed',
  'registration.REGISTER_BUTTON': 'Register',
  'registration.RESET_PASSWORD_BUTTON': 'Reset Password',
  BACK: 'Back',
  LOST_PASSWORD: 'Lost password',
  REGISTRATION: 'Registration',
  TERMS_OF_USE: 'Terms of Use',
  PRIVACY_POLICY: 'Privacy Policy',
  'registration.CONNECTION_REQUIRED_TEXT': 'Connection required',
  'registration.ERROR_LOGIN_DATA_NOT_CORRECT': 'Login data not correct',
  'registration.ERROR_CONNECTION_LOGIN': 'No connection for login',
  'registration.ERROR_REPEAT_PASSWORD': 'Passwords differ',
  'registration.ERROR_REGISTRATION': 'Registration refused',
  'registration.ERROR_CONNECTION_REGISTRATION': 'No connection for registration',
  'server.ACCOUNT_LOCKED': 'Your account is locked',
  'country.AUSTRALIA': 'Australia',
  'country.GERMANY': 'Germany',
  TERMS_OF_USE_URL: 'https://example.com/terms',
  PRIVACY_POLICY_URL: 'javascript:alert(1)',
};

async function setUp(options: { network?: string; stored?: Record<string, unknown> } = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(options.stored ?? {}))
    localStorage.setItem(key, JSON.stringify(value));
  const bridge = new FakeDeviceBridge({ network: options.network ?? 'wifi' });
  const win = new FakeWindow({ readyState: 'complete' });
  const open = vi.fn();
  Object.assign(win, { open });
  const api = new FakeApiService();
  const locale = new FakeLocaleService();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideFakePlatform({ bridge }),
      ...provideFakeWindow(win),
      ...provideFakeProtectedStore(),
      { provide: LOCAL_STORAGE, useValue: localStorage },
      ...provideFakeApi(api),
      ...provideFakeLocale(locale),
    ],
  });
  useTexts(TEXTS);
  const opener: RegistrationOpener = {
    scope: openerScope(),
    languages: FRAME_LANGUAGES,
    user: { language: signal('') },
  };
  const service = TestBed.inject(UserService);
  await service.openRegistrationModal(opener);
  await settle();
  return { bridge, api, locale, open, opener, service, events: TestBed.inject(EventService) };
}

type Api = Awaited<ReturnType<typeof setUp>>['api'];

const registration = new DialogHarness('vx-registration');
const dialog = () => registration.all()[0] ?? null;
const title = () => dialog()!.querySelector('.dialog-title')!.textContent!.trim();
const buttons = () =>
  Array.from(dialog()!.querySelectorAll<HTMLButtonElement>('.dialog-buttons button')).map((b) =>
    b.textContent!.trim(),
  );
const button = (text: string) =>
  Array.from(dialog()!.querySelectorAll<HTMLButtonElement>('button')).find(
    (b) => b.textContent!.trim() === text,
  )!;
const field = (name: string) => dialog()!.querySelector<HTMLInputElement>(`[name="${name}"]`);
const errorLine = () => dialog()!.querySelector<HTMLElement>('.error-line');
const notice = () => dialog()!.querySelector('.connection-required');

async function click(text: string): Promise<void> {
  const target = button(text);
  if (!target) throw new Error(`No button "${text}"; buttons: ${buttons().join(', ')}`);
  target.click();
  await settle();
}

async function type(name: string, value: string): Promise<void> {
  const input = field(name)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function pressEnter(name: string): Promise<void> {
  field(name)!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
  );
  await settle();
}

async function ready(bridge: FakeDeviceBridge): Promise<void> {
  bridge.becomeReady();
  await settle();
}

/** From the login step to the login-data step, with the account holder filled in. */
async function toLoginData(): Promise<void> {
  await click('Registration');
  await click('Proceed');
  await type('firstName', 'Ann');
  await type('lastName', 'Lee');
  await type('company', 'Hear & Now');
  await click('Proceed');
}

describe('RegistrationController', () => {
  // Every connection test names the device.
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));

  afterEach(() => {
    endOpenerScopes();
    vi.useRealTimers();
  });

  describe('opening and connection', () => {
    it('opens on the login step showing only the connection notice until the platform is ready', async () => {
      const { bridge } = await setUp();
      expect(title()).toBe('registration.TITLE_LOGIN');
      expect(notice()?.textContent).toBe('Connection required');
      expect(field('loginUser')).toBeNull();
      expect(buttons()).toEqual([]);
      await ready(bridge);
      expect(notice()).toBeNull();
      expect(field('loginUser')).not.toBeNull();
      expect(buttons()).toEqual(['Back', 'Login', 'Lost password', 'Registration']);
    });

    it('shows the login fields within 2000 ms after the tablet network returns, values kept', async () => {
      vi.useFakeTimers();
      const { bridge } = await setUp({ network: 'none' });
      await ready(bridge);
      expect(notice()).not.toBeNull();
      expect(buttons()).toEqual([]);

      bridge.setNetworkType('wifi');
      await settle(2000);
      await type('loginUser', 'a@b.co');
      expect(notice()).toBeNull();

      bridge.setNetworkType('none');
      await settle(2000);
      expect(field('loginUser')).toBeNull();
      expect(buttons()).toEqual([]);

      bridge.setNetworkType('4g');
      await settle(2000);
      expect(field('loginUser')!.value).toBe('a@b.co');
    });

    it.each([
      ['absent', undefined, 2],
      ['true', true, 2],
      ['false', false, 0],
    ])(
      'with the first start %s asks for the default language at ready and at each change',
      async (_n, firstStart, calls) => {
        vi.useFakeTimers();
        const { bridge, locale, opener } = await setUp({
          stored: firstStart === undefined ? {} : { 'user.firstStart': firstStart },
        });
        await ready(bridge);
        await vi.advanceTimersByTimeAsync(2000);
        expect(locale.useDefaultLocale).toHaveBeenCalledTimes(calls);
        if (calls) expect(locale.useDefaultLocale).toHaveBeenCalledWith(opener);
      },
    );

    it('ignores the back button and taps beside it, and goes when its screen ends', async () => {
      const { bridge, opener } = await setUp();
      const backdrop = document.body.querySelector<HTMLElement>('.modal-backdrop')!;
      bridge.pressBackButton();
      backdrop.click();
      expect(backdrop.hidden).toBe(false);
      opener.scope.destroy();
      expect(dialog()).toBeNull();
    });
  });

  describe('language step', () => {
    it('shows the handed languages in rows of 3, 3 and 2, also without connection', async () => {
      vi.useFakeTimers();
      const { bridge } = await setUp();
      await ready(bridge);
      await click('Back');
      bridge.setNetworkType('none');
      await settle(2000);
      const rows = Array.from(dialog()!.querySelectorAll('.language-row')).map((row) =>
        Array.from(row.querySelectorAll('button')).map((b) => b.textContent!.trim()),
      );
      expect(rows).toEqual([
        ['English', 'Japanese', 'German'],
        ['Portuguese', 'Spanish', 'French'],
        ['Hungarian', 'Simplified Chinese'],
      ]);
      expect(title()).toBe('initialize.TITLE_SELECT_LANGUAGE');
      expect(notice()).not.toBeNull();
    });

    it('switches the language on the opener and returns to the login step', async () => {
      const { bridge, locale, opener } = await setUp();
      await ready(bridge);
      await click('Back');
      await click('German');
      expect(locale.useLocale).toHaveBeenCalledWith('de_DE', opener);
      expect(title()).toBe('registration.TITLE_LOGIN');
    });
  });

  describe('login', () => {
    it('enables Login only for a valid e-mail and a password', async () => {
      const { bridge } = await setUp();
      await ready(bridge);
      expect(button('Login').disabled).toBe(true);
      await type('loginUser', 'not-an-address');
      await type('loginPassword', 'pw');
      expect(button('Login').disabled).toBe(true);
      await type('loginUser', 'agent@example.com');
      expect(button('Login').disabled).toBe(false);
    });

    it('after success closes the dialog first and only then tells the application', async () => {
      const { bridge, api, events, opener } = await setUp();
      await ready(bridge);
      const log: string[] = [];
      vi.spyOn(TestBed.inject(TrackingService), 'trackLogin').mockImplementation(() =>
        log.push('track'),
      );
      events.on(APP_EVENTS.refreshAcl, () => log.push('refreshAcl'));
      opener.scope.on(SCOPE_EVENTS.modalRemoved, () => log.push('removed'));
      events.on(APP_EVENTS.loginStatusChange, () =>
        log.push(dialog() ? 'login change, dialog shown' : 'login change'),
      );
      await type('loginUser', 'agent@example.com');
      await type('loginPassword', 'pw');
      await click('Login');
      api.login.mock.calls[0][0]({
        status: true,
        acl: {},
        user: { platform: 'torvix', iso: 'au' },
      });
      await Promise.resolve();
      expect(log).toEqual(['refreshAcl', 'track', 'removed', 'login change']);
      expect(localStorage.getItem('user.loggedIn')).toBe('true');
    });

    it('ends the connection poll when it closes', async () => {
      vi.useFakeTimers();
      const { bridge, api, locale } = await setUp();
      await ready(bridge);
      await type('loginUser', 'agent@example.com');
      await type('loginPassword', 'pw');
      await click('Login');
      api.login.mock.calls[0][0]({ status: true });
      await vi.advanceTimersByTimeAsync(0);
      const asked = locale.useDefaultLocale.mock.calls.length;
      bridge.setNetworkType('none');
      await vi.advanceTimersByTimeAsync(6000);
      expect(locale.useDefaultLocale).toHaveBeenCalledTimes(asked);
    });

    it.each([
      [
        'a server text that is a message key',
        { status: false, response: 'server.ACCOUNT_LOCKED' },
        'Your account is locked',
      ],
      ['a server text as received', { status: false, response: 'Unknown agent' }, 'Unknown agent'],
      ['no server text', { status: false }, 'Login data not correct'],
    ])('shows %s on a refusal', async (_name, reply, shown) => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await type('loginUser', 'agent@example.com');
      await type('loginPassword', 'pw');
      await click('Login');
      api.login.mock.calls[0][0](reply);
      await settle();
      expect(errorLine()!.textContent).toBe(shown);
      expect(dialog()).not.toBeNull();
      expect(localStorage.getItem('user.loggedIn')).toBeNull();
    });

    it('shows the connection error on a failure, and renders server markup only as simple formatting', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await type('loginUser', 'agent@example.com');
      await type('loginPassword', 'pw');
      await click('Login');
      api.login.mock.calls[0][1]('Not Connected', 2500);
      await settle();
      expect(errorLine()!.textContent).toBe('No connection for login');

      await click('Login');
      api.login.mock.calls[1][0]({
        status: false,
        response: 'Is <strong>locked</strong> <img src=x onerror=alert(1)>',
      });
      await settle();
      expect(errorLine()!.querySelector('strong')!.textContent).toBe('locked');
      expect(errorLine()!.querySelector('img')).toBeNull();
      expect(errorLine()!.textContent).toContain('<img src=x onerror=alert(1)>');
    });

    it('sends nothing on a second press while the request runs', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await type('loginUser', 'agent@example.com');
      await type('loginPassword', 'pw');
      await click('Login');
      expect(button('Login').disabled).toBe(true);
      button('Login').disabled = false; // as a fast double tap would reach it
      button('Login').click();
      await pressEnter('loginPassword');
      expect(api.login).toHaveBeenCalledTimes(1);
      api.login.mock.calls[0][1]('Not Connected', 2500);
      await settle();
      expect(button('Login').disabled).toBe(false);
    });

    it('presses Login on Enter in a field only while Login is enabled', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await type('loginUser', 'agent@example.com');
      await pressEnter('loginUser');
      expect(api.login).not.toHaveBeenCalled();
      await type('loginPassword', 'pw');
      await pressEnter('loginPassword');
      expect(api.login).toHaveBeenCalledTimes(1);
      expect(api.login.mock.calls[0][2].mail).toBe('agent@example.com');
    });

    it('sends nothing while offline', async () => {
      vi.useFakeTimers();
      const { bridge, api } = await setUp();
      await ready(bridge);
      await type('loginUser', 'agent@example.com');
      await type('loginPassword', 'pw');
      const login = button('Login');
      bridge.setNetworkType('none');
      await settle(2000);
      login.click();
      expect(api.login).not.toHaveBeenCalled();
      expect(notice()).not.toBeNull();
    });
  });

  describe('registration', () => {
    it('gates Proceed by country, names and company, not by the acceptance box', async () => {
      const { bridge } = await setUp();
      await ready(bridge);
      await click('Registration');
      expect(title()).toBe('registration.TITLE_REGISTRATION');
      await click('Proceed');
      expect(button('Proceed').disabled).toBe(true);
      await type('firstName', 'Ann');
      await type('lastName', 'Lee');
      expect(button('Proceed').disabled).toBe(true);
      await type('company', 'Acme');
      expect(field('acceptTermsOfUse')!.checked).toBe(false);
      expect(button('Proceed').disabled).toBe(false);
      await pressEnter('company');
      expect(field('email')).not.toBeNull();
    });

    it('sends the preselected Australia as "au" and an unticked box as false', async () => {
      const { bridge, api } = await setUp({ stored: { 'user.language': 'en_US' } });
      await ready(bridge);
      await toLoginData();
      expect(button('Register').disabled).toBe(true);
      await type('email', 'new@agent.com');
      await type('password', 'secret');
      await type('passwordRepeat', 'secret');
      await click('Register');
      expect(api.register.mock.calls[0][2]).toMatchObject({
        mail: 'new@agent.com',
        firstname: 'Ann',
        company: 'Hear & Now',
        customernumber: '',
        iso: 'au',
        termsOfUse: false,
      });
    });

    it('shows the repeat error and sends nothing when the passwords differ', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await toLoginData();
      await type('email', 'new@agent.com');
      await type('password', 'secret');
      await type('passwordRepeat', 'Secret');
      await pressEnter('passwordRepeat');
      expect(errorLine()!.textContent).toBe('Passwords differ');
      expect(api.register).not.toHaveBeenCalled();
    });

    it('after success shows the registered step and records that an account exists', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await toLoginData();
      await type('email', 'new@agent.com');
      await type('password', 'secret');
      await type('passwordRepeat', 'secret');
      await click('Register');
      api.register.mock.calls[0][0]({ status: true });
      await settle();
      expect(title()).toBe('registration.TITLE_REGISTRATION_COMPLETE');
      expect(localStorage.getItem('user.registrationComplete')).toBe('true');
      await click('Login');
      expect(title()).toBe('registration.TITLE_LOGIN');
    });

    it.each([
      [
        'the server text',
        (api: Api) => api.register.mock.calls[0][0]({ status: false, response: 'Known agent' }),
        'Known agent',
      ],
      [
        'the refusal error',
        (api: Api) => api.register.mock.calls[0][0]({ status: false }),
        'Registration refused',
      ],
      [
        'the connection error',
        (api: Api) => api.register.mock.calls[0][1]('Not Connected', 2500),
        'No connection for registration',
      ],
    ])('shows %s when the registration does not go through', async (_name, answer, shown) => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await toLoginData();
      await type('email', 'new@agent.com');
      await type('password', 'secret');
      await type('passwordRepeat', 'secret');
      await click('Register');
      answer(api);
      await settle();
      expect(errorLine()!.textContent).toBe(shown);
      expect(localStorage.getItem('user.registrationComplete')).toBeNull();
      expect(button('Register').disabled).toBe(false);
    });

    it('sends nothing on a second press of Register while the request runs', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await toLoginData();
      await type('email', 'new@agent.com');
      await type('password', 'secret');
      await type('passwordRepeat', 'secret');
      await click('Register');
      expect(button('Register').disabled).toBe(true);
      await pressEnter('passwordRepeat');
      expect(api.register).toHaveBeenCalledTimes(1);
    });
  });

  describe('country list', () => {
    it('replaces the list by the server one, sorted, with its second entry chosen and every typed value kept', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await type('loginUser', 'agent@example.com');
      await click('Registration');
      await click('Proceed');
      expect(api.getAllCountries).toHaveBeenCalledTimes(1);
      await type('firstName', 'Ann');
      api.getAllCountries.mock.calls[0][0]({
        status: true,
        countries: [
          { name: 'Zedland', iso: 'zz' },
          { name: 'Beeland', iso: 'bb' },
          { name: 'Ayeland', iso: 'aa' },
        ],
      });
      await settle();
      const select = dialog()!.querySelector<HTMLSelectElement>('select')!;
      expect(Array.from(select.options).map((option) => option.textContent!.trim())).toEqual([
        'Ayeland',
        'Beeland',
        'Zedland',
      ]);
      expect(select.selectedOptions[0].textContent!.trim()).toBe('Beeland');
      expect(field('firstName')!.value).toBe('Ann');
      await click('Back');
      await click('Back');
      expect(field('loginUser')!.value).toBe('agent@example.com');
    });

    it.each<[string, (api: { getAllCountries: ReturnType<typeof vi.fn> }) => void]>([
      [
        'the list does not come',
        (api) => api.getAllCountries.mock.calls[0][1]('Not Connected', 2500),
      ],
      [
        'a country has a number as its name',
        (api) =>
          api.getAllCountries.mock.calls[0][0]({
            status: true,
            countries: [{ name: 5, iso: 'de' }],
          }),
      ],
      [
        'the list holds a bare text',
        (api) =>
          api.getAllCountries.mock.calls[0][0]({
            status: true,
            countries: [{ name: 'Ayeland', iso: 'aa' }, 'fr'],
          }),
      ],
    ])('keeps the built-in list and the typed values when %s', async (_case, answer) => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await click('Registration');
      await click('Proceed');
      await type('firstName', 'Ann');
      answer(api);
      await settle();
      const select = dialog()!.querySelector<HTMLSelectElement>('select')!;
      expect(select.options).toHaveLength(26);
      expect(select.selectedOptions[0].textContent!.trim()).toBe('Australia');
      expect(field('firstName')!.value).toBe('Ann');
      expect(errorLine()).toBeNull();
    });

    it('asks again when the agent comes back to the account holder from the login data', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await toLoginData();
      await click('Back');
      expect(api.getAllCountries).toHaveBeenCalledTimes(2);
    });
  });

  describe('password reset', () => {
    it('is disabled for an invalid address and while the request runs, and enabled again after a refusal', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await click('Lost password');
      expect(title()).toBe('registration.TITLE_FORGOTTEN_PASSWORD');
      await type('resetPasswordEmail', 'nope');
      expect(button('Reset Password').disabled).toBe(true);
      await type('resetPasswordEmail', 'agent@example.com');
      await click('Reset Password');
      expect(api.resetPassword.mock.calls[0][2]).toEqual({
        mail: 'agent@example.com',
        language: 'en_US',
      });
      expect(button('Reset Password').disabled).toBe(true);
      await pressEnter('resetPasswordEmail');
      expect(api.resetPassword).toHaveBeenCalledTimes(1);

      api.resetPassword.mock.calls[0][0]({ status: false, response: 'Unknown address' });
      await settle();
      expect(errorLine()!.textContent).toBe('Unknown address');
      expect(button('Reset Password').disabled).toBe(false);

      await click('Reset Password');
      api.resetPassword.mock.calls[1][0]({ status: false });
      await settle();
      expect(errorLine()).toBeNull();

      await click('Reset Password');
      api.resetPassword.mock.calls[2][1]('Not Connected', 2500);
      await settle();
      expect(errorLine()!.textContent).toBe('No connection for registration');
    });

    it('shows the failure message for a reply whose status is neither true nor false', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await click('Lost password');
      await type('resetPasswordEmail', 'agent@example.com');
      await click('Reset Password');
      api.resetPassword.mock.calls[0][0]({ status: 1 } as never);
      await settle();
      expect(errorLine()!.textContent).toBe('No connection for registration');
      expect(button('Reset Password').disabled).toBe(false);
    });

    it('shows the sent step after success, whose only button leads to the login', async () => {
      const { bridge, api } = await setUp();
      await ready(bridge);
      await click('Lost password');
      await type('resetPasswordEmail', 'agent@example.com');
      await pressEnter('resetPasswordEmail');
      api.resetPassword.mock.calls[0][0]({ status: true });
      await settle();
      expect(title()).toBe('registration.TITLE_FORGOTTEN_PASSWORD_SUCCESS');
      expect(buttons()).toEqual(['Login']);
    });
  });

  describe('terms and privacy links', () => {
    it('opens a web address from the catalogue in a new window, and refuses any other address', async () => {
      const { bridge, open } = await setUp();
      await ready(bridge);
      await click('Registration');
      await click('Proceed');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await click('Terms of Use');
      expect(open).toHaveBeenCalledWith(
        'https://example.com/terms',
        '_blank',
        'noopener,noreferrer',
      );
      await click('Privacy Policy');
      expect(open).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalled();
    });
  });
});
