import { Injectable, inject } from '@angular/core';
import type { PerformanceLevel, Situation } from '../catalogue/catalogue.types';
import type { SituationFlag } from '../catalogue/customer';
import { CustomerService } from '../catalogue/customer.service';
import { ProductService } from '../catalogue/product.service';
import {
  type HighestSituation,
  type LevelChoice,
  NO_SITUATION,
  applyRecommendation,
  hasImportantFeatures,
  highestMarkedSituation,
} from './recommended-level';

/** What a marking caller hands over: the catalogue situation itself or a copy of its fields. */
export type MarkableSituation = Pick<Situation, 'id' | 'important'>;

/**
 * The recommended-level rule over the live records: the customer's situation marks, the
 * catalogue situations' `important` and the levels' `active` and `offerMore`. It keeps no
 * state of its own; every screen that marks a situation goes through `isImportant`.
 */
@Injectable({ providedIn: 'root' })
export class PerformancePageService {
  private readonly customers = inject(CustomerService);
  private readonly products = inject(ProductService);

  /**
   * Toggles the mark of `situation` (unless `isFirst`), then recomputes the recommendation
   * from the highest marked situation and stores the level choice. Answers the recommended
   * level, or `NO_LEVEL` when nothing is marked.
   *
   * The toggle follows the customer's flag, not the record's: a caller may have flipped the
   * record already, and the record ends up equal to the customer's new flag either way. The
   * catalogue situation of the same id follows as well, also when the caller passed a copy,
   * so that the matrix and the documentation draw the marks the customer made.
   */
  isImportant(situation: MarkableSituation, isFirst: boolean): LevelChoice {
    const flags = this.customers.situations;
    if (!isFirst) {
      const flag = flags[situation.id];
      if (flag) {
        flag.important = !flag.important;
        situation.important = flag.important;
        const shown = this.products.situations[situation.id];
        if (shown) shown.important = flag.important;
      }
    }
    const levels = this.products.getProducts();
    const result = applyRecommendation(levels, highestMarkedSituation(flags));
    this.products.setProducts(levels, 'products');
    return result;
  }

  /**
   * Copies each catalogue situation's `important` into the customer's flag of the same id
   * and answers the highest id now marked, or `NO_SITUATION`.
   */
  getLastSituationID(
    customers: Pick<CustomerService, 'situations'>,
    products: Pick<ProductService, 'situations'>,
  ): HighestSituation {
    let last: HighestSituation = NO_SITUATION;
    for (const situation of products.situations) {
      const flag = customers.situations[situation.id];
      if (!flag) continue;
      flag.important = situation.important;
      if (flag.important && (last === NO_SITUATION || situation.id > last)) last = situation.id;
    }
    return last;
  }

  /** Whether any of `levels` is `active` or any of the customer's situation `flags` is set. */
  checkImportantFeatures(
    levels: readonly PerformanceLevel[],
    flags: readonly SituationFlag[],
  ): boolean {
    return hasImportantFeatures(levels, flags);
  }
}
