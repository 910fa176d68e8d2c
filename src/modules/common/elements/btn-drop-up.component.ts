import {
  Component,
  OnInit,
  computed,
  effect,
  input,
  model,
  output,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BtnDropUpCall, BtnDropUpState } from './btn-drop-up.state';
import { FormattedTextDirective } from './formatted-text.directive';

let labels = 0;

/**
 * A title button with a text panel that opens above it (or below it), bound to a chosen
 * flag of the screen. The host's own style classes stay on this element, the outermost box.
 *
 *     <btn-drop-up [(value)]="chosen" [label]="item.title" [(desc)]="item.text"
 *                  instantDetail (onDetail)="show(item)" (onDisable)="hide(item)" />
 */
@Component({
  selector: 'btn-drop-up, [btnDropUp]',
  imports: [FormattedTextDirective, TranslatePipe],
  host: { class: 'btn-drop-up' },
  template: `
    @if (state.detail() && !down()) {
      <div class="panel" [formattedText]="desc() ?? '' | translate"></div>
    }
    <div class="bar">
      @if (checkmark() === 'true') {
        <button
          type="button"
          class="checkmark"
          [class.checked]="recommend() === 'true'"
          role="checkbox"
          [attr.aria-checked]="recommend() === 'true'"
          [attr.aria-labelledby]="labelId"
          (click)="onCheckmark.emit()"
        >
          @if (recommend() === 'true') {
            <span class="tick" aria-hidden="true"></span>
          }
        </button>
      }
      <button
        type="button"
        class="title"
        [class.selected]="state.selected() || state.detail()"
        [class.selected-detail]="state.detail()"
        (click)="tap()"
      >
        <span class="label" [id]="labelId" [formattedText]="label()"></span>
        <span class="chevron" [class]="'chevron-' + chevron()"></span>
      </button>
    </div>
    @if (state.detail() && down()) {
      <div class="panel" [formattedText]="desc() ?? '' | translate"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .bar {
      display: flex;
    }
    .title {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: space-between;
      text-align: left;
    }
    /* The mark is drawn in the middle of its box, whatever the bar's height. */
    .checkmark {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 2.5em;
      padding: 0;
    }
    .tick {
      width: 0.35em;
      height: 0.7em;
      margin-top: -0.2em;
      border-right: 2px solid currentColor;
      border-bottom: 2px solid currentColor;
      transform: rotate(45deg);
    }
    .chevron {
      display: inline-block;
      width: 0.5em;
      height: 0.5em;
      margin: 0 0.5em;
      border-right: 2px solid currentColor;
      border-bottom: 2px solid currentColor;
    }
    .chevron-right {
      transform: rotate(-45deg);
    }
    .chevron-up {
      transform: rotate(-135deg);
    }
    .chevron-down {
      transform: rotate(45deg);
    }
  `,
})
export class BtnDropUpComponent implements OnInit {
  /** The title's id: the tick box beside it is named after its item, as a check box. */
  protected readonly labelId = `btn-drop-up-label-${++labels}`;
  /** Whether the button is chosen, as the screen keeps it. Set to false when placed. */
  readonly value = model(false);
  /** The button's text, with simple inline markup. */
  readonly label = input<string>('');
  /** Message key of the panel's text (with simple inline markup). */
  readonly desc = model<string | undefined>();
  /** The button's position among its siblings. */
  readonly index = model<number | undefined>();
  /** Given (any value): the first tap opens the panel at once. */
  readonly instantDetail = input<string>();
  /** "false" keeps the button chosen when its panel closes; see the tap rules. */
  readonly deactivate = input<string>();
  /** "down" opens the panel below the button; anything else above it. */
  readonly direction = input<string>();
  /** "true" on the button with `index` 0: it taps itself when placed. */
  readonly selectFirst = input<string>();
  /** "true" shows a check-mark button before the title. */
  readonly checkmark = input<string>();
  /** "true" shows the check mark as set. */
  readonly recommend = input<string>();

  /** The bound value turned true. */
  readonly onSelect = output<void>();
  /** The panel was opened by a tap. */
  readonly onDetail = output<void>();
  /** The bound value turned false (and once when placed, as it starts false). */
  readonly onDisable = output<void>();
  /** The check-mark button was tapped. */
  readonly onCheckmark = output<void>();

  protected readonly state = new BtnDropUpState();
  protected readonly down = computed(() => this.direction() === 'down');
  protected readonly chevron = computed(() => {
    if (!this.state.detail()) return 'right';
    return this.down() ? 'down' : 'up';
  });

  constructor() {
    effect(() => {
      const value = this.value();
      untracked(() => this.call(this.state.follow(value)));
    });
  }

  ngOnInit(): void {
    // Every screen build starts unchosen, whatever the screen kept from its last visit.
    this.state.link();
    this.value.set(false);
    if (this.selectFirst() === 'true' && this.index() === 0) this.tap();
  }

  protected tap(): void {
    const result = this.state.tap(this.value(), {
      instantDetail: this.instantDetail() !== undefined,
      deactivate: this.deactivate(),
    });
    this.value.set(result.value);
    this.call(result.call);
  }

  private call(name: BtnDropUpCall | null): void {
    if (name === 'onSelect') this.onSelect.emit();
    else if (name === 'onDetail') this.onDetail.emit();
    else if (name === 'onDisable') this.onDisable.emit();
  }
}
