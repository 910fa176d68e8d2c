import { Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Situation } from '../common/catalogue/catalogue.types';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { ModalService } from '../common/elements/modal.service';
import { Scope, provideScope } from '../common/state/scope';
import { PerformancePageService } from '../common/advice/performance-page.service';
import { SituationDialog } from '../common/advice/situation-dialog';

/**
 * The card of one situation in the situations grid: a header with the title that opens the
 * situation dialog, and a body and footer that mark or unmark the situation. The card's
 * dialog is built at the first tap on the header, reused afterwards and ends with the card.
 *
 *     <btn-hearing-needs [section]="s" [id]="s.id" [title]="s.title"
 *       [description]="s.description" [icon]="s.icon" [important]="s.important" />
 */
@Component({
  selector: 'btn-hearing-needs',
  imports: [TranslatePipe, FormattedTextDirective],
  providers: [provideScope()],
  host: { class: 'btn-hearing-needs', '[attr.data-situation]': 'id()' },
  template: `
    <button type="button" class="card-header" (click)="openModal()">
      <span class="card-title" [formattedText]="title() | translate"></span>
      <span class="card-info" aria-hidden="true"></span>
    </button>
    <button
      type="button"
      class="card-body"
      [class.important]="important()"
      [attr.aria-pressed]="important()"
      [attr.aria-label]="title() | translate"
      (click)="toggle()"
    >
      <span [class]="icon()"></span>
    </button>
    <button
      type="button"
      class="card-footer"
      [class.important]="important()"
      [attr.aria-pressed]="important()"
      (click)="toggle()"
    >
      <span class="check-mark" aria-hidden="true"></span>
      {{ (important() ? 'IMPORTANT' : 'SELECT') | translate }}
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      container-type: inline-size;
      background: #fff;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.15);
    }
    button {
      border: 0;
      color: inherit;
      cursor: pointer;
    }
    .card-header {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 3.2em;
      padding: 6px 10px;
      background: #f2f2f2;
      text-align: left;
    }
    .card-title {
      flex: 1;
      min-width: 0;
      overflow-wrap: break-word;
      hyphens: auto;
    }
    .card-info::before {
      content: 'i';
      display: inline-block;
      width: 1.4em;
      height: 1.4em;
      line-height: 1.4em;
      text-align: center;
      border: 2px solid currentColor;
      border-radius: 50%;
      font:
        italic bold 0.9em Georgia,
        serif;
    }
    .card-body {
      display: flex;
      align-items: center;
      justify-content: center;
      flex: 1;
      min-height: 110px;
      background: #fff;
    }
    .card-body span::before {
      width: 64px;
      height: 64px;
    }
    .card-footer {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 10px;
      background: #fafafa;
      border-top: 1px solid #e5e5e5;
    }
    .important {
      background: var(--accent, #eb780a);
      color: #fff;
    }
    .card-footer.important {
      border-top-color: transparent;
    }
    /* In a narrow column the title takes the header's whole width, the information icon
       moving under it, and the footer's check mark goes above its word; in a very narrow
       one (a portrait tablet's) the title is set a step smaller, so that a word keeps to
       one line. */
    @container (max-width: 150px) {
      .card-header,
      .card-footer {
        flex-wrap: wrap;
        padding-inline: 6px;
      }
      .card-title {
        flex-basis: 100%;
      }
    }
    @container (max-width: 120px) {
      .card-title {
        font-size: 0.875em;
      }
    }
  `,
})
export class BtnHearingNeedsComponent {
  /** The catalogue situation, shared. */
  readonly section = input.required<Situation>();
  /** The situation's id, title and description keys and icon class, copied from the record. */
  readonly id = input.required<number>();
  readonly title = input.required<string>();
  readonly description = input.required<string>();
  readonly icon = input.required<string>();
  /** Whether the situation is marked; follows the record's flag. */
  readonly important = input.required<boolean>();

  private readonly performance = inject(PerformancePageService);
  private readonly dialog = new SituationDialog(inject(ModalService), inject(Scope));

  /**
   * Marks or unmarks the situation: flips the record's flag, then lets the recommendation
   * rule toggle the customer's mark, which leaves the record's flag at the new state.
   */
  toggle(): void {
    const section = this.section();
    section.important = !section.important;
    this.performance.isImportant(section, false);
  }

  /**
   * Opens the card's situation dialog with a copy of the card's current fields; the mark is
   * read from the shared record, which the dialog's toggle keeps current as well.
   */
  openModal(): Promise<void> {
    return this.dialog.open({
      id: this.id(),
      title: this.title(),
      description: this.description(),
      icon: this.icon(),
      important: this.section().important,
    });
  }
}
