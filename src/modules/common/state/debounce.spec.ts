import { debounce } from './debounce';

/** Whether `promise` has settled, read after the microtasks queued so far have run. */
function track<T>(promise: Promise<T>): { readonly settled: boolean; readonly value?: T } {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('trailing mode', () => {
    it('runs a burst once, wait ms after its last call, with the last call’s arguments', async () => {
      const func = vi.fn((width: number) => width * 2);
      const debounced = debounce(func, 120);

      const first = debounced(1);
      await vi.advanceTimersByTimeAsync(10);
      const second = debounced(2);
      await vi.advanceTimersByTimeAsync(10);
      const third = debounced(3);

      await vi.advanceTimersByTimeAsync(119);
      expect(func).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(func).toHaveBeenCalledTimes(1);
      expect(func).toHaveBeenCalledWith(3);

      expect(second).toBe(first);
      expect(third).toBe(first);
      await expect(first).resolves.toBe(6);

      const next = debounced(4);
      expect(next).not.toBe(first);
      await vi.advanceTimersByTimeAsync(120);
      await expect(next).resolves.toBe(8);
      expect(func).toHaveBeenCalledTimes(2);
    });

    it('never runs while calls keep coming less than wait ms apart', async () => {
      const func = vi.fn();
      const debounced = debounce(func, 120);

      for (let i = 0; i < 20; i++) {
        void debounced(i);
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(func).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(20);
      expect(func).toHaveBeenCalledExactlyOnceWith(19);
    });

    it('runs with the receiver of the burst’s last call', async () => {
      const seen: string[] = [];
      const redraw = debounce(function (this: { name: string }) {
        seen.push(this.name);
      }, 50);
      const left = { name: 'left', redraw };
      const right = { name: 'right', redraw };

      void left.redraw();
      void right.redraw();
      await vi.advanceTimersByTimeAsync(50);
      expect(seen).toEqual(['right']);
    });
  });

  describe('leading mode', () => {
    it('runs at once on a call outside a burst; calls inside only move the burst’s end', async () => {
      const func = vi.fn((n: number) => `run ${n}`);
      const debounced = debounce(func, 120, true);

      const a = debounced(1);
      expect(func).toHaveBeenCalledExactlyOnceWith(1);
      await expect(a).resolves.toBe('run 1');

      await vi.advanceTimersByTimeAsync(50);
      const b = debounced(2);
      await vi.advanceTimersByTimeAsync(110); // 160 ms after the first call, 110 after the last
      const c = debounced(3);
      expect(func).toHaveBeenCalledTimes(1);
      expect(c).toBe(b);
      expect(b).not.toBe(a);

      await vi.advanceTimersByTimeAsync(120);
      expect(func).toHaveBeenCalledTimes(1);
      const d = debounced(4);
      expect(func).toHaveBeenCalledTimes(2);
      expect(func).toHaveBeenLastCalledWith(4);
      // The calls that ran nothing are answered by the next run.
      await expect(b).resolves.toBe('run 4');
      await expect(d).resolves.toBe('run 4');
    });
  });

  describe.each([
    ['trailing', false],
    ['leading', true],
  ])('a failing run in %s mode', (_mode, immediate) => {
    it('logs the error, leaves the promise pending and lets the next burst resolve it', async () => {
      const failure = new Error('chart not ready');
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const func = vi
        .fn<(n: number) => number>()
        .mockImplementationOnce(() => {
          throw failure;
        })
        .mockImplementation((n) => n);
      const debounced = debounce(func, 100, immediate);

      const failed = track(debounced(1));
      await vi.advanceTimersByTimeAsync(100);
      expect(log).toHaveBeenCalledWith(failure);
      expect(failed.settled).toBe(false);

      const next = debounced(2);
      await vi.advanceTimersByTimeAsync(100);
      expect(failed.settled).toBe(true);
      expect(failed.value).toBe(2);
      await expect(next).resolves.toBe(2);
    });
  });
});
