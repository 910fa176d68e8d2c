import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { WINDOW } from '../../../platform/browser-globals';
import { PreloadAfterFirstFrame } from './routing';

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
