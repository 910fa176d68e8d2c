import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContentPage } from '../content/content-page';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { RepaintSubNavDirective } from '../elements/repaint-sub-nav.directive';

/**
 * The sub-navigation of an explanation screen at its right edge: the toggle header (a
 * chevron up while open, left while collapsed), then one link per page in table order to
 * `#/main/<area>/<id>`, the shown page's marked. Labels show as plain text, or with their
 * inline markup where `formatted` is set.
 */
@Component({
  selector: 'vx-explanation-sub-nav',
  imports: [TranslatePipe, FormattedTextDirective, RepaintSubNavDirective],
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
          <span class="chevron" [class]="closed() ? 'chevron-left' : 'chevron-up'"></span>
        </button>
      </li>
      @for (page of pages(); track page.id) {
        <li>
          <a
            class="sub-nav-entry"
            [href]="'#/main/' + area() + '/' + page.id"
            [class.active]="page.id === shownId()"
          >
            @if (formatted()) {
              <span [formattedText]="page.label ?? '' | translate"></span>
            } @else {
              {{ page.label ?? '' | translate }}
            }
          </a>
        </li>
      }
    </ul>
  `,
  styleUrl: '../elements/sub-nav.css',
  styles: `
    .sub-nav-toggle {
      height: 30px;
    }
    .chevron {
      display: inline-block;
      width: 0.5em;
      height: 0.5em;
      border-right: 2px solid currentColor;
      border-bottom: 2px solid currentColor;
    }
    .chevron-up {
      transform: rotate(-135deg);
    }
    .chevron-left {
      transform: rotate(135deg);
    }
  `,
})
export class ExplanationSubNavComponent {
  /** The screen's area, the first part of its addresses. */
  readonly area = input.required<string>();
  /** The screen's pages in table order. */
  readonly pages = input.required<readonly ContentPage[]>();
  /** The id of the page shown. */
  readonly shownId = input<number | undefined>();
  /** Whether the labels show their inline markup. */
  readonly formatted = input(false);
  /** Whether the sub-navigation is collapsed. */
  readonly closed = input(false);
  /** The toggle header was tapped. */
  readonly toggleCollapse = output<void>();
}
