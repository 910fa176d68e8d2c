import { effect, inject, untracked } from '@angular/core';
import { WINDOW_SIZE } from '../../../platform/browser-globals';
import { DebounceService } from '../state/debounce.service';

/**
 * Runs `work` once the window's size, after a change, has stayed the same for `wait` ms. For
 * the view elements that redraw to fit the window; call it where `inject` works (a
 * constructor): it follows the shared window size for as long as the element lives.
 */
export function whenWindowResized(work: () => void, wait: number): void {
  const size = inject(WINDOW_SIZE);
  const resized = inject(DebounceService).debounce(work, wait);
  let seen = untracked(size);
  effect(() => {
    const now = size();
    if (now === seen) return;
    seen = now;
    void resized();
  });
}
