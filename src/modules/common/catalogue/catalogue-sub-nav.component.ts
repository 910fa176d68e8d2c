import { Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RepaintSubNavDirective } from '../elements/repaint-sub-nav.directive';
import { samePageId } from './acl-filter';
import type { CataloguePage } from './catalogue.types';
import type { PreferenceCategory } from './customer';

/** Ids of the product pages that the sub-navigation lists (the photo page has no entry). */
const LISTED_PAGE_IDS = [1, 2, 3];

/**
 * The sub-navigation of the instruments and accessories screens at the screen's right edge:
 * the collapse entry, the overview, then each product page, linked by its position in the
 * page list. The shown page's entry is marked while `marked` is true.
 */
@Component({
  selector: 'vx-catalogue-sub-nav',
  imports: [TranslatePipe, RepaintSubNavDirective],
  host: { class: 'sub-nav-column', '[class.closed]': 'closed()' },
  template: `
    <ul class="sub-nav sub-nav-arrows" repaintSubNav>
      <li>
        <button
          type="button"
          class="sub-nav-toggle"
          [attr.aria-label]="'subNav.TOGGLE' | translate"
          [attr.aria-expanded]="!closed()"
          (click)="toggleCollapse.emit()"
        >
          <span aria-hidden="true">{{ closed() ? '‹' : '›' }}</span>
        </button>
      </li>
      @for (link of links(); track link.position) {
        <li>
          <a
            class="sub-nav-entry"
            [href]="'#/main/' + area() + '/' + link.position"
            [class.active]="marked() && link.shown"
            >{{ link.label | translate }}</a
          >
        </li>
      }
    </ul>
  `,
  styleUrl: '../elements/sub-nav.css',
})
export class CatalogueSubNavComponent {
  /** The screen's area, the first part of its addresses. */
  readonly area = input.required<PreferenceCategory>();
  /** The screen's page list, the overview first. */
  readonly pages = input.required<readonly CataloguePage[]>();
  /** The id of the page shown. */
  readonly shownId = input<number | undefined>();
  /** Whether the shown page's entry is marked. */
  readonly marked = input(true);
  /** Whether the sub-navigation is collapsed. */
  readonly closed = input(false);
  /** The collapse entry was tapped. */
  readonly toggleCollapse = output<void>();

  protected readonly links = computed(() => {
    const shownId = this.shownId();
    return this.pages().flatMap((page, position) =>
      position === 0 || LISTED_PAGE_IDS.some((id) => samePageId(page.id, id))
        ? [
            {
              position,
              label: page.label,
              shown: shownId !== undefined && samePageId(page.id, shownId),
            },
          ]
        : [],
    );
  });
}
