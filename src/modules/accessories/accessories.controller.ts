import { Component, OnInit, computed } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { samePageId } from '../common/catalogue/acl-filter';
import { CatalogueScreen } from '../common/catalogue/catalogue-screen';
import { CatalogueSlidesComponent } from '../common/catalogue/catalogue-slides.component';
import { CatalogueSubNavComponent } from '../common/catalogue/catalogue-sub-nav.component';
import type { CataloguePage } from '../common/catalogue/catalogue.types';
import { ProductRowComponent } from '../common/catalogue/product-row.component';
import { ResizeableDirective } from '../common/elements/resizeable.directive';
import { provideScope } from '../common/state/scope';

/**
 * The accessories screen: the overview of the three accessory groups and one page per group,
 * whose entries the agent ticks into the customer's recommendations. The shown page is a
 * cleaned copy of its catalogue page; the ticks go to the catalogue's own entries. Built anew
 * for every page it shows.
 */
@Component({
  selector: 'vx-accessories',
  imports: [
    TranslatePipe,
    CatalogueSubNavComponent,
    ProductRowComponent,
    ResizeableDirective,
    CatalogueSlidesComponent,
  ],
  providers: [provideScope()],
  host: { class: 'screen screen-accessories catalogue-screen', '[attr.data-page]': 'pageIndex()' },
  templateUrl: './accessories.html',
  styleUrls: ['../common/catalogue/catalogue-screen.css', '../common/catalogue/catalogue-rows.css'],
})
export class AccessoriesController extends CatalogueScreen implements OnInit {
  protected readonly area = 'accessories';
  protected readonly pageIndex = computed(() => this.page() || '0');

  ngOnInit(): void {
    this.pages.set(this.readPages());
    this.listen();
    this.currentPage.set(this.readShownPage(this.page() ?? ''));
    this.trackShownPage();
  }

  protected readPages(): CataloguePage[] {
    return this.products.allAccessories();
  }

  protected readShownPage(position: string): CataloguePage | undefined {
    return this.products.getAccessories(position === '' ? 0 : position);
  }

  /** Whether the page is the overview (accessory page ids compare by value). */
  protected isOverview(page: CataloguePage): boolean {
    return samePageId(page.id, 0);
  }
}
