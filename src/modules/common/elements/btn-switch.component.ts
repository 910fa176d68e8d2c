import { Component, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A bar of a yes and a no button bound to a boolean: the button matching the value is
 * marked active, the other inactive.
 *
 *     <btn-switch [(value)]="withCharger" (switchChange)="save()" />
 */
@Component({
  selector: 'btn-switch, [btnSwitch]',
  imports: [TranslatePipe],
  host: { class: 'btn-switch' },
  template: `
    <button
      type="button"
      class="yes"
      [class.active]="value() === true"
      [class.inactive]="value() === false"
      (click)="choose(true)"
    >
      {{ 'YES' | translate }}
    </button>
    <button
      type="button"
      class="no"
      [class.active]="value() === false"
      [class.inactive]="value() === true"
      (click)="choose(false)"
    >
      {{ 'NO' | translate }}
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .active {
      font-weight: bold;
    }
  `,
})
export class BtnSwitchComponent {
  /** The switch's value; neither button is marked until it is a boolean. */
  readonly value = model<boolean | undefined>();
  /** The value was set by a tap; carries the new value. */
  readonly switchChange = output<boolean>();

  protected choose(value: boolean): void {
    this.value.set(value);
    this.switchChange.emit(value);
  }
}
