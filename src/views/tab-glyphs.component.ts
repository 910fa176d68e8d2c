import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The tab glyphs' sprite, put once into the page; each tab draws its glyph with `<use>`. */
@Component({
  selector: 'tab-glyphs',
  templateUrl: './tab-glyphs.html',
  host: { style: 'display: none' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabGlyphsComponent {}
