import { Component, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { CustomerDate } from './customer';

/** The parts of a customer's date, as the dialogs write them. */
type DatePart = keyof CustomerDate;

/**
 * A customer's date as three number fields, year, month and day, each captioned; what is
 * typed is written into the date record at once.
 */
@Component({
  selector: 'date-parts',
  imports: [FormsModule, TranslatePipe],
  host: { class: 'date' },
  template: `
    @for (part of parts(); track part.name) {
      <label>
        <input
          type="number"
          [attr.name]="part.name"
          [ngModel]="date()[part.name]"
          (ngModelChange)="write(part.name, $event)"
          [required]="required()"
          [min]="part.min"
          [max]="part.max"
        />
        <span class="caption">{{ part.caption | translate }}</span>
      </label>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
    }
    label {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    input {
      font: inherit;
      padding: 6px 8px;
    }
    .caption {
      font-size: 13px;
      color: var(--muted);
    }
  `,
})
export class DatePartsComponent {
  /** The date record the fields write into. */
  readonly date = input.required<CustomerDate>();
  /** The years the year field offers. */
  readonly yearMin = input.required<number>();
  readonly yearMax = input.required<number>();
  /** Whether every part must be given. */
  readonly required = input(false);
  /** A part was typed. */
  readonly changed = output<void>();

  protected readonly parts = computed(
    (): readonly { name: DatePart; caption: string; min: number; max: number }[] => [
      { name: 'year', caption: 'customer.LABEL_YEAR', min: this.yearMin(), max: this.yearMax() },
      { name: 'month', caption: 'customer.LABEL_MONTH', min: 1, max: 12 },
      { name: 'day', caption: 'customer.LABEL_DAY', min: 1, max: 31 },
    ],
  );

  protected write(part: DatePart, value: number | null): void {
    this.date()[part] = value;
    this.changed.emit();
  }
}
