import { APP_BOOTSTRAP_LISTENER, Component, EnvironmentInjector } from '@angular/core';
import { MOCK_PLATFORM_LOCATION_CONFIG } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { Subject, of } from 'rxjs';
import { WINDOW } from '../../../platform/browser-globals';
import { FRAME_WAIT_MS } from './after-paint';
import { PreloadAfterFirstFrame, provideFirstNavigationAfterPaint } from './routing';

@Component({ template: '' })
class BlankScreen {}

describe('the first navigation', () => {
  afterEach(() => vi.useRealTimers());

  /** A started application at `/main/usage` whose page runs frame callbacks as `frames` says. */
  function start(frames: FrameRequestCallback[] | null) {
    vi.useFakeTimers();
    const window = frames
      ? { requestAnimationFrame: (frame: FrameRequestCallback) => frames.push(frame) }
      : {};
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [{ path: 'main/usage', component: BlankScreen }],
          withDisabledInitialNavigation(),
        ),
        {
          provide: MOCK_PLATFORM_LOCATION_CONFIG,
          useValue: { startUrl: 'http://localhost/main/usage' },
        },
        provideFirstNavigationAfterPaint(),
        { provide: WINDOW, useValue: window },
      ],
    });
    const router = TestBed.inject(Router);
    const navigation = vi.spyOn(router, 'initialNavigation');
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null!);
    return { router, navigation };
  }

  it('starts in the task after the next painting, at the address the page was opened at', async () => {
    const frames: FrameRequestCallback[] = [];
    const { router, navigation } = start(frames);
    await vi.advanceTimersByTimeAsync(10);
    expect(frames).toHaveLength(1);
    frames[0](0);
    await Promise.resolve();
    expect(navigation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
    expect(navigation).toHaveBeenCalledOnce();
    expect(router.url).toBe('/main/usage');
  });

  it.each([
    ['on a page that is not drawn', []],
    ['where the page has no frame callbacks', null],
  ])('starts %s all the same, at the latest after the wait', async (_case, frames) => {
    const { navigation } = start(frames);
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS - 1);
    expect(navigation).toHaveBeenCalledTimes(frames ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation).toHaveBeenCalledOnce();
  });

  it('does not start for an application that has ended', async () => {
    const { navigation } = start([]);
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
    expect(navigation).not.toHaveBeenCalled();
  });
});

describe('PreloadAfterFirstFrame', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the screens only in the task after the first frame, and later ones at once', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const requestAnimationFrame = vi.fn((callback: FrameRequestCallback) => frames.push(callback));
    TestBed.configureTestingModule({
      providers: [{ provide: WINDOW, useValue: { requestAnimationFrame } }],
    });
    const strategy = TestBed.inject(PreloadAfterFirstFrame);
    const loads = ['a', 'b'].map((name) => vi.fn(() => of(name)));
    const loaded: unknown[] = [];
    for (const load of loads) strategy.preload({}, load).subscribe((value) => loaded.push(value));

    await vi.advanceTimersByTimeAsync(10);
    expect(loads[0]).not.toHaveBeenCalled();
    expect(requestAnimationFrame).toHaveBeenCalledOnce();
    frames[0](0);
    await Promise.resolve();
    expect(loads[0]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual(['a', 'b']);

    const late = new Subject<string>();
    strategy.preload({}, () => late).subscribe((value) => loaded.push(value));
    await Promise.resolve();
    late.next('c');
    expect(loaded).toEqual(['a', 'b', 'c']);
    expect(requestAnimationFrame).toHaveBeenCalledOnce();
  });
});

describe('PreloadAfterFirstFrame preparing screens', () => {
  afterEach(() => vi.useRealTimers());

  it('prepares a loaded screen once, when idle, and leaves others and failed loads alone', async () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    const window = {
      requestAnimationFrame: (callback: FrameRequestCallback) => setTimeout(() => callback(0), 1),
      requestIdleCallback: (callback: () => void) => idle.push(callback),
    };
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: window }] });
    const strategy = TestBed.inject(PreloadAfterFirstFrame);
    const prepare = vi.fn();
    class Prepared {
      static prepare = prepare;
    }
    class Plain {}
    const routes = [
      { loadComponent: () => Promise.resolve(Prepared) },
      { path: 'x/:page', loadComponent: () => Promise.resolve(Prepared) },
      { loadComponent: () => Promise.resolve(Plain) },
      { loadComponent: () => Promise.reject(new Error('offline')) },
    ];
    for (const route of routes) strategy.preload(route, () => of(null)).subscribe();

    await vi.advanceTimersByTimeAsync(10);
    expect(prepare).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(prepare).toHaveBeenCalledExactlyOnceWith(TestBed.inject(EnvironmentInjector));
  });
});
