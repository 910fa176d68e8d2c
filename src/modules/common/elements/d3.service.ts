import { Injectable, InjectionToken, inject } from '@angular/core';

/** The chart and SVG drawing kit. */
export type ChartLibrary = typeof import('d3');

/**
 * Fetches the chart library. It is a lazily loaded chunk of our own bundle, so the start
 * does not pay for it and no script is ever taken from another host.
 */
export const CHART_LIBRARY_LOADER = new InjectionToken<() => Promise<ChartLibrary>>(
  'CHART_LIBRARY_LOADER',
  { providedIn: 'root', factory: () => () => import('d3') },
);

/**
 * The chart-library loader (`d3Service`): requests the chart library once, when the service
 * is created (in practice by the first simulator chart of the run), and hands every caller
 * the same promise of it. Charts draw only after it has resolved.
 */
@Injectable({ providedIn: 'root' })
export class D3Service {
  private readonly library = inject(CHART_LIBRARY_LOADER)();

  /**
   * The one promise of the chart library, the same for every caller. It rejects only when
   * the chunk cannot be fetched; the charts then stay empty.
   */
  load(): Promise<ChartLibrary> {
    return this.library;
  }
}
