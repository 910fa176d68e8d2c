import { Component, EnvironmentInjector, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../common/account/user.service';
import { CoverflowComponent, type CoverFlowItem } from '../common/advice/coverflow.component';
import type { ContentPage } from '../common/content/content-page';
import { AccordionComponent } from '../common/explanation/accordion.component';
import { ExplanationSubNavComponent } from '../common/explanation/explanation-sub-nav.component';
import { shownPage } from '../common/explanation/page-tables';
import { UsagePageService } from '../common/explanation/usage-page.service';
import { FormattedTextDirective } from '../common/shell/formatted-text.directive';
import { provideScope } from '../common/shell/scope';
import { TrackingService } from '../common/tracking/tracking.service';

/** Layout of the pages with an accordion. */
const ACCORDION_LAYOUT = 1;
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
  providers: [provideScope()],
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
export class UsageController implements OnInit {
  /** Builds the page tables ahead of the first visit (see `PreparedScreen`). */
  static prepare(injector: EnvironmentInjector): void {
    injector.get(UsagePageService);
  }

  private readonly pageService = inject(UsagePageService);
  private readonly users = inject(UserService);
  private readonly tracking = inject(TrackingService);

  /** The page parameter of the address, as text; empty or missing means page 0. */
  readonly page = input<string | undefined>('');

  protected readonly accordionLayout = ACCORDION_LAYOUT;
  protected readonly coverflowLayout = COVERFLOW_LAYOUT;
  /** The shared collapsed state of the sub-navigation. */
  protected readonly subMenu = this.users.subMenu;
  /** The sub-navigation's pages. */
  readonly pages = this.pageService.all();
  /** The page shown. */
  readonly currentPage = signal<ContentPage>(this.pages[0]);

  ngOnInit(): void {
    this.currentPage.set(shownPage(this.pageService, this.page()));
    this.tracking.trackPageChange(`usage/${this.currentPage().label}`);
  }

  /** The cover page's entries, as the cover flow takes them. */
  protected covers(): readonly CoverFlowItem[] {
    return this.currentPage().sections as CoverFlowItem[];
  }

  /** Opens or collapses the sub-navigation of every screen. */
  openCloseSubMenu(): void {
    this.users.openCloseSubMenu();
  }
}
