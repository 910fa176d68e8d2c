import { Component, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BtnSwitchComponent } from '../elements/btn-switch.component';

/**
 * One switch of an explanation screen's side column: its text (and glyph), and the on/off
 * switch bound to the screen's flag. An inoperable switch shows its state and takes no tap.
 *
 *     <vx-side-switch text="menu.DESCRIPTION" [(value)]="showLines" />
 */
@Component({
  selector: 'vx-side-switch',
  imports: [TranslatePipe, BtnSwitchComponent],
  host: { class: 'side-switch', '[class.inoperable]': 'inoperable()' },
  template: `
    <span class="switch-text">
      @if (icon(); as icon) {
        <span class="switch-icon" [class]="icon" aria-hidden="true"></span>
      }
      {{ text() | translate }}
    </span>
    <fieldset [disabled]="inoperable()">
      <btn-switch [(value)]="value" />
    </fieldset>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 6px 0;
    }
    fieldset {
      border: 0;
      margin: 0;
      padding: 0;
    }
  `,
})
export class SideSwitchComponent {
  /** Message key of the switch's text. */
  readonly text = input.required<string>();
  /** Glyph class shown before the text. */
  readonly icon = input<string>();
  /** The switch's state. */
  readonly value = model<boolean | undefined>(false);
  /** Whether the switch takes no taps. */
  readonly inoperable = input(false);
}
