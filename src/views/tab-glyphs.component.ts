import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { TAB_GLYPHS } from './tab-glyphs';

/**
 * The tab glyphs' sprite, put once into the page; each tab draws its glyph with `<use>`. The
 * fixed markup goes to the browser's parser in one piece, which at start costs a fraction of
 * building its elements one by one from a template.
 */
@Component({
  selector: 'tab-glyphs',
  template: '',
  host: { style: 'display: none' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabGlyphsComponent {
  constructor() {
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.innerHTML = TAB_GLYPHS;
  }
}
