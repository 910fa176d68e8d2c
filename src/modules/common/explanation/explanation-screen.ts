import {
  Directive,
  InjectionToken,
  OnInit,
  inject,
  input,
  signal,
  type Provider,
  type Type,
} from '@angular/core';
import { UserService } from '../account/user.service';
import type { ContentPage } from '../content/content-page';
import { TrackingService } from '../tracking/tracking.service';
import { shownPage, type PageTable } from './page-tables';

/** Layout of the explanation pages with an accordion. */
export const ACCORDION_LAYOUT = 1;

/** An explanation screen's pages: its page service, and its area (`main/<area>/…`). */
export interface ExplanationPages {
  readonly area: string;
  readonly table: PageTable;
}

/** The pages of the explanation screen that provides them ({@link provideExplanationPages}). */
export const EXPLANATION_PAGES = new InjectionToken<ExplanationPages>('explanation pages');

/** Hands an explanation screen its area and page service. */
export function provideExplanationPages(area: string, table: Type<PageTable>): Provider {
  return { provide: EXPLANATION_PAGES, useFactory: () => ({ area, table: inject(table) }) };
}

/**
 * What the explanation screens share: the page table and the page the address names (page 0
 * without a page parameter or for one outside the table), the one page-change report of a
 * build, the sub-navigation's shared collapsed state and the accordion layout's number. A
 * screen provides its pages (`provideExplanationPages`) and adds its own state and layouts.
 */
@Directive()
export abstract class ExplanationScreen implements OnInit {
  private readonly explained = inject(EXPLANATION_PAGES);
  private readonly users = inject(UserService);
  private readonly tracking = inject(TrackingService);

  /** The page parameter of the address, as text; empty or missing means page 0. */
  readonly page = input<string | undefined>('');

  protected readonly accordionLayout = ACCORDION_LAYOUT;
  /** The shared collapsed state of the sub-navigation. */
  protected readonly subMenu = this.users.subMenu;
  /** The sub-navigation's pages. */
  readonly pages = this.explained.table.all();
  /** The page shown. */
  readonly currentPage = signal<ContentPage>(this.pages[0]);

  ngOnInit(): void {
    this.currentPage.set(shownPage(this.explained.table, this.page()));
    this.tracking.trackPageChange(`${this.explained.area}/${this.currentPage().label}`);
  }

  /** Opens or collapses the sub-navigation of every screen. */
  openCloseSubMenu(): void {
    this.users.openCloseSubMenu();
  }
}
