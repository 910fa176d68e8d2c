import { DOCUMENT, DestroyRef, Directive, inject } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { PlatformService } from '../frame/platform.service';

/**
 * Decides which touch moves to cancel so that a downward pull at the top of the page does
 * not make the Android web view reload it: only the first move of a one-finger gesture
 * that starts with the page scrolled to the top, and only when it goes down.
 */
export class PullToReloadBlocker {
  private lastY = 0;
  private armed = false;

  /** A touch start with `fingers` fingers, the first at `y`, while the page is scrolled by `scrollTop`. */
  start(fingers: number, y: number, scrollTop: number): void {
    if (fingers !== 1) return;
    this.lastY = y;
    this.armed = scrollTop === 0;
  }

  /** A touch move to `y`; answers whether its default action must be cancelled. */
  move(y: number): boolean {
    const distance = y - this.lastY;
    this.lastY = y;
    if (!this.armed) return false;
    this.armed = false;
    return distance > 0;
  }
}

/**
 * Placed on the frame's root element: on Android, keeps a downward pull at the top of the
 * page from reloading it, while scrolling stays untouched.
 *
 *     <div class="frame" disablepulltoreload>…</div>
 */
@Directive({ selector: '[disablepulltoreload]' })
export class DisablePullToReloadDirective {
  private readonly platform = inject(PlatformService);
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly blocker = new PullToReloadBlocker();
  private removers: Array<() => void> = [];

  constructor() {
    if (this.document.readyState === 'complete') {
      this.attach();
    } else {
      const onLoad = () => this.attach();
      this.window.addEventListener('load', onLoad, { once: true });
      this.removers.push(() => this.window.removeEventListener('load', onLoad));
    }
    inject(DestroyRef).onDestroy(() => this.removers.splice(0).forEach((remove) => remove()));
  }

  private attach(): void {
    // Asked at load rather than at creation: the device bridge reports its platform late.
    if (!this.platform.isAndroid()) return;
    const onStart = (event: TouchEvent) =>
      this.blocker.start(event.touches.length, event.touches[0]?.clientY ?? 0, this.window.scrollY);
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && this.blocker.move(touch.clientY)) event.preventDefault();
    };
    this.document.addEventListener('touchstart', onStart, { passive: true });
    // Not passive, or the web view ignores preventDefault.
    this.document.addEventListener('touchmove', onMove, { passive: false });
    this.removers.push(
      () => this.document.removeEventListener('touchstart', onStart),
      () => this.document.removeEventListener('touchmove', onMove),
    );
  }
}
