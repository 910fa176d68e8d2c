import { TestBed } from '@angular/core/testing';
import { DebounceService } from './debounce.service';

describe('DebounceService', () => {
  let service: DebounceService;

  beforeEach(() => {
    vi.useFakeTimers();
    service = TestBed.inject(DebounceService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('debounces on the trailing edge unless asked for the leading one', async () => {
    const func = vi.fn((n: number) => n);
    const debounced = service.debounce(func, 200);

    const answer = debounced(1);
    void debounced(2);
    expect(func).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(func).toHaveBeenCalledExactlyOnceWith(2);
    await expect(answer).resolves.toBe(2);
  });

  it('runs on the leading edge with immediate true', () => {
    const func = vi.fn();
    void service.debounce(func, 50, true)('now');
    expect(func).toHaveBeenCalledExactlyOnceWith('now');
  });

  it('gives every wrapping its own timer', async () => {
    const image = vi.fn();
    const chart = vi.fn();
    const redrawImage = service.debounce(image, 200);
    const redrawChart = service.debounce(chart, 120);

    void redrawImage();
    void redrawChart();
    await vi.advanceTimersByTimeAsync(120);
    expect(chart).toHaveBeenCalledTimes(1);
    expect(image).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(80);
    expect(image).toHaveBeenCalledTimes(1);
  });
});
