import { Component, EnvironmentInjector } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoverflowComponent, type CoverFlowItem } from '../common/advice/coverflow.component';
import { AccordionComponent } from '../common/explanation/accordion.component';
import { ExplanationSubNavComponent } from '../common/explanation/explanation-sub-nav.component';
import {
  ExplanationScreen,
  provideExplanationPages,
} from '../common/explanation/explanation-screen';
import { UsagePageService } from './usage-page.service';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { provideScope } from '../common/state/scope';

/** Layout of the page with a cover flow. */
const COVERFLOW_LAYOUT = 2;

/**
 * The usage screen: maintenance, learning to hear again, practical tips and the home
 * auditory training. Built anew for every page it shows; it has no switches.
 */
@Component({
  selector: 'vx-usage',
  imports: [
    TranslatePipe,
    AccordionComponent,
    CoverflowComponent,
    ExplanationSubNavComponent,
    FormattedTextDirective,
  ],
  providers: [provideScope(), provideExplanationPages('usage', UsagePageService)],
  host: { class: 'screen screen-usage', '[attr.data-page]': 'currentPage().id' },
  template: `
    <aside class="side-column"></aside>
    <div class="explanation-content">
      @let page = currentPage();
      @if (page.title; as title) {
        <h1 class="explanation-title" [formattedText]="title | translate"></h1>
      }
      @if (page.type === accordionLayout) {
        @if (page.description; as description) {
          <p class="explanation-description">{{ description | translate }}</p>
        }
        <accordion [sections]="page.sections" [showQuestions]="!!page.questions" />
      } @else if (page.type === coverflowLayout) {
        @if (page.description; as description) {
          <p class="explanation-description" [formattedText]="description | translate"></p>
        }
        <coverflow class="usage-covers" [sections]="covers()" />
      }
    </div>
    <vx-explanation-sub-nav
      area="usage"
      [pages]="pages"
      [shownId]="currentPage().id"
      [closed]="subMenu.closed"
      (toggleCollapse)="openCloseSubMenu()"
    />
  `,
  styleUrl: '../common/explanation/explanation-screen.css',
})
export class UsageController extends ExplanationScreen {
  /** Builds the page tables ahead of the first visit (see `PreparedScreen`). */
  static prepare(injector: EnvironmentInjector): void {
    injector.get(UsagePageService);
  }

  protected readonly coverflowLayout = COVERFLOW_LAYOUT;

  /** The cover page's entries, as the cover flow takes them. */
  protected covers(): readonly CoverFlowItem[] {
    return this.currentPage().sections as CoverFlowItem[];
  }
}
