import {
  Directive,
  ElementRef,
  Renderer2,
  computed,
  effect,
  inject,
  output,
  untracked,
} from '@angular/core';
import { WINDOW_SIZE } from '../../../platform/browser-globals';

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
 * Fits a slide row to the window's height, following the window's size as it changes.
 *
 *     <div class="slides" resizeable #row="resizeable" (viewportChange)="viewport.set($event)">
 */
@Directive({ selector: '[resizeable]', exportAs: 'resizeable' })
export class ResizeableDirective {
  private readonly size = inject(WINDOW_SIZE);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  /** The window's inner height less the frame's reserved height, in pixels. */
  readonly viewportHeight = computed(() => this.size().height - RESERVED_HEIGHT);
  /** The window's inner width, in pixels. */
  readonly viewportWidth = computed(() => this.size().width);

  /** The size changed (and once at the start). */
  readonly viewportChange = output<ViewportSize>();

  constructor() {
    effect(() => {
      const size: ViewportSize = {
        viewportHeight: this.viewportHeight(),
        viewportWidth: this.viewportWidth(),
      };
      untracked(() => {
        this.renderer.setStyle(this.element, 'height', `${size.viewportHeight}px`);
        this.viewportChange.emit(size);
      });
    });
  }
}
