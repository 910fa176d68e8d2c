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
import {
  CdkConnectedOverlay,
  CdkOverlayOrigin,
  type ConnectedPosition,
} from '@angular/cdk/overlay';
import { EventService } from '../state/event.service';
import { Scope } from '../state/scope';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';

/** One entry a picker offers. */
export interface ReplaceSelectEntry {
  /** The text the bound value takes when the entry is picked. */
  readonly value: string;
}

/**
 * Where the open list lies: over the picker from its top edge down, else from its bottom
 * edge up; when neither fits, the overlay pushes it inside the window, where it scrolls.
 */
const LIST_POSITIONS: ConnectedPosition[] = [
  { originX: 'start', originY: 'top', overlayX: 'start', overlayY: 'top' },
  { originX: 'start', originY: 'bottom', overlayX: 'start', overlayY: 'bottom' },
];

let nextListId = 0;

/**
 * A value picker that shows one value while closed and the list of offered entries while
 * open. Of the pickers on one scope (a dialog) at most one list is open.
 *
 *     <replace-select [(value)]="ear.hz125" [(audiogramValue)]="ear.hz125" [(range)]="range"
 *                     showMinus="true" isLeft="true" (openFunction)="setOpen()" (closeFunction)="setClose()" />
 */
@Component({
  selector: 'replace-select, [replaceSelect]',
  imports: [CdkConnectedOverlay, CdkOverlayOrigin],
  host: { class: 'replace-select', '[class.left]': 'left()', '[class.open]': 'open()' },
  template: `
    <button
      type="button"
      class="shown"
      cdkOverlayOrigin
      #origin="cdkOverlayOrigin"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="open() ? listId : null"
      (click)="openList()"
    >
      {{ audiogramValue() }}
    </button>
    <!-- A popover in the page's top layer, placed after the picker: no dialog clips or scrolls it. -->
    <ng-template
      cdkConnectedOverlay
      [cdkConnectedOverlayOrigin]="origin"
      [cdkConnectedOverlayOpen]="open()"
      [cdkConnectedOverlayPositions]="positions"
      [cdkConnectedOverlayPush]="true"
      [cdkConnectedOverlayViewportMargin]="8"
      cdkConnectedOverlayUsePopover="inline"
    >
      <ul class="entries" [id]="listId" [class.left]="left()">
        @for (entry of entries(); track $index) {
          <li>
            <button type="button" class="entry" (click)="pick(entry)">
              {{ entry.value }}
            </button>
          </li>
        }
      </ul>
    </ng-template>
  `,
  styles: `
    :host {
      display: inline-block;
      position: relative;
    }
    .entries {
      margin: 0;
      padding: 0;
      list-style: none;
      background: #fff;
      border: 1px solid var(--bar-border, #ddd);
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.2);
      /* Higher values are reached by scrolling the list, never the dialog behind it. */
      max-height: min(22rem, calc(100vh - 16px));
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .shown,
    .entry {
      min-width: 3em;
    }
    .entry {
      display: block;
      width: 100%;
    }
    :host(.left) .shown,
    .entries.left .entry {
      color: #1f5fbf;
    }
    :host(:not(.left)) .shown,
    .entries:not(.left) .entry {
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
  protected readonly positions = LIST_POSITIONS;
  protected readonly listId = `replace-select-list-${nextListId++}`;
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
