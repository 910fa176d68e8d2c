import { Directive, DoCheck, ElementRef, Renderer2, inject, output, signal } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';

/** The height the frame's header, tab bar and sub-navigation take above and below a slide row. */
const RESERVED_HEIGHT = 220;

/** The viewport size a slide row was last fitted to. */
export interface ViewportSize {
  /** The window's inner height less the frame's reserved height, in pixels. */
  readonly viewportHeight: number;
  /** The window's inner width, in pixels. */
  readonly viewportWidth: number;
}

/**
 * Fits a slide row to the window's height. The size is checked on every change-detection
 * pass of the screen rather than on resize events, so a resize shows at the screen's next
 * refresh.
 *
 *     <div class="slides" resizeable #row="resizeable" (viewportChange)="viewport.set($event)">
 */
@Directive({ selector: '[resizeable]', exportAs: 'resizeable' })
export class ResizeableDirective implements DoCheck {
  private readonly window = inject(WINDOW);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private seenHeight: number | undefined;
  private seenWidth: number | undefined;

  private readonly height = signal(0);
  private readonly width = signal(0);

  /** The window's inner height less the frame's reserved height, in pixels. */
  readonly viewportHeight = this.height.asReadonly();
  /** The window's inner width, in pixels. */
  readonly viewportWidth = this.width.asReadonly();

  /** The size changed (and once at the start). */
  readonly viewportChange = output<ViewportSize>();

  ngDoCheck(): void {
    const { innerHeight, innerWidth } = this.window;
    if (innerHeight === this.seenHeight && innerWidth === this.seenWidth) return;
    this.seenHeight = innerHeight;
    this.seenWidth = innerWidth;
    const size: ViewportSize = {
      viewportHeight: innerHeight - RESERVED_HEIGHT,
      viewportWidth: innerWidth,
    };
    this.height.set(size.viewportHeight);
    this.width.set(size.viewportWidth);
    this.renderer.setStyle(this.element, 'height', `${size.viewportHeight}px`);
    this.viewportChange.emit(size);
  }
}
