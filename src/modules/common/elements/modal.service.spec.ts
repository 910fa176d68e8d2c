import { Component, Type, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDeviceChrome } from '../../../platform/testing/fake-device-chrome';
import {
  fakeDesktop,
  fakeTablet,
  provideFakePlatform,
} from '../../../platform/testing/fake-platform';
import { MODAL_DATA, ModalReuse, ModalService } from './modal.service';
import { Scope } from '../state/scope';
import { DialogHarness, endOpenerScopes, openerScope, settle } from './testing/dialog-testing';
import { SCOPE_EVENTS } from '../state/app-events';

/** What the sample dialog's opener hands it. */
interface SampleData {
  readonly title: string;
}

@Component({
  selector: 'vx-sample-dialog',
  template: `<p class="text">{{ data.title }} {{ count() }}</p>
    <button (click)="count.set(count() + 1)">+</button>`,
})
class SampleDialog {
  readonly data = inject<SampleData>(MODAL_DATA);
  readonly scope = inject(Scope);
  readonly count = signal(0);
}

const sample = new DialogHarness('vx-sample-dialog');
const backdrops = () => document.body.querySelectorAll('.modal-backdrop');

describe('ModalService', () => {
  let modals: ModalService;
  let parent: Scope;

  beforeEach(() => {
    modals = TestBed.inject(ModalService);
    parent = openerScope();
  });

  afterEach(() => endOpenerScopes());

  it('builds a dialog hidden, shows it, hides it and shows it again with its state kept', () => {
    const modal = modals.create(SampleDialog, { parent, data: { title: 'Help' } });
    expect(modal.isShown()).toBe(false);
    expect(backdrops()[0].hasAttribute('hidden')).toBe(true);

    modal.show();
    modal.instance.count.set(2);
    TestBed.tick();
    expect(sample.isShown()).toBe(true);
    expect(sample.text('.text')).toBe('Help 2');

    modal.hide();
    modal.show();
    expect(modal.instance.count()).toBe(2);
    expect(modal.instance.scope.parent).toBe(parent);
    modal.remove();
  });

  it.each([
    ['its header title', '<header><h1 class="dialog-title">Help</h1></header><h2>Topic</h2>'],
    ['its first heading', '<p>Intro</p><h1>Help</h1>'],
  ])('is named after %s, each dialog by its own', (_, markup) => {
    @Component({ selector: 'vx-titled-dialog', template: '' })
    class TitledDialog {}
    const dialogs = [1, 2].map(() => {
      const modal = modals.create(TitledDialog, { parent });
      (modal.componentRef.location.nativeElement as HTMLElement).innerHTML = markup;
      modal.show();
      return modal;
    });
    const boxes = [...document.querySelectorAll('[role=dialog]')];
    expect(
      boxes.map(
        (box) => document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent,
      ),
    ).toEqual(['Help', 'Help']);
    expect(boxes[0].getAttribute('aria-labelledby')).not.toBe(
      boxes[1].getAttribute('aria-labelledby'),
    );
    for (const modal of dialogs) modal.remove();
  });

  it('is drawn with the state set just before it is shown, when it becomes visible', () => {
    const modal = modals.create(SampleDialog, { parent, data: { title: 'Help' } });
    const whenVisible: string[] = [];
    parent.on(SCOPE_EVENTS.modalShown, () => whenVisible.push(sample.text('.text')));
    modal.show();
    modal.hide();
    modal.instance.count.set(3);
    modal.show();
    expect(whenVisible).toEqual(['Help 0', 'Help 3']);
  });

  it('sends shown, hidden and removed notices on the scope it was opened on', () => {
    const notices: string[] = [];
    for (const name of [
      SCOPE_EVENTS.modalShown,
      SCOPE_EVENTS.modalHidden,
      SCOPE_EVENTS.modalRemoved,
    ])
      parent.on(name, () => notices.push(name));
    const modal = modals.create(SampleDialog, { parent, data: { title: '' } });
    modal.show();
    modal.show();
    modal.hide();
    modal.show();
    modal.remove();
    expect(notices).toEqual([
      SCOPE_EVENTS.modalShown,
      SCOPE_EVENTS.modalHidden,
      SCOPE_EVENTS.modalShown,
      SCOPE_EVENTS.modalHidden,
      SCOPE_EVENTS.modalRemoved,
    ]);
    expect(backdrops().length).toBe(0);
    expect(modal.scope.isDestroyed).toBe(true);
  });

  it('survives a removal asked for again by a listener of its hidden notice, and keeps the others', () => {
    const other = modals.create(SampleDialog, { parent, data: { title: 'other' } });
    const modal = modals.create(SampleDialog, { parent, data: { title: '' } });
    const removed: unknown[] = [];
    parent.on(SCOPE_EVENTS.modalHidden, () => modal.remove());
    parent.on(SCOPE_EVENTS.modalRemoved, (gone: unknown) => removed.push(gone));
    modal.show();
    modal.remove();
    expect(removed).toEqual([modal]);
    // The other dialog is still the service's: the back button still reaches it.
    other.show();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(other.isShown()).toBe(false);
  });

  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('with tapOutside %s a tap on the backdrop leaves it shown: %s', (tapOutside, stays) => {
    const modal = modals.create(SampleDialog, { parent, data: { title: '' }, tapOutside });
    modal.show();
    sample.backdrop().click();
    expect(modal.isShown()).toBe(stays);
    // A tap inside the dialog never hides it.
    modal.show();
    sample.find('.text')!.click();
    expect(modal.isShown()).toBe(true);
  });

  it('is removed when the scope it was opened on ends', () => {
    const modal = modals.create(SampleDialog, { parent, data: { title: '' } });
    modal.show();
    parent.destroy();
    expect(modal.isRemoved()).toBe(true);
    expect(backdrops().length).toBe(0);
  });

  it('shows again a dialog whose element was cleared from the page while it counted as shown', () => {
    const notices: string[] = [];
    parent.on(SCOPE_EVENTS.modalShown, () => notices.push('shown'));
    const modal = modals.create(SampleDialog, { parent, data: { title: 'Session ended' } });
    modal.show();
    // What a page rebuild does to the body's children.
    document.body.textContent = '';
    expect(modal.isShown()).toBe(false);

    modal.show();
    TestBed.tick();
    expect(sample.isShown()).toBe(true);
    expect(sample.text('.text')).toBe('Session ended 0');
    expect(notices).toEqual(['shown']);
  });
});

describe('ModalService.lazy', () => {
  afterEach(() => endOpenerScopes());

  /** A loader that counts its loads and fails while `failing` is set. */
  function loader() {
    const state = { loads: 0, failing: false };
    const load = async (): Promise<Type<SampleDialog>> => {
      state.loads++;
      await Promise.resolve();
      if (state.failing) throw new Error('chunk missing');
      return SampleDialog;
    };
    return { state, load };
  }

  function lazy(reuse?: ModalReuse) {
    const { state, load } = loader();
    const dialog = TestBed.inject(ModalService).lazy<SampleDialog, SampleData>(load, {
      name: 'sample dialog',
      reuse,
      tapOutside: false,
    });
    return { state, dialog };
  }

  it.each<[ModalReuse | undefined]>([[undefined], ['keep'], ['renew']])(
    'with reuse %s builds one dialog for two quick calls; the second settles with nothing',
    async (reuse) => {
      const { state, dialog } = lazy(reuse);
      const scope = openerScope();
      const first = dialog.open(scope, { title: 'one' });
      expect(dialog.isCreating()).toBe(true);
      const second = dialog.open(scope, { title: 'two' });
      const [shown, ignored] = await Promise.all([first, second]);
      expect(shown?.isShown()).toBe(true);
      expect(ignored).toBeNull();
      expect(state.loads).toBe(1);
      expect(sample.all()).toHaveLength(1);
      expect(shown?.instance.data.title).toBe('one');
      expect(dialog.isCreating()).toBe(false);
    },
  );

  it('keeps a dialog: shown again with its state, rebuilt once it was removed with its scope', async () => {
    const { dialog } = lazy('keep');
    const screen = openerScope();
    const first = await dialog.open(screen, { title: 'first' });
    first!.instance.count.set(3);
    dialog.hide();
    expect(await dialog.open(screen, { title: 'ignored' })).toBe(first);
    expect(first!.instance.count()).toBe(3);
    expect(first!.isShown()).toBe(true);

    screen.destroy();
    expect(dialog.current()).toBeNull();
    const next = await dialog.open(openerScope(), { title: 'next' });
    expect(next).not.toBe(first);
    expect(next!.instance.data.title).toBe('next');
  });

  it('renews a dialog at every opening and removes the one it replaces', async () => {
    const { dialog } = lazy('renew');
    const scope = openerScope();
    const first = await dialog.open(scope, { title: 'first' });
    const second = await dialog.open(scope, { title: 'second' });
    expect(first!.isRemoved()).toBe(true);
    expect(second!.isShown()).toBe(true);
    expect(sample.all()).toHaveLength(1);
    expect(dialog.current()).toBe(second);
  });

  it('builds nothing over a scope that ended while the code loaded', async () => {
    const { dialog } = lazy();
    const scope = openerScope();
    const opening = dialog.open(scope, { title: '' });
    scope.destroy();
    expect(await opening).toBeNull();
    expect(sample.all()).toHaveLength(0);
    expect(dialog.current()).toBeNull();
  });

  it('logs a failed load and lets the next opening try again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, dialog } = lazy();
    state.failing = true;
    expect(await dialog.open(openerScope(), { title: '' })).toBeNull();
    expect(error).toHaveBeenCalledWith('The sample dialog could not be loaded', expect.any(Error));
    expect(dialog.isCreating()).toBe(false);

    state.failing = false;
    expect(await dialog.open(openerScope(), { title: 'retry' })).not.toBeNull();
    expect(state.loads).toBe(2);
    error.mockRestore();
  });

  it('removes the dialog on request, so that the next opening builds a new one', async () => {
    const { dialog } = lazy('keep');
    const scope = openerScope();
    const first = await dialog.open(scope, { title: '' });
    dialog.remove();
    expect(first!.isRemoved()).toBe(true);
    expect(await dialog.open(scope, { title: '' })).not.toBe(first);
    // Removing or hiding what does not exist does nothing.
    dialog.remove();
    expect(() => dialog.hide()).not.toThrow();
  });
});

describe('ModalService: the back button and Escape', () => {
  afterEach(() => endOpenerScopes());

  const escape = () => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    return event;
  };

  /** Two dialogs, the upper one with the back policy given. */
  function twoDialogs(backButton: boolean) {
    const modals = TestBed.inject(ModalService);
    const lower = modals.create(SampleDialog, { parent: openerScope(), data: { title: '' } });
    const upper = modals.create(SampleDialog, {
      parent: openerScope(),
      data: { title: '' },
      backButton,
    });
    lower.show();
    upper.show();
    return { lower, upper };
  }

  it.each([
    [true, false],
    [false, true],
  ])(
    'on a tablet, backButton %s: the topmost shown dialog stays shown after back: %s',
    (backButton, stays) => {
      const chrome = new FakeDeviceChrome();
      TestBed.configureTestingModule({ providers: [provideFakePlatform({ chrome })] });
      const { lower, upper } = twoDialogs(backButton);
      chrome.pressBackButton();
      expect(upper.isShown()).toBe(stays);
      expect(lower.isShown()).toBe(true);
    },
  );

  it.each([
    ['on a desktop', () => provideFakePlatform(fakeDesktop()), true, false],
    ['on a desktop', () => provideFakePlatform(fakeDesktop()), false, true],
    ['in a plain browser', () => [], true, false],
    ['in a plain browser', () => [], false, true],
  ])(
    '%s, backButton %s: the topmost shown dialog stays shown after Escape: %s',
    (_, platform, backButton, stays) => {
      TestBed.configureTestingModule({ providers: platform() });
      const { lower, upper } = twoDialogs(backButton);
      const event = escape();
      expect(upper.isShown()).toBe(stays);
      expect(lower.isShown()).toBe(true);
      // Only an Escape that closed something is used up.
      expect(event.defaultPrevented).toBe(!stays);
    },
  );

  it('on a tablet leaves Escape to the back button', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideFakePlatform({ ...fakeTablet(), chrome: new FakeDeviceChrome() })],
    });
    const { upper } = twoDialogs(true);
    escape();
    expect(upper.isShown()).toBe(true);
    vi.restoreAllMocks();
  });

  it('ignores other keys and an Escape that something inside the dialog used already', async () => {
    const { upper } = twoDialogs(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const used = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    used.preventDefault();
    document.dispatchEvent(used);
    await settle();
    expect(upper.isShown()).toBe(true);
  });
});
