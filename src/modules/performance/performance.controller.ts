import { Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../common/account/user.service';
import type {
  Feature,
  FeatureCategory,
  PerformanceLevel,
  Situation,
  SituationArgument,
} from '../common/catalogue/catalogue.types';
import { CustomerService } from '../common/catalogue/customer.service';
import { ProductService } from '../common/catalogue/product.service';
import type {
  ProductInfoModalController,
  ProductInfoModalData,
} from '../common/catalogue/product-info-modal.controller';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { ModalService } from '../common/elements/modal.service';
import { Scope, provideScope } from '../common/state/scope';
import { TrackingService } from '../common/tracking/tracking.service';
import { SituationDialog } from '../common/advice/situation-dialog';
import { PerformancePageService } from '../common/advice/performance-page.service';
import {
  type ChosenLevel,
  NOTHING_CHOSEN,
  NO_ACTIVE_LEVEL,
  activeLevelId,
  isAccented,
  offerAboveActive,
  productStateClass,
} from './product-state';
import { NO_LEVEL, NO_SITUATION, type LevelChoice } from '../common/advice/recommended-level';
import type {
  SituationProductController,
  SituationProductData,
} from './situation-product.controller';

/** The two views of the performance screen. */
export type PerformanceView = 'situation-based' | 'feature-based';

/**
 * The performance screen: the agent's levels set against the listening situations (a matrix
 * in which the recommended level and the customer's marked situations stand out) and against
 * the features of the instruments. From the matrix the agent opens the situation dialog, the
 * level information and the sound examples. Built anew for every visit; the level flags, the
 * situation marks and the customer's feature marks live in the catalogue and the customer.
 */
@Component({
  selector: 'vx-performance',
  imports: [TranslatePipe, FormattedTextDirective],
  providers: [provideScope()],
  host: { class: 'screen screen-performance', '[attr.data-view]': 'currentView()' },
  templateUrl: './performance.html',
  styleUrl: './performance.css',
})
export class PerformanceController {
  private readonly productService = inject(ProductService);
  private readonly customers = inject(CustomerService);
  private readonly performance = inject(PerformancePageService);
  private readonly users = inject(UserService);
  private readonly tracking = inject(TrackingService);
  private readonly scope = inject(Scope);
  private readonly modals = inject(ModalService);
  /** The situation dialog of this screen: built at the first tap, ends with the screen. */
  private readonly situationDialog = new SituationDialog(this.modals, this.scope);

  /** The agent's platform's levels, top first. */
  readonly products = signal<PerformanceLevel[]>(this.productService.getProducts());
  /** The feature categories and the situations of the catalogue. */
  protected readonly categories: readonly FeatureCategory[] = this.productService.categories;
  protected readonly situations: readonly Situation[] = this.productService.situations;
  /** The customer's situation and feature flags, shared with the customer record. */
  private readonly importantSituations = this.customers.situations;
  private readonly importantFeatures = this.customers.features;
  /** The chosen level: a level id, nothing, or {@link NO_ACTIVE_LEVEL}. */
  readonly lowestProductWithFeatures = signal<ChosenLevel>(NOTHING_CHOSEN);
  /** Whether a level was picked in the feature view during this visit. */
  readonly changedByFeatureBased = signal(false);
  /** Whether an active level was found on entry while no situation was marked. */
  readonly activeProductFound = signal(false);
  /** Whether a sound-example dialog is open. */
  readonly modalOpen = signal(false);
  /** The view shown. */
  readonly currentView = signal<PerformanceView>('situation-based');
  /** Per category id, the id of the feature whose description is open, or -1. */
  protected readonly activeDescription = signal<readonly number[]>(this.categories.map(() => -1));
  /** Whether the agent sells the newer platform. */
  protected readonly torvix = signal(this.users.user.torvix);

  /** The level shown by the level information. */
  private readonly infoLevel = signal<PerformanceLevel | null>(null);
  private readonly productInfo = this.modals.lazy<ProductInfoModalController, ProductInfoModalData>(
    async () =>
      (await import('../common/catalogue/product-info-modal.controller'))
        .ProductInfoModalController,
    { name: 'level information', tapOutside: false, cssClass: 'modal-product-info' },
  );
  private readonly soundExamples = this.modals.lazy<
    SituationProductController,
    SituationProductData
  >(async () => (await import('./situation-product.controller')).SituationProductController, {
    name: 'sound examples',
    reuse: 'renew',
    tapOutside: false,
    cssClass: 'modal-situation-product',
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const events = inject(EventService);
    events.on(APP_EVENTS.torvixChanged, () => this.onPlatformChange(), destroyRef);
    events.on(
      APP_EVENTS.importantChanged,
      (notice) => this.changeActive(this.levelOf(notice.product)),
      destroyRef,
    );
    events.on(APP_EVENTS.performanceModalClosed, () => this.modalOpen.set(false), destroyRef);
    // The route builds the screen anew at every visit, so creation is also its entry.
    this.checkActiveProduct();
    this.tracking.trackPageChange(`performance/${this.currentView()}`);
  }

  /**
   * The entry check: recomputes the recommendation from the highest marked situation; with
   * nothing marked, offers the levels above a level left active by an earlier pick.
   */
  checkActiveProduct(): void {
    const highest = this.performance.getLastSituationID(this.customers, this.productService);
    if (highest !== NO_SITUATION) {
      const result = this.performance.isImportant(this.situations[highest], true);
      if (result !== NO_LEVEL) this.lowestProductWithFeatures.set(result.id);
      this.changeActive(result);
      return;
    }
    const products = this.products();
    const active = activeLevelId(products);
    if (active !== undefined) this.activeProductFound.set(true);
    offerAboveActive(products, active);
    if (active === undefined) this.lowestProductWithFeatures.set(NO_ACTIVE_LEVEL);
  }

  /**
   * Makes `level` the chosen level and marks its features; a pick in the feature view also
   * clears the situation marks and offers every level. With none, nothing is chosen.
   */
  changeActive(level: LevelChoice): void {
    this.activeProductFound.set(false);
    if (level === NO_LEVEL) {
      this.lowestProductWithFeatures.set(NOTHING_CHOSEN);
      return;
    }
    this.lowestProductWithFeatures.set(level.id);
    for (const flag of this.importantFeatures) flag.important = false;
    for (const id of level.properties) {
      const flag = this.importantFeatures[id];
      if (flag) flag.important = true;
    }
    if (this.currentView() === 'feature-based') {
      this.changedByFeatureBased.set(true);
      for (const other of this.products()) {
        other.active = false;
        other.offerMore = true;
      }
      for (const flag of this.importantSituations) flag.important = false;
      for (const situation of this.situations) situation.important = false;
    }
    level.active = true;
  }

  /** Switches between the matrix and the feature view and reports the view now shown. */
  switchView(): void {
    const next: PerformanceView =
      this.currentView() === 'situation-based' ? 'feature-based' : 'situation-based';
    this.currentView.set(next);
    if (next === 'feature-based') this.activeDescription.set(this.categories.map(() => -1));
    if (!this.performance.checkImportantFeatures(this.products(), this.importantSituations)) {
      for (const flag of this.importantFeatures) flag.important = false;
    }
    this.tracking.trackPageChange(`performance/${next}`);
  }

  /** A tap on a situation icon of the matrix: marks or unmarks it and follows the rule. */
  toggleSituation(situation: Situation): void {
    this.changeActive(this.performance.isImportant(situation, false));
  }

  /** Opens the situation dialog with the catalogue situation itself. */
  openSituationModal(situation: Situation): void {
    void this.situationDialog.open(situation);
  }

  /** Opens the level information for `level`; built at the first opening, kept afterwards. */
  openProductInfoModal(level: PerformanceLevel): void {
    if (this.productInfo.isCreating()) return;
    this.infoLevel.set(level);
    void this.productInfo.open(this.scope, {
      level: this.infoLevel.asReadonly(),
      close: () => this.productInfo.hide(),
    });
  }

  /**
   * Opens the sound examples of `level` in the argument's situation, with `chosen` the
   * screen's chosen level; does nothing while one is open.
   */
  situationProductInfo(
    argument: SituationArgument,
    level: PerformanceLevel,
    chosen: ChosenLevel,
  ): void {
    if (this.modalOpen()) return;
    this.modalOpen.set(true);
    void this.soundExamples
      .open(this.scope, {
        argument,
        level,
        levels: this.products(),
        chosen,
        close: () => this.soundExamples.remove(),
      })
      .then((modal) => {
        // Nothing was built (a failed load): the next tap may try again.
        if (!modal) this.modalOpen.set(false);
      });
  }

  /** The style classes of the matrix cell of `level` for `argument`. */
  protected cellClass(level: PerformanceLevel, argument: SituationArgument): string {
    return productStateClass(level, argument, {
      chosen: this.lowestProductWithFeatures(),
      changedByFeatureBased: this.changedByFeatureBased(),
      activeProductFound: this.activeProductFound(),
      situationFlags: this.importantSituations,
    });
  }

  /** Whether `level` is drawn as the recommended or chosen level. */
  protected isLowest(level: PerformanceLevel): boolean {
    return isAccented(level, this.lowestProductWithFeatures());
  }

  /** The features of `category` on the agent's platform, in ascending order. */
  protected featuresOf(category: FeatureCategory): Feature[] {
    const torvix = this.torvix();
    return this.productService
      .getPropertiesByCategory(category)
      .filter((feature) => (torvix ? feature.torvix : feature.selvan))
      .sort((a, b) => a.order - b.order);
  }

  /** Whether the customer's flag of feature `id` is set. */
  protected isFeatureMarked(id: number): boolean {
    return this.importantFeatures[id]?.important ?? false;
  }

  /** Opens the description of `feature`, closing the open one of its category; or closes it. */
  protected toggleDescription(feature: Feature): void {
    this.activeDescription.update((open) =>
      open.map((id, category) =>
        category === feature.category ? (id === feature.id ? -1 : feature.id) : id,
      ),
    );
  }

  /** Switches to the agent's new platform's levels and recomputes from the existing marks. */
  private onPlatformChange(): void {
    const products = this.productService.getProducts();
    this.products.set(products);
    this.torvix.set(this.users.user.torvix);
    this.lowestProductWithFeatures.set(NO_ACTIVE_LEVEL);
    for (const level of products) level.active = false;
    for (const flag of this.importantFeatures) flag.important = false;
    this.checkActiveProduct();
  }

  /** The screen's record of the level an event names, or none. */
  private levelOf(product: LevelChoice): LevelChoice {
    if (product === NO_LEVEL) return NO_LEVEL;
    return this.products().find((level) => level.id === product.id) ?? NO_LEVEL;
  }
}
