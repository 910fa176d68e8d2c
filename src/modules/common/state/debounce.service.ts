import { Injectable } from '@angular/core';
import { Debounced, debounce } from './debounce';

/**
 * Makes a burst of calls run an operation once; the redrawing view elements (annotated
 * image, physiology view, audiogram chart) wrap their window-resize work with it.
 *
 * The service is one operation. An injectable whose instance is itself callable does not fit
 * Angular's injection, so that operation is the method {@link DebounceService.debounce}:
 * `inject(DebounceService).debounce(redraw, 120)` where the service would be called directly.
 *
 * The application runs without zones: a debounced run does not by itself refresh the view.
 * Screens see its changes through the signals that `func` writes.
 */
@Injectable({ providedIn: 'root' })
export class DebounceService {
  /**
   * Answers `func` debounced by `wait` ms: on the trailing edge of a burst, or with
   * `immediate` true on its leading edge. Each call answers a promise of `func`'s result;
   * all calls of one trailing burst share it. See {@link debounce}.
   */
  debounce<This, Args extends unknown[], Result>(
    func: (this: This, ...args: Args) => Result,
    wait: number,
    immediate = false,
  ): Debounced<This, Args, Result> {
    return debounce(func, wait, immediate);
  }
}
