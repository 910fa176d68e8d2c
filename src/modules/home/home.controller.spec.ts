import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LOCAL_STORAGE } from '../../platform/browser-globals';
import { FakeWindow, provideFakeWindow } from '../../platform/testing/fake-window';
import { FrameScope } from '../common/frame/frame-scope';
import { FRAME_LANGUAGES } from '../common/state/language';
import { TrackingService } from '../common/tracking/tracking.service';
import { UserService } from '../common/account/user.service';
import { FrameHandleService } from '../common/account/frame-handle.service';
import { EventService } from '../common/state/event.service';
import { Scope } from '../common/state/scope';
import { HomeController } from './home.controller';
import { APP_EVENTS } from '../common/state/app-events';

type Hidden = { openFirstStartWizard(): void };

function setUp(
  stored: Record<string, unknown> = {},
  options: { frame?: boolean; wizardCreated?: boolean } = {},
) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(key, JSON.stringify(value));
  const frame: FrameScope = {
    scope: new Scope(),
    languages: FRAME_LANGUAGES,
    changeLanguage: vi.fn(),
    user: { logo: signal(''), language: signal('') },
  };
  let loggedOut = false;
  const user = {
    openRegistrationModal: vi.fn(),
    openInitializeModal: vi.fn((_opener: FrameScope) => Promise.resolve()),
    initializeModalIsOpen: () => options.wizardCreated ?? false,
    getUserCurrentlyLoggedOut: () => loggedOut,
    setUserCurrentlyLoggedOut: (flag: boolean) => (loggedOut = flag),
  };
  // A plain browser whose document is still loading, so that the test says when it is ready.
  const win = new FakeWindow();
  const tracking = { trackPageChange: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UserService, useValue: user },
      { provide: TrackingService, useValue: tracking },
      ...provideFakeWindow(win),
      { provide: LOCAL_STORAGE, useValue: localStorage },
    ],
  });
  if (options.frame !== false) TestBed.inject(FrameHandleService).attach(frame);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', {
    'home.TITLE_HOME': 'Tavinor',
    FOR_SUCCESSFUL_CUSTOMER_SUPPORT: 'Version 3.3',
  });
  translate.use('en_US');
  const wizard = vi.spyOn(HomeController.prototype as unknown as Hidden, 'openFirstStartWizard');
  const track = tracking.trackPageChange;
  const visit = () => {
    const fixture = TestBed.createComponent(HomeController);
    fixture.detectChanges();
    return fixture;
  };
  const ready = () => win.fireDomContentLoaded();
  return {
    frame,
    user,
    wizard,
    track,
    visit,
    ready,
    setLoggedOut: (flag: boolean) => (loggedOut = flag),
    events: TestBed.inject(EventService),
  };
}

const stored = (key: string) => {
  const raw = localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};

describe('HomeController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the banner', () => {
    const { visit } = setUp({
      'user.registrationComplete': true,
      'user.loggedIn': true,
      'user.firstStart': false,
    });
    const element: HTMLElement = visit().nativeElement;
    expect(element.querySelector('.home-title')!.textContent).toBe('Tavinor');
    expect(element.querySelector('.home-subtitle')!.textContent).toBe('Version 3.3');
  });

  describe('start gate', () => {
    it.each([
      ['a new device', {}],
      [
        'a login state without an account flag',
        { 'user.loggedIn': true, 'user.firstStart': false },
      ],
    ])(
      'on %s makes the first start due, resets the login state and opens the registration',
      (_name, state) => {
        const { visit, user, wizard } = setUp(state);
        visit();
        expect(stored('user.firstStart')).toBe(true);
        expect(stored('user.loggedIn')).toBe(false);
        expect(stored('user.registrationComplete')).toBe(false);
        expect(user.openRegistrationModal).toHaveBeenCalledTimes(1);
        expect(wizard).not.toHaveBeenCalled();
      },
    );

    it('opens the registration over this screen with the frame languages, switch and user record', () => {
      const { visit, user, frame } = setUp();
      const fixture = visit();
      const opener = user.openRegistrationModal.mock.calls[0][0];
      expect(opener.scope).toBe(fixture.debugElement.injector.get(Scope));
      expect(opener.languages).toBe(frame.languages);
      expect(opener.user).toBe(frame.user);
      opener.changeLanguage('de_DE', true);
      expect(frame.changeLanguage).toHaveBeenCalledWith('de_DE', true);
    });

    it('opens the registration on every visit while an account exists and the agent is logged out', () => {
      const { visit, user } = setUp({
        'user.registrationComplete': true,
        'user.loggedIn': false,
        'user.firstStart': false,
      });
      visit().destroy();
      visit();
      expect(user.openRegistrationModal).toHaveBeenCalledTimes(2);
      expect(stored('user.firstStart')).toBe(false);
    });

    it('opens the wizard when logged in with the first start due, and nothing more after a login', () => {
      const { visit, user, wizard, events } = setUp({
        'user.registrationComplete': true,
        'user.loggedIn': true,
      });
      visit();
      expect(wizard).toHaveBeenCalledTimes(1);
      events.broadcast(APP_EVENTS.loginStatusChange);
      expect(wizard).toHaveBeenCalledTimes(1);
      expect(user.openRegistrationModal).not.toHaveBeenCalled();
    });

    it('opens the wizard over this screen with the frame switch and logo', () => {
      const { visit, user, frame } = setUp({
        'user.registrationComplete': true,
        'user.loggedIn': true,
      });
      const fixture = visit();
      expect(user.openInitializeModal).toHaveBeenCalledTimes(1);
      const opener = user.openInitializeModal.mock.calls[0][0];
      expect(opener.scope).toBe(fixture.debugElement.injector.get(Scope));
      expect(opener.user).toBe(frame.user);
      opener.changeLanguage('hu_HU', true);
      expect(frame.changeLanguage).toHaveBeenCalledWith('hu_HU', true);
    });

    it('opens neither at the gate nor after a login once the wizard was created in this run', () => {
      const { visit, user, events } = setUp(
        { 'user.registrationComplete': true, 'user.loggedIn': true, 'user.firstStart': true },
        { wizardCreated: true },
      );
      visit();
      events.broadcast(APP_EVENTS.loginStatusChange);
      expect(user.openInitializeModal).not.toHaveBeenCalled();
      expect(user.openRegistrationModal).not.toHaveBeenCalled();
    });

    it('opens nothing when logged in with the first start done', () => {
      const { visit, user, wizard } = setUp({
        'user.registrationComplete': true,
        'user.loggedIn': true,
        'user.firstStart': false,
      });
      visit();
      expect(wizard).not.toHaveBeenCalled();
      expect(user.openRegistrationModal).not.toHaveBeenCalled();
    });

    it('logs and opens nothing when no frame was attached', () => {
      const { visit, user } = setUp({}, { frame: false });
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      visit();
      expect(user.openRegistrationModal).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalled();
    });
  });

  describe('login notice', () => {
    it('opens the wizard once after an interactive login, whatever the first start holds', () => {
      const { visit, wizard, events } = setUp({
        'user.registrationComplete': true,
        'user.loggedIn': false,
        'user.firstStart': false,
      });
      visit();
      events.broadcast(APP_EVENTS.loginStatusChange);
      events.broadcast(APP_EVENTS.loginStatusChange);
      expect(wizard).toHaveBeenCalledTimes(1);
    });

    it('is no longer heard once the screen has ended', () => {
      const { visit, wizard, events } = setUp({
        'user.registrationComplete': true,
        'user.loggedIn': false,
      });
      visit().destroy();
      events.broadcast(APP_EVENTS.loginStatusChange);
      expect(wizard).not.toHaveBeenCalled();
    });
  });

  describe('page tracking', () => {
    const loggedIn = {
      'user.registrationComplete': true,
      'user.loggedIn': true,
      'user.firstStart': false,
    };

    it('tracks the visit as home once the platform is ready', () => {
      const { visit, ready, track } = setUp(loggedIn);
      visit();
      expect(track).not.toHaveBeenCalled();
      ready();
      expect(track).toHaveBeenCalledWith('home');
    });

    it('skips the first visit after a logout, clearing the flag, and tracks the next', () => {
      const { visit, ready, track, setLoggedOut, user } = setUp(loggedIn);
      setLoggedOut(true);
      visit().destroy();
      ready();
      expect(track).not.toHaveBeenCalled();
      expect(user.getUserCurrentlyLoggedOut()).toBe(false);
      visit();
      ready();
      expect(track).toHaveBeenCalledTimes(1);
    });
  });
});
