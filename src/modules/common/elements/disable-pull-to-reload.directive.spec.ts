import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeTablet, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import {
  DisablePullToReloadDirective,
  PullToReloadBlocker,
} from './disable-pull-to-reload.directive';

describe('PullToReloadBlocker', () => {
  it.each([
    ['a downward first move from the top', 0, [110], [true]],
    ['an upward first move from the top', 0, [90], [false]],
    ['a downward pull on a scrolled page', 300, [110, 120], [false, false]],
    ['the moves after the first one', 0, [110, 120, 130], [true, false, false]],
    ['a first move that does not move', 0, [100, 120], [false, false]],
  ])('cancels only what it must: %s', (_case, scrollTop, moves, cancelled) => {
    const blocker = new PullToReloadBlocker();
    blocker.start(1, 100, scrollTop);
    expect(moves.map((y) => blocker.move(y))).toEqual(cancelled);
  });

  it('measures each move from the one before it', () => {
    const blocker = new PullToReloadBlocker();
    blocker.start(1, 100, 300);
    blocker.move(200);
    blocker.start(1, 200, 0);
    expect(blocker.move(150)).toBe(false);
  });

  it('ignores a touch start with more than one finger', () => {
    const blocker = new PullToReloadBlocker();
    blocker.start(1, 100, 0);
    blocker.start(2, 500, 300);
    expect(blocker.move(110)).toBe(true);
  });
});

@Component({
  imports: [DisablePullToReloadDirective],
  template: `<div class="frame" disablepulltoreload></div>`,
})
class Host {}

describe('DisablePullToReloadDirective', () => {
  let fakeWindow: FakeWindow;

  /** A frame on an Android tablet, or else on an iPad. */
  function build(android: boolean) {
    fakeWindow = new FakeWindow();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeWindow(fakeWindow),
        ...provideFakePlatform(
          fakeTablet(android ? { platformName: 'Android', model: 'SM-T510' } : undefined),
        ),
      ],
    });
    return TestBed.createComponent(Host);
  }

  /** Sends a one-finger touch event to the document; answers whether it was cancelled. */
  function touch(type: 'touchstart' | 'touchmove', clientY: number, fingers = 1): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touches = Array.from({ length: fingers }, () => ({ clientY }));
    Object.defineProperty(event, 'touches', { value: touches });
    document.dispatchEvent(event);
    return event.defaultPrevented;
  }

  /** A pull of 20 pixels per move; answers which moves were cancelled. */
  function pull(moves = 2): boolean[] {
    touch('touchstart', 100);
    return Array.from({ length: moves }, (_, i) => touch('touchmove', 120 + 20 * i));
  }

  it('on Android blocks only the first move of a downward pull from the top', () => {
    const fixture = build(true);
    expect(pull(3)).toEqual([true, false, false]);
    fixture.destroy();
  });

  it('on Android lets the same pull scroll a page that is scrolled down', () => {
    const fixture = build(true);
    fakeWindow.scrollY = 400;
    expect(pull()).toEqual([false, false]);
    fixture.destroy();
  });

  it('on iOS and desktops blocks nothing', () => {
    const fixture = build(false);
    expect(pull()).toEqual([false, false]);
    fixture.destroy();
  });

  it('waits for the window load when the page is still loading', () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const fixture = build(true);
    expect(pull()).toEqual([false, false]);
    fakeWindow.dispatchEvent(new Event('load'));
    expect(pull()).toEqual([true, false]);
    fixture.destroy();
    readyState.mockRestore();
  });

  it('removes its document listeners when the frame ends', () => {
    const fixture = build(true);
    fixture.destroy();
    expect(pull()).toEqual([false, false]);
  });
});
