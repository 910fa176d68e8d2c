import { Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductService } from '../common/catalogue/product.service';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { provideScope } from '../common/state/scope';
import { TrackingService } from '../common/tracking/tracking.service';
import { CoverflowComponent } from '../common/advice/coverflow.component';
import { HearingNeedsComponent } from './hearing-needs.component';
import { SituationsPageService } from './situations-page.service';

/** The two views of the situations: the cover flow and the grid of cards. */
export type SituationsView = 'situation-slides' | 'situation-overview';

/**
 * The situations screen: the customer marks the listening situations that matter to them,
 * on a cover flow or on a grid of cards; every mark goes through the recommendation rule.
 * Built anew for every visit; the marks live in the catalogue and the customer record.
 */
@Component({
  selector: 'vx-situations',
  imports: [TranslatePipe, FormattedTextDirective, CoverflowComponent, HearingNeedsComponent],
  providers: [provideScope()],
  host: {
    class: 'screen screen-situations',
    '[attr.data-page]': 'pageIndex()',
    '[attr.data-view]': 'view()',
  },
  template: `
    <div class="situations-content">
      @if (currentPage()?.title; as title) {
        <h1 class="situations-title" [formattedText]="title | translate"></h1>
      }
      @if (view() === 'situation-slides') {
        <coverflow class="situation-slides" [sections]="situations" selection-enabled="true" />
      } @else {
        <hearing-needs class="situation-overview" [sections]="situations" />
      }
    </div>
    <nav class="sub-nav">
      <button type="button" class="sub-nav-button switch-view" (click)="switchView()">
        {{ (view() === 'situation-slides' ? 'SHOW_OVERVIEW' : 'SHOW_SLIDES') | translate }}
      </button>
    </nav>
  `,
  styles: `
    :host {
      display: flex;
      min-height: 100%;
    }
    .situations-content {
      flex: 1;
      min-width: 0;
      padding: 24px 32px;
    }
    .situations-title {
      margin: 0 0 24px;
      font-size: 28px;
      font-weight: 600;
    }
    .sub-nav {
      flex: 0 0 180px;
      padding: 24px 0;
      border-left: 1px solid #e5e5e5;
      background: #fafafa;
    }
    .sub-nav-button {
      display: block;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      background: none;
      text-align: left;
      cursor: pointer;
    }
    .sub-nav-button:hover {
      color: var(--accent-text, #b35a00);
    }
    /* In a portrait window the grid's five columns want the width more than wide margins
       and a wide column for one button. */
    @media (orientation: portrait) {
      .situations-content {
        padding: 24px 16px;
      }
      .sub-nav {
        flex-basis: 150px;
      }
    }
  `,
})
export class SituationsController {
  /** The page parameter of the address, as text; empty or missing means page 0. */
  readonly page = input<string | undefined>('');

  private readonly pages = inject(SituationsPageService);
  private readonly tracking = inject(TrackingService);

  /** The view shown; the cover flow first. */
  protected readonly view = signal<SituationsView>('situation-slides');
  /** The page list. */
  protected readonly pageList = this.pages.all();
  /** The catalogue's situations, shared: the views mark them in place. */
  protected readonly situations = inject(ProductService).situations;
  /** The page shown: the page parameter's page, page 0 without one; none for an unknown page. */
  protected readonly currentPage = computed(() => {
    const page = this.page();
    return typeof page === 'string' && page !== '' ? this.pages.get(page) : this.pages.get(0);
  });
  protected readonly pageIndex = computed(() => this.page() || '0');

  constructor() {
    this.tracking.trackPageChange(`situations/${this.view()}`);
  }

  /** Switches between the cover flow and the grid and reports the view now shown. */
  switchView(): void {
    const next: SituationsView =
      this.view() === 'situation-slides' ? 'situation-overview' : 'situation-slides';
    this.view.set(next);
    this.tracking.trackPageChange(`situations/${next}`);
  }
}
