import { Directive, ElementRef, OnInit, Renderer2, inject } from '@angular/core';

/** The class that carries a sub-navigation's arrow decorations. */
const ARROWS_CLASS = 'sub-nav-arrows';

/**
 * Marker on a sub-navigation list. The tablet web views leave the list's arrow
 * decorations undrawn when the list is built; taking their class off and putting it back
 * once makes them draw.
 *
 *     <ul class="sub-nav sub-nav-arrows" repaintSubNav>…</ul>
 */
@Directive({ selector: '[repaintSubNav]' })
export class RepaintSubNavDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    this.renderer.removeClass(this.element, ARROWS_CLASS);
    this.renderer.addClass(this.element, ARROWS_CLASS);
  }
}
