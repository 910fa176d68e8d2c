import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EventService } from '../state/event.service';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { MODAL_DATA, type ModalRef } from '../elements/modal.service';
import { Scope } from '../state/scope';
import type { CataloguePage, RecommendationType } from './catalogue.types';
import type {
  PreferenceAnswer,
  PreferenceCategory,
  PreferenceQuestion,
  RecommendationRow,
} from './customer';
import type { CustomerPreferencesOpener } from './customer-preferences-dialog';
import { CustomerService } from './customer.service';
import { CustomerPreferencesService } from './customer-preferences.service';
import { rowsToRecommendationItems } from './preference-rules';
import { ProductService } from './product.service';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/**
 * The preference dialog of the instruments or accessories screen: yes/no questions whose
 * answers recompute, at every tap, the recommended instrument forms or accessories. Nothing
 * reaches the record or the catalogue before apply; the dialog works on copies of the pages.
 */
@Component({
  selector: 'vx-customer-preferences',
  imports: [DialogHeaderComponent, TranslatePipe, AddKeyboardClassDirective],
  templateUrl: './customer-preferences.html',
  styles: `
    .questions {
      list-style: none;
      margin: 0 0 16px;
      padding: 0;
    }
    .question {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 0;
    }
    .question-title {
      flex: 1;
    }
    .answer.selected {
      background: var(--brand);
      color: #fff;
    }
    .recommendations-heading {
      font-size: 16px;
      margin: 12px 0 6px;
      color: var(--muted);
    }
    .recommendations-heading.highlighted {
      color: var(--brand);
      font-weight: 600;
    }
    .recommendation-row {
      display: grid;
      grid-template-columns: 1fr 1fr;
      margin: 0;
      padding: 0 0 0 20px;
    }
  `,
})
export class CustomerPreferencesController {
  private readonly customers = inject(CustomerService);
  private readonly products = inject(ProductService);
  private readonly preferences = inject(CustomerPreferencesService);
  private readonly events = inject(EventService);
  private readonly scope = inject(Scope);
  private readonly opener = inject<CustomerPreferencesOpener>(MODAL_DATA);

  /** The six questions, a copy. */
  readonly questions: readonly PreferenceQuestion[] = this.customers.questions.map((question) => ({
    ...question,
  }));
  /** The dialog's answers, a copy of the record's; index = question id. */
  readonly answers = signal<PreferenceAnswer[]>(structuredClone(this.customers.getAnswers()));
  /** Whether the answers lead to a recommendation; false until the first answer. */
  readonly hasRecommendations = signal(false);
  /** The recommendation rows shown. */
  readonly recommendations = signal<readonly RecommendationRow[]>([]);
  /** The dialog's category, the one its opener set on the record. */
  readonly category: PreferenceCategory = this.customers.activeCustomer.activePreferenceModal;

  /** Working copies of the pages; only apply hands them to the catalogue. */
  private readonly instrumentPages: CataloguePage[] = structuredClone(
    this.products.allInstruments(),
  );
  private readonly accessoryPages: CataloguePage[] = structuredClone(
    this.products.allAccessories(),
  );

  protected readonly categoryQuestions = this.questions.filter(
    (question) => question.category === this.category,
  );

  constructor() {
    // The rows of the category's last answers, applied or not, come back at each opening.
    this.scope.on(SCOPE_EVENTS.modalShown, (modal: ModalRef) => {
      if (modal.scope !== this.scope) return;
      this.recommendations.set(this.customers.activeCustomer.recommendOnAnswers[this.rowsKey()]);
    });
  }

  /**
   * Answers a question: the same value again makes it unanswered. The rules then run on the
   * dialog's answers and their result is shown.
   */
  answer(questionId: number, value: boolean): void {
    this.answers.update((answers) =>
      answers.map((answer) =>
        answer.id === questionId
          ? { ...answer, important: answer.important === value ? null : value }
          : answer,
      ),
    );
    this.recompute();
  }

  /**
   * Stores the answers in the record, hands the category's recomputed pages to the catalogue
   * (which rebuilds the recommendation lists from all ticks), then puts the rule result into
   * the category's list and `recommend`, tells the screens and closes.
   */
  apply(): void {
    this.customers.setAnswers(structuredClone(this.answers()));
    const items = rowsToRecommendationItems(this.recompute());
    const customer = this.customers.activeCustomer;
    if (this.category === 'instruments') {
      this.products.setProducts(this.instrumentPages, 'instruments');
      customer.instruments_recommends = items;
    } else {
      this.products.setProducts(this.accessoryPages, 'accessories');
      customer.accessories_recommends = items;
    }
    customer.recommend = items.map((item) => ({ ...item }));
    this.events.broadcast(APP_EVENTS.recommendedChanged);
    this.opener.close();
  }

  /** Closes through the opener, without storing anything. */
  close(): void {
    this.opener.close();
  }

  /** Whether the answer to the question is exactly `value` (the button's selected look). */
  protected isAnswered(questionId: number, value: boolean): boolean {
    return this.answers()[questionId]?.important === value;
  }

  /** Runs the rules on the dialog's answers and shows their result; answers the rows. */
  private recompute(): RecommendationType[][] {
    const [hasRecommendations, rows] = this.preferences.getAllRecommendation(
      this.category,
      this.instrumentPages,
      this.accessoryPages,
      this.answers(),
    );
    this.hasRecommendations.set(hasRecommendations);
    this.recommendations.set(rows);
    return rows;
  }

  private rowsKey(): PreferenceCategory {
    return this.category === 'instruments' ? 'instruments' : 'accessories';
  }
}
