import { Injectable, inject } from '@angular/core';
import type { CataloguePage, RecommendationType } from './catalogue.types';
import type { PreferenceAnswer, PreferenceCategory } from './customer';
import { CustomerService } from './customer.service';
import { applyPreferenceRules, clearPreferenceTicks } from './preference-rules';
import { ProductService } from './product.service';

/**
 * What the preference rules answer: whether there is a recommendation, the recommendation
 * rows, and the accessory and instrument pages they ticked (the lists handed in).
 */
export type PreferenceRecommendation = [
  hasRecommendations: boolean,
  rows: RecommendationType[][],
  accessoryPages: CataloguePage[],
  instrumentPages: CataloguePage[],
];

/**
 * The preference rules of the instruments and accessories dialog: which instrument forms and
 * accessories the customer's answers recommend, as ticks on the catalogue pages and as
 * recommendation types in rows of two.
 */
@Injectable({ providedIn: 'root' })
export class CustomerPreferencesService {
  private readonly customers = inject(CustomerService);
  private readonly products = inject(ProductService);

  /**
   * Runs the rules of `category` on the answers: clears every tick on both page lists, ticks
   * what the answers recommend (in place) and keeps a copy of the rows in the record's
   * `recommendOnAnswers` of the category, so that the next opening shows them again.
   */
  getAllRecommendation(
    category: PreferenceCategory,
    instrumentPages: CataloguePage[],
    accessoryPages: CataloguePage[],
    answers: readonly PreferenceAnswer[],
  ): PreferenceRecommendation {
    const result = applyPreferenceRules(
      category,
      instrumentPages,
      accessoryPages,
      answers,
      this.products.types,
    );
    const key = category === 'instruments' ? 'instruments' : 'accessories';
    this.customers.activeCustomer.recommendOnAnswers[key] = structuredClone(result.rows);
    return [result.hasRecommendations, result.rows, accessoryPages, instrumentPages];
  }

  /** Clears every tick on both page lists, the sections of their groups included. */
  resetAllRecommendation(instrumentPages: CataloguePage[], accessoryPages: CataloguePage[]): void {
    clearPreferenceTicks(instrumentPages, accessoryPages);
  }
}
