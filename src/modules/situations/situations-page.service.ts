import { Injectable } from '@angular/core';
import { pageAt, type ContentPage } from '../common/content/content-page';

/** Layout number of the situations screen's title page: the title alone. */
export const SITUATIONS_TITLE_LAYOUT = 6;

/** The situations screen's page table: one title page, whose sections no view uses. */
function situationsPages(): ContentPage[] {
  return [
    {
      id: 0,
      type: SITUATIONS_TITLE_LAYOUT,
      title: 'situations.I_TITLE',
      label: 'situations.I_NAV_LABEL',
      slides: false,
      sections: [],
    },
  ];
}

/**
 * The pages of the situations screen. The table is built once and its live records are
 * handed out, so whatever a screen writes into them is seen by every later visit.
 */
@Injectable({ providedIn: 'root' })
export class SituationsPageService {
  private readonly pages = situationsPages();

  /** The page list, live. */
  all(): ContentPage[] {
    return this.pages;
  }

  /**
   * The page at `pageId` (a number or its text), or undefined when the table has none
   * there; a text that is no whole number names no page.
   */
  get(pageId: number | string): ContentPage | undefined {
    return pageAt(this.pages, pageId);
  }
}
