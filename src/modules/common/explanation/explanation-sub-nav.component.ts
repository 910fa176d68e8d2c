import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContentPage } from '../content/content-page';
import { FormattedTextDirective } from '../shell/formatted-text.directive';
import { RepaintSubNavDirective } from '../shell/repaint-sub-nav.directive';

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
  styles: `
    :host {
      display: block;
      flex: 0 0 180px;
      transition: margin-right 0.2s;
    }
    :host(.closed) {
      margin-right: -150px;
    }
    .sub-nav {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .sub-nav-entry {
      display: block;
      padding: 10px 12px;
      color: inherit;
      text-decoration: none;
      border-left: 3px solid transparent;
    }
    .sub-nav-entry.active {
      border-left-color: var(--brand, #eb780a);
      color: var(--brand, #eb780a);
      font-weight: 600;
    }
    .sub-nav-toggle {
      width: 30px;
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
