import { Component, WritableSignal, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Situation } from '../catalogue/catalogue.types';
import { APP_EVENTS } from '../state/app-events';
import { EventService } from '../state/event.service';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { MODAL_DATA } from '../elements/modal.service';
import { PerformancePageService } from './performance-page.service';
import type { LevelChoice } from './recommended-level';

/** What `performance.important.hasChanged` carries. */
export interface ImportantChangedNotice {
  /** The level the recommendation rule returned after the toggle, or none. */
  readonly product: LevelChoice;
}

declare module '../state/app-events' {
  interface AppEvents {
    [APP_EVENTS.importantChanged]: [notice: ImportantChangedNotice];
  }
}

/** What the situation dialog shows: the catalogue situation itself, or a copy of its fields. */
export type ShownSituation = Pick<Situation, 'id' | 'title' | 'description' | 'icon' | 'important'>;

/** What the situation dialog is handed by its opener. */
export interface SituationModalData {
  /** The situation shown; the opener sets it before every opening. */
  readonly situation: WritableSignal<ShownSituation>;
  /** Hides the dialog; it stays for the opener's next opening. */
  close(): void;
}

/**
 * The situation dialog: a situation's icon, title and description, with a select button
 * that marks or unmarks it for the recommendation. Opened by the situation cards and by the
 * performance screen, each over its own scope.
 */
@Component({
  selector: 'vx-situation-modal',
  imports: [TranslatePipe, FormattedTextDirective],
  templateUrl: './situation.html',
  styles: `
    .situation-header {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 16px;
      background: #f2f2f2;
      color: #333;
    }
    .situation-header.important {
      background: var(--accent, #eb780a);
      color: #fff;
    }
    .situation-header button {
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .situation-title {
      flex: 1;
      margin: 0;
      font-size: 20px;
      font-weight: 600;
    }
    .situation-select {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 6px 12px;
      border: 1px solid currentColor !important;
      border-radius: 4px;
    }
    .situation-close {
      font-size: 24px;
      line-height: 1;
    }
    .situation-description {
      padding: 16px;
      line-height: 1.5;
    }
  `,
})
export class SituationsModalController {
  private readonly data = inject<SituationModalData>(MODAL_DATA);
  private readonly performance = inject(PerformancePageService);
  private readonly events = inject(EventService);

  /** The situation shown. */
  protected readonly situation = this.data.situation.asReadonly();

  /**
   * Toggles the situation's mark once, through the recommendation rule, which writes the
   * customer's flag, the catalogue situation of that id and the shown record alike; then
   * tells the application the recommended level. The dialog stays open.
   */
  onContentClick(): void {
    const shown = this.data.situation();
    const product = this.performance.isImportant(shown, false);
    // A fresh record, so the view shows the mark the rule left in the shown one.
    this.data.situation.set({ ...shown });
    const notice: ImportantChangedNotice = { product };
    this.events.broadcast(APP_EVENTS.importantChanged, notice);
  }

  /** Hides the dialog. */
  close(): void {
    this.data.close();
  }
}
