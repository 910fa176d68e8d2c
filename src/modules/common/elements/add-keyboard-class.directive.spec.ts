import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { AddKeyboardClassDirective } from './add-keyboard-class.directive';

@Component({
  imports: [AddKeyboardClassDirective],
  template: `
    @if (shown()) {
      <div class="modal" addKeyboardClass></div>
    }
  `,
})
class Host {
  readonly shown = signal(true);
}

describe('AddKeyboardClassDirective', () => {
  let fakeWindow: FakeWindow;

  beforeEach(() => {
    fakeWindow = new FakeWindow();
    TestBed.configureTestingModule({ providers: provideFakeWindow(fakeWindow) });
  });

  const send = (name: string) => fakeWindow.dispatchEvent(new Event(name));

  it('carries keyboard-open from the keyboard shown until it is hidden, again on the next show', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const modal: HTMLElement = fixture.nativeElement.querySelector('.modal');
    const states: boolean[] = [];
    for (const name of [
      'native.keyboardshow',
      'native.keyboardhide',
      'native.keyboardhide',
      'native.keyboardshow',
    ]) {
      send(name);
      states.push(modal.classList.contains('keyboard-open'));
    }
    expect(states).toEqual([true, false, false, true]);
    expect(modal.classList).toContain('modal');
  });

  it('stops listening when the dialog element ends', async () => {
    const remove = vi.spyOn(fakeWindow, 'removeEventListener');
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const modal: HTMLElement = fixture.nativeElement.querySelector('.modal');

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    send('native.keyboardshow');

    expect(modal.classList.contains('keyboard-open')).toBe(false);
    expect(remove.mock.calls.map(([name]) => name).sort()).toEqual([
      'native.keyboardhide',
      'native.keyboardshow',
    ]);
  });
});
