import { Component, Injectable, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InteractivityChecker } from '@angular/cdk/a11y';
import { provideFakeDeviceBridge, FakeDeviceBridge } from '../../../platform/testing/fake-device-bridge';
import { MODAL_DATA, MODAL_HIDDEN, MODAL_REMOVED, MODAL_SHOWN, ModalService } from './modal.service';
import { Scope } from './scope';

@Component({ template: `<p class="text">{{ data.title }} {{ count() }}</p><button (click)="count.set(count() + 1)">+</button>` })
class SampleDialog {
  readonly data = inject<{ title: string }>(MODAL_DATA);
  readonly scope = inject(Scope);
  readonly count = signal(0);
}

describe('ModalService', () => {
  let modals: ModalService;
  let parent: Scope;

  beforeEach(() => {
    modals = TestBed.inject(ModalService);
    parent = new Scope();
  });

  afterEach(() => parent.destroy());

  const backdrops = () => document.body.querySelectorAll('.modal-backdrop');

  it('builds a dialog hidden, shows it, hides it and shows it again with its state kept', () => {
    const modal = modals.create(SampleDialog, { parent, data: { title: 'Help' } });
    expect(modal.isShown()).toBe(false);
    expect(backdrops()[0].hasAttribute('hidden')).toBe(true);

    modal.show();
    modal.instance.count.set(2);
    TestBed.tick();
    expect(backdrops()[0].hasAttribute('hidden')).toBe(false);
    expect(backdrops()[0].textContent).toContain('Help 2');

    modal.hide();
    modal.show();
    expect(modal.instance.count()).toBe(2);
    expect(modal.instance.scope.parent).toBe(parent);
    modal.remove();
  });

  it('sends shown, hidden and removed notices on the scope it was opened on', () => {
    const notices: string[] = [];
    for (const name of [MODAL_SHOWN, MODAL_HIDDEN, MODAL_REMOVED]) parent.on(name, () => notices.push(name));
    const modal = modals.create(SampleDialog, { parent, data: { title: '' } });
    modal.show();
    modal.show();
    modal.hide();
    modal.show();
    modal.remove();
    expect(notices).toEqual([MODAL_SHOWN, MODAL_HIDDEN, MODAL_SHOWN, MODAL_HIDDEN, MODAL_REMOVED]);
    expect(backdrops().length).toBe(0);
    expect(modal.scope.isDestroyed).toBe(true);
  });

  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('with tapOutside %s a tap on the backdrop leaves it shown: %s', (tapOutside, stays) => {
    const modal = modals.create(SampleDialog, { parent, data: { title: '' }, tapOutside });
    modal.show();
    (backdrops()[0] as HTMLElement).click();
    expect(modal.isShown()).toBe(stays);
    // A tap inside the dialog never hides it.
    modal.show();
    (backdrops()[0].querySelector('.text') as HTMLElement).click();
    expect(modal.isShown()).toBe(true);
    modal.remove();
  });

  it('is removed when the scope it was opened on ends', () => {
    const modal = modals.create(SampleDialog, { parent, data: { title: '' } });
    modal.show();
    parent.destroy();
    expect(modal.isRemoved()).toBe(true);
    expect(backdrops().length).toBe(0);
  });
});

@Injectable()
class LaidOutChecker extends InteractivityChecker {
  override isVisible(): boolean {
    return true;
  }
}

describe('ModalService focus', () => {
  /** Waits until `element` has the focus; the trap focuses after the next rendering. */
  const focused = (element: Element) =>
    vi.waitFor(() => {
      TestBed.tick();
      expect(document.activeElement).toBe(element);
    });

  // jsdom lays nothing out; the trap would find no element it may focus.
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [{ provide: InteractivityChecker, useClass: LaidOutChecker }],
    }),
  );

  it('moves the focus into a shown dialog, and back where it was when hidden', async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    const modal = TestBed.inject(ModalService).create(SampleDialog, { data: { title: '' } });
    TestBed.tick();
    modal.show();
    const button = modal.componentRef.location.nativeElement.querySelector('button');
    await focused(button);
    modal.hide();
    expect(document.activeElement).toBe(outside);
    modal.remove();
    outside.remove();
  });
});

describe('ModalService and the back button', () => {
  it.each([
    [true, false],
    [false, true],
  ])('backButton %s: the topmost shown dialog stays shown: %s', (backButton, stays) => {
    const bridge = new FakeDeviceBridge();
    TestBed.configureTestingModule({ providers: [provideFakeDeviceBridge(bridge)] });
    const modals = TestBed.inject(ModalService);
    const lower = modals.create(SampleDialog, { data: { title: '' } });
    const upper = modals.create(SampleDialog, { data: { title: '' }, backButton });
    lower.show();
    upper.show();
    bridge.pressBackButton();
    expect(upper.isShown()).toBe(stays);
    expect(lower.isShown()).toBe(true);
    lower.remove();
    upper.remove();
  });
});
