import { Component, OnInit, input, model, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One entry of a dropdown button. */
export interface BtnDropdownEntry {
  /** Message key of the entry's text. */
  readonly label: string;
}

/**
 * A button showing the chosen entry, with a list of all entries that a tap on the button
 * opens and closes. The choice starts as the first entry.
 *
 *     <btn-dropdown [elements]="sortOrders" [(value)]="sortOrder" />
 */
@Component({
  selector: 'btn-dropdown, [btnDropdown]',
  imports: [TranslatePipe],
  host: { class: 'btn-dropdown' },
  template: `
    <button type="button" class="toggle" (click)="open.set(!open())">
      {{ value()?.label ?? '' | translate }}<span class="chevron"></span>
    </button>
    @if (open()) {
      <ul class="entries">
        @for (entry of elements(); track $index) {
          <li>
            <button type="button" class="entry" (click)="choose(entry)">
              {{ entry.label | translate }}
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      position: relative;
    }
    .entries {
      position: absolute;
      z-index: 10;
      margin: 0;
      padding: 0;
      list-style: none;
      background: #fff;
    }
    .chevron {
      display: inline-block;
      width: 0.4em;
      height: 0.4em;
      margin-left: 0.5em;
      border-right: 2px solid currentColor;
      border-bottom: 2px solid currentColor;
      transform: rotate(45deg);
    }
  `,
})
export class BtnDropdownComponent implements OnInit {
  /** The entries offered. */
  readonly elements = input<readonly BtnDropdownEntry[]>([]);
  /** The chosen entry; the first entry when placed. */
  readonly value = model<BtnDropdownEntry | undefined>();

  protected readonly open = signal(false);

  ngOnInit(): void {
    this.value.set(this.elements()[0]);
  }

  protected choose(entry: BtnDropdownEntry): void {
    this.value.set(entry);
    this.open.set(false);
  }
}
