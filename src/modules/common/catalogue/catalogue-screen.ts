import { DestroyRef, Directive, inject, input, signal, viewChild } from '@angular/core';
import { UserService } from '../account/user.service';
import { APP_EVENTS } from '../state/app-events';
import { EventService } from '../state/event.service';
import type { ModalRef } from '../elements/modal.service';
import { Scope } from '../state/scope';
import { TrackingService } from '../tracking/tracking.service';
import { CatalogueSlidesComponent } from './catalogue-slides.component';
import type { CatalogueGroup, CataloguePage } from './catalogue.types';
import { copyTicksToShown, flipCheckmark, groupsOf, plainEntriesOf } from './check-marks';
import type { PreferenceCategory } from './customer';
import type { CustomerPreferencesOpener } from './customer-preferences-dialog';
import { CustomerService } from './customer.service';
import type { ButtonValue } from './product-row.component';
import { ProductService } from './product.service';

/** How long a tapped pager dot takes to bring its slide, in milliseconds. */
export const PAGER_SLIDE_MS = 500;

/**
 * What the instruments and accessories screens share: the page list and the shown page, the
 * drop-up buttons' states per row, the check marks that keep the overview and its product
 * pages in step, the preference dialog, the slide box's pager and the refreshes after the
 * preference dialog and a platform switch. Each screen reads its own pages
 * (`readPages`, `readShownPage`) in its own order when it is created (`start`).
 */
@Directive()
export abstract class CatalogueScreen implements CustomerPreferencesOpener {
  protected readonly products = inject(ProductService);
  protected readonly customers = inject(CustomerService);
  protected readonly user = inject(UserService);
  protected readonly tracking = inject(TrackingService);
  private readonly events = inject(EventService);
  private readonly destroyRef = inject(DestroyRef);
  /** The screen's scope, the parent of its dialogs. */
  readonly scope = inject(Scope);

  /** The page parameter of the address, a position in the page list; empty or missing means 0. */
  readonly page = input<string | undefined>('');

  /** The screen's catalogue area; also the preference dialog's category. */
  protected abstract readonly area: PreferenceCategory;

  /** The catalogue's page list, the overview first. */
  protected readonly pages = signal<CataloguePage[]>([]);
  /** The page shown; undefined for a position outside the list. */
  protected readonly currentPage = signal<CataloguePage | undefined>(undefined);
  /** Per button row (0 on a page, the slide's position on slides): whether each button is chosen. */
  protected readonly buttonStates = signal<readonly (readonly boolean[])[]>([]);
  /** The collapsed state of the sub-navigation, shared by all screens. */
  protected readonly subMenu = this.user.subMenu;

  /** The preference dialog's category, set when it opens. */
  category?: PreferenceCategory;
  /** The preference dialog, once built. */
  modalCustomerPreferences?: ModalRef | null;
  private readonly preferencesOpen = signal(false);
  private readonly slides = viewChild(CatalogueSlidesComponent);

  constructor() {
    this.destroyRef.onDestroy(() => this.close());
  }

  /** Whether the preference dialog is open. */
  get modalCustomerPreferencesOpen(): boolean {
    return this.preferencesOpen();
  }

  set modalCustomerPreferencesOpen(open: boolean) {
    this.preferencesOpen.set(open);
  }

  /** The catalogue's page list of the screen's area. */
  protected abstract readPages(): CataloguePage[];

  /** The page at `position` of the list as the screen shows it. */
  protected abstract readShownPage(position: string): CataloguePage | undefined;

  /** Opens the preference dialog of the screen's area (nothing while it is open). */
  openPreferences(): void {
    void this.customers.openCustomerPreferences(this, this.area);
  }

  /** Ends the preference dialog: no longer open, and removed. */
  close(): void {
    this.modalCustomerPreferencesOpen = false;
    this.modalCustomerPreferences?.remove();
    this.modalCustomerPreferences = null;
  }

  /** Collapses or expands the sub-navigation of every screen. */
  openCloseSubMenu(): void {
    this.user.openCloseSubMenu();
  }

  /** Brings the slide at `index` within half a second. */
  pagerClick(index: number): void {
    this.slides()?.slideTo(index, PAGER_SLIDE_MS);
  }

  /** Records a swipe. */
  slideHasChanged(): void {
    this.tracking.trackSwiping();
  }

  /** The button at `position` becomes the only chosen one of its row. */
  onButtonSelect(position: number, row: number): void {
    const states = [...this.buttonStates()];
    const count = Math.max(states[row]?.length ?? 0, position + 1);
    states[row] = Array.from({ length: count }, (_, index) => index === position);
    this.buttonStates.set(states);
  }

  /**
   * A check mark of the shown page was tapped: on a slide page, of the entry at `position` of
   * `slide`; else of the page's entry at `position`. The catalogue entry flips, the overview
   * and its product pages follow it, and the catalogue takes the pages and rebuilds the
   * customer's recommendation lists.
   */
  onCheckmarkClick(type: number, slide: CatalogueGroup | undefined, position: number): void {
    const shown = this.currentPage();
    if (!shown) return;
    const entry = slide ? slide.sections[position] : plainEntriesOf(shown)[position];
    if (!entry) return;
    flipCheckmark(this.pages(), { shown, slideId: slide?.id, entry });
    this.products.setProducts(this.pages(), this.area);
  }

  /** A drop-up button of a row turned chosen or unchosen by itself. */
  protected setButtonState(row: number, change: ButtonValue): void {
    const current = this.buttonStates()[row] ?? [];
    if ((current[change.position] ?? false) === change.value) return;
    const states = [...this.buttonStates()];
    const next = [...current];
    next[change.position] = change.value;
    states[row] = next;
    this.buttonStates.set(states);
  }

  /** Whether each button of a row is chosen, by position. */
  protected rowStates(row: number): readonly boolean[] {
    return this.buttonStates()[row] ?? [];
  }

  /** The slides of the shown page. */
  protected groups(page: CataloguePage): CatalogueGroup[] {
    return groupsOf(page);
  }

  /** The plain entries of the shown page. */
  protected entries(page: CataloguePage): ReturnType<typeof plainEntriesOf> {
    return plainEntriesOf(page);
  }

  /** Listens for the preference dialog's result and the platform switch while the screen lives. */
  protected listen(): void {
    this.events.on(
      APP_EVENTS.recommendedChanged,
      () => {
        this.pages.set(this.readPages());
        const shown = this.currentPage();
        if (shown) copyTicksToShown(this.pages(), shown);
      },
      this.destroyRef,
    );
    // The shown page stays the record it was; only the list follows the platform.
    this.events.on(
      APP_EVENTS.torvixChanged,
      () => this.pages.set(this.readPages()),
      this.destroyRef,
    );
  }

  /** Records the shown page under the screen's name and the page's label key. */
  protected trackShownPage(): void {
    const shown = this.currentPage();
    if (shown) this.tracking.trackPageChange(`${this.area}/${shown.label}`);
  }
}
