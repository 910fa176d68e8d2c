import { Component, computed, input } from '@angular/core';
import { provideScope } from '../common/shell/scope';

/** The instruments screen; built anew for every page it shows. */
@Component({
  selector: 'vx-instruments',
  providers: [provideScope()],
  host: { class: 'screen screen-instruments', '[attr.data-page]': 'pageIndex()' },
  template: ``,
})
export class InstrumentsController {
  /** The page parameter of the address, as text; empty or missing means page 0. */
  readonly page = input<string | undefined>('');

  /** The page shown. */
  protected readonly pageIndex = computed(() => this.page() || '0');
}
