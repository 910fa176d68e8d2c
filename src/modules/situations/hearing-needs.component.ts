import { Component, computed, input } from '@angular/core';
import type { Situation } from '../common/catalogue/catalogue.types';
import { BtnHearingNeedsComponent } from './btn-hearing-needs.component';
import { gridRows } from './hearing-needs-grid';

/**
 * The grid of situation cards: five columns, the first row's last cell hidden, a card in
 * each cell whose situation exists and is available.
 *
 *     <hearing-needs [sections]="situations" />
 */
@Component({
  selector: 'hearing-needs',
  imports: [BtnHearingNeedsComponent],
  host: { class: 'hearing-needs' },
  template: `
    @for (row of rows(); track $index) {
      <div class="hearing-needs-row">
        @for (cell of row; track cell.column) {
          <div class="hearing-needs-cell" [class.hidden-cell]="cell.hidden">
            @if (cell.situation; as situation) {
              <btn-hearing-needs
                [section]="situation"
                [id]="situation.id"
                [title]="situation.title"
                [description]="situation.description"
                [icon]="situation.icon"
                [important]="situation.important"
              />
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 20px;
    }
    .hearing-needs-row {
      display: grid;
      grid-template-columns: repeat(5, minmax(0, 1fr));
      gap: 20px;
    }
    .hearing-needs-cell {
      display: flex;
    }
    .hearing-needs-cell > btn-hearing-needs {
      flex: 1;
      /* A long title wraps inside its column instead of widening the card over its neighbour. */
      min-width: 0;
    }
    .hidden-cell {
      visibility: hidden;
    }
    @media (orientation: portrait) {
      :host,
      .hearing-needs-row {
        gap: 12px;
      }
    }
  `,
})
export class HearingNeedsComponent {
  /** The situations, shared with the host. */
  readonly sections = input<readonly Situation[]>([]);

  protected readonly rows = computed(() => gridRows(this.sections()));
}
