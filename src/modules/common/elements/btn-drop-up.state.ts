import { Signal, signal } from '@angular/core';

/** An operation of the enclosing screen that a drop-up button calls. */
export type BtnDropUpCall = 'onSelect' | 'onDetail' | 'onDisable';

/** The text options of a drop-up button that decide what a tap does. */
export interface BtnDropUpOptions {
  /** Whether `instantDetail` is given (any value): the first tap opens the panel at once. */
  readonly instantDetail: boolean;
  /** The `deactivate` text; undefined when the option is not given. */
  readonly deactivate: string | undefined;
}

/** Where a drop-up button stands: chosen, panel open, and its bound value. */
export interface BtnDropUpStart {
  /** Whether the button is chosen. */
  readonly selected: boolean;
  /** Whether the panel is open. */
  readonly detail: boolean;
  /** The bound value last seen. */
  readonly value: boolean;
}

/** What one tap asks of the host: the bound value to hold, and the operation to call. */
export interface BtnDropUpTap {
  /** The bound value after the tap. */
  readonly value: boolean;
  /** The operation the tap itself calls; null when it calls none. */
  readonly call: BtnDropUpCall | null;
}

/**
 * The state of one drop-up button: whether it is chosen (`selected`), whether its panel is
 * open (`detail`), and how taps and changes of the bound value move between them.
 *
 * The bound value belongs to the host. A tap answers the value it should get; the value's
 * reaction (choose and `onSelect`, or unchoose and `onDisable`) comes from `follow`, which
 * the element runs whenever the bound value changes, so a tap and a change made by the
 * screen itself take the same path.
 */
export class BtnDropUpState {
  private readonly selectedState = signal(false);
  private readonly detailState = signal(false);
  /** The bound value `follow` saw last; undefined before its first pass. */
  private seen: boolean | undefined;

  /** Whether the button is chosen. */
  readonly selected: Signal<boolean> = this.selectedState.asReadonly();
  /** Whether the panel is open. */
  readonly detail: Signal<boolean> = this.detailState.asReadonly();

  /** Starts from scratch, or from `start` (a button that has been tapped already). */
  constructor(start?: BtnDropUpStart) {
    if (start) {
      this.selectedState.set(start.selected);
      this.detailState.set(start.detail);
      this.seen = start.value;
    }
  }

  /** Starts anew as the element does when it is placed: unchosen, panel closed. */
  link(): void {
    this.selectedState.set(false);
    this.detailState.set(false);
    this.seen = undefined;
  }

  /**
   * Reacts to the bound value: on its first pass, and then only when the value differs
   * from the one seen last. Answers the operation to call, or null.
   */
  follow(value: boolean): BtnDropUpCall | null {
    if (this.seen !== undefined && this.seen === value) return null;
    this.seen = value;
    if (value) {
      this.selectedState.set(true);
      return 'onSelect';
    }
    this.selectedState.set(false);
    this.detailState.set(false);
    return 'onDisable';
  }

  /** A tap on the title button while the bound value is `value`. */
  tap(value: boolean, options: BtnDropUpOptions): BtnDropUpTap {
    if (!this.selectedState()) {
      if (!options.instantDetail) return { value: true, call: null };
      return this.open();
    }
    if (!this.detailState()) return this.open();

    // The panel is open.
    if (!options.instantDetail) {
      if (options.deactivate === 'false') {
        this.detailState.set(false);
        return { value, call: null };
      }
      return { value: false, call: null };
    }
    if (options.deactivate === undefined) {
      // Shown as not chosen while the bound value stays, so the next tap only reopens.
      this.selectedState.set(false);
      this.detailState.set(false);
      return { value, call: null };
    }
    return { value: false, call: null };
  }

  private open(): BtnDropUpTap {
    this.detailState.set(true);
    this.selectedState.set(true);
    return { value: true, call: 'onDetail' };
  }
}
