import { TestBed } from '@angular/core/testing';
import { CHART_LIBRARY_LOADER, ChartLibrary, D3Service } from './d3.service';

describe('D3Service', () => {
  it('requests the library once, at creation, and answers every caller the same promise', async () => {
    const library = { select: () => undefined } as unknown as ChartLibrary;
    let finish!: (lib: ChartLibrary) => void;
    const loader = vi.fn(() => new Promise<ChartLibrary>((resolve) => (finish = resolve)));
    TestBed.configureTestingModule({
      providers: [{ provide: CHART_LIBRARY_LOADER, useValue: loader }],
    });

    const service = TestBed.inject(D3Service);
    expect(loader).toHaveBeenCalledTimes(1);

    // Two charts ask before the library has arrived.
    const left = service.load();
    const right = service.load();
    expect(right).toBe(left);
    expect(TestBed.inject(D3Service).load()).toBe(left);

    finish(library);
    await expect(left).resolves.toBe(library);
    await expect(right).resolves.toBe(library);

    // A chart built later gets the promise already resolved, without a second request.
    await expect(service.load()).resolves.toBe(library);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('hands a failed chunk request to the callers', async () => {
    const failure = new Error('chunk failed');
    TestBed.configureTestingModule({
      providers: [{ provide: CHART_LIBRARY_LOADER, useValue: () => Promise.reject(failure) }],
    });
    await expect(TestBed.inject(D3Service).load()).rejects.toBe(failure);
  });

  it('loads the real chart library from the bundle by default', async () => {
    const d3 = await TestBed.inject(D3Service).load();
    expect(typeof d3.select).toBe('function');
    expect(typeof d3.scaleLog).toBe('function');
  });
});
