import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakeProtectedStore } from '../../../platform/testing/fake-protected-store';
import type { ModalOptions } from '../elements/modal.service';
import { Scope } from '../state/scope';
import { RecordingModalService, provideRecordingModals } from '../elements/testing/dialog-testing';
import { FakeRouteEventsService, provideFakeRouteEvents } from '../frame/testing/fake-route-events';
import { provideFakeApi } from '../server/testing/fake-api.service';
import type { InitializeOpener } from '../account/first-start-dialog';
import { InitializeController } from '../first-start/initialize.controller';
import { TrackingService } from '../tracking/tracking.service';
import type { UpdateModalData } from './update-dialog';
import { UpdateController } from './update.controller';
import { AccountDialogsService } from './account-dialogs.service';
import { AgentRecordService } from './agent-record.service';
import { RegistrationController } from './registration.controller';
import { SCOPE_EVENTS } from '../state/app-events';
import { registrationOpener as opener } from './testing/account-testing';

function setUp(stored: Record<string, unknown> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(key, JSON.stringify(value));
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeApi(),
      { provide: TrackingService, useValue: {} },
      ...provideRecordingModals(),
      ...provideFakeRouteEvents(new FakeRouteEventsService('main.home')),
      ...provideFakeProtectedStore(),
    ],
  });
  const modals = TestBed.inject(RecordingModalService);
  vi.spyOn(modals, 'create');
  return {
    service: TestBed.inject(AccountDialogsService),
    user: TestBed.inject(AgentRecordService).user,
    created: modals.created,
    modals,
  };
}

function wizardOpener(): InitializeOpener {
  return {
    scope: new Scope(),
    changeLanguage: vi.fn(),
    user: { logo: signal(''), language: signal('') },
  };
}

const stored = (key: string) => {
  const raw = localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};

describe('AccountDialogsService', () => {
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

  describe('first-start wizard', () => {
    it('builds one wizard for two quick requests, over the opener, and counts as requested at once', async () => {
      const { service, created } = setUp();
      const opener = wizardOpener();
      expect(service.initializeModalIsOpen()).toBe(false);
      const first = service.openInitializeModal(opener);
      const second = service.openInitializeModal(opener);
      expect(service.initializeModalIsOpen()).toBe(true);
      await Promise.all([first, second]);
      expect(created).toHaveLength(1);
      const [{ component, options, modal }] = created;
      expect(component).toBe(InitializeController);
      expect(options).toMatchObject({ parent: opener.scope, data: opener, tapOutside: false });
      expect(modal.calls).toEqual(['show']);
    });

    it('closes without storing the record and shows the same wizard at the next opening', async () => {
      const { service, user, created } = setUp();
      const opener = wizardOpener();
      await service.openInitializeModal(opener);
      user.company = 'Acme';
      service.closeInitializeModal(false);
      expect(stored('user')).toBeNull();
      await service.openInitializeModal(opener);
      expect(created).toHaveLength(1);
      expect(created[0].modal.calls).toEqual(['show', 'hide', 'show']);
      expect(service.initializeModalIsOpen()).toBe(true);
    });

    it('stores the whole agent record when closed with apply', async () => {
      const { service, user } = setUp();
      await service.openInitializeModal(wizardOpener());
      Object.assign(user, { company: 'Acme', torvix: true, languageIso: 'de' });
      service.closeInitializeModal(true);
      expect(stored('user')).toEqual(user);
      expect(stored('user')).toMatchObject({ company: 'Acme', torvix: true, languageIso: 'de' });
    });

    it('does nothing when a wizard that was never opened is closed without apply', () => {
      const { service } = setUp();
      expect(() => service.closeInitializeModal(false)).not.toThrow();
      expect(stored('user')).toBeNull();
    });

    it('builds a new wizard over the next opener once the first ended with its screen', async () => {
      const { service, created } = setUp();
      await service.openInitializeModal(wizardOpener());
      created[0].modal.remove();
      const frame = wizardOpener();
      await service.openInitializeModal(frame);
      expect(created).toHaveLength(2);
      expect(created[1].options.parent).toBe(frame.scope);
    });

    it('builds nothing when the screen ended while the code was loading', async () => {
      const { service, created } = setUp();
      const opener = wizardOpener();
      const opening = service.openInitializeModal(opener);
      opener.scope.destroy();
      await opening;
      expect(created).toHaveLength(0);
    });
  });

  describe('update dialog', () => {
    const dataOf = (entry: { options: ModalOptions<unknown> }) =>
      entry.options.data as UpdateModalData;

    it.each([
      ['without the second argument', undefined, false],
      ['with disableClose true', true, true],
    ])('opened %s hands the dialog disableClose %s', async (_case, disableClose, expected) => {
      const { service, created } = setUp();
      const root = new Scope();
      await service.openUpdateModal(root, disableClose);
      expect(created).toHaveLength(1);
      expect(created[0].component).toBe(UpdateController);
      expect(created[0].options).toMatchObject({ parent: root, tapOutside: false });
      expect(dataOf(created[0]).disableClose()).toBe(expected);
      expect(created[0].modal.calls).toEqual(['show']);
    });

    it("shows the open dialog again for a later offer, with that offer's disableClose", async () => {
      const { service, created } = setUp();
      const root = new Scope();
      await Promise.all([
        service.openUpdateModal(root, false),
        service.openUpdateModal(root, true),
      ]);
      expect(created).toHaveLength(1);
      expect(dataOf(created[0]).disableClose()).toBe(true);
      await service.openUpdateModal(root, false);
      expect(created).toHaveLength(1);
      expect(created[0].modal.calls).toEqual(['show', 'show']);
      expect(dataOf(created[0]).disableClose()).toBe(false);
    });

    it('closes by hiding, then removing, so that the next offer builds a fresh dialog', async () => {
      const { service, created } = setUp();
      const root = new Scope();
      await service.openUpdateModal(root, true);
      service.closeUpdateModal();
      expect(created[0].modal.calls).toEqual(['show', 'hide', 'remove']);
      await service.openUpdateModal(root);
      expect(created).toHaveLength(2);
      expect(dataOf(created[1]).disableClose()).toBe(false);
      // The removed dialog keeps what it was opened with.
      expect(dataOf(created[0]).disableClose()).toBe(true);
    });

    it('does nothing when a dialog that was never opened is closed', () => {
      const { service } = setUp();
      expect(() => service.closeUpdateModal()).not.toThrow();
    });
  });
});
