import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FrameScope } from '../frame/frame-scope';
import type { RouteName } from '../frame/routing';
import { Scope } from '../state/scope';
import { FrameHandleService } from './frame-handle.service';
import { LogoutService } from './logout.service';
import { RegistrationController } from './registration.controller';
import type { RegistrationOpener } from './registration-dialog';
import { PROTECTED_KEYS } from '../state/store-keys';
import {
  SECRET_DIGEST,
  registrationOpener as opener,
  setUpAccount,
  stored,
} from './testing/account-testing';

function setUp(options: Parameters<typeof setUpAccount>[0] = {}) {
  const setup = setUpAccount(options);
  return { ...setup, service: TestBed.inject(LogoutService) };
}

describe('LogoutService', () => {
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
      TestBed.inject(FrameHandleService).attach(attached);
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

  describe('forced logout', () => {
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
});
