import {
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { EventService } from '../state/event.service';
import { Scope } from '../state/scope';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';

/** One entry a picker offers. */
export interface ReplaceSelectEntry {
  /** The text the bound value takes when the entry is picked. */
  readonly value: string;
}

/**
 * A value picker that shows one value while closed and the list of offered entries while
 * open. Of the pickers on one scope (a dialog) at most one list is open.
 *
 *     <replace-select [(value)]="ear.hz125" [(audiogramValue)]="ear.hz125" [(range)]="range"
 *                     showMinus="true" isLeft="true" (openFunction)="setOpen()" (closeFunction)="setClose()" />
 */
@Component({
  selector: 'replace-select, [replaceSelect]',
  host: { class: 'replace-select', '[class.left]': 'left()', '[class.open]': 'open()' },
  template: `
    @if (open()) {
      <ul class="entries">
        @for (entry of entries(); track $index) {
          <li>
            <button type="button" class="entry" (click)="pick(entry)">
              {{ entry.value }}
            </button>
          </li>
        }
      </ul>
    } @else {
      <button type="button" class="shown" (click)="openList()">{{ audiogramValue() }}</button>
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
    .shown,
    .entry {
      min-width: 3em;
    }
    :host(.left) .shown,
    :host(.left) .entry {
      color: #1f5fbf;
    }
    :host(:not(.left)) .shown,
    :host(:not(.left)) .entry {
      color: #c0282d;
    }
  `,
})
export class ReplaceSelectComponent {
  /** The chosen value. */
  readonly value = model<string | undefined>();
  /** The entries offered, in their order. */
  readonly range = model<readonly ReplaceSelectEntry[]>([]);
  /** The value shown while the list is closed (the field the value is bound to). */
  readonly audiogramValue = model<string | undefined>();
  /** "true" offers the entry "-"; otherwise it is left out. */
  readonly showMinus = input<string>();
  /** "true" gives the entries the left-ear look. */
  readonly isLeft = input<string>();

  /** The list has opened. */
  readonly openFunction = output<void>();
  /** A value has been picked and the list has closed. */
  readonly closeFunction = output<void>();

  private readonly events = inject(EventService);
  private readonly scope = inject(Scope, { optional: true });

  protected readonly open = signal(false);
  protected readonly left = computed(() => this.isLeft() === 'true');
  protected readonly entries = computed(() =>
    this.showMinus() === 'true'
      ? this.range()
      : this.range().filter((entry) => entry.value !== '-'),
  );

  constructor() {
    const off = this.scope?.on(SCOPE_EVENTS.replaceSelectBeforeOpen, () => this.open.set(false));
    if (off) inject(DestroyRef).onDestroy(off);
  }

  protected openList(): void {
    this.scope?.broadcast(SCOPE_EVENTS.replaceSelectBeforeOpen);
    this.open.set(true);
    this.openFunction.emit();
  }

  protected pick(entry: ReplaceSelectEntry): void {
    this.events.broadcast(APP_EVENTS.replaceSelectChangeValue);
    this.value.set(entry.value);
    this.open.set(false);
    this.closeFunction.emit();
  }
}
