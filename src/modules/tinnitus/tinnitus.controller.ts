import { Component, computed, input } from '@angular/core';
import { provideScope } from '../common/shell/scope';

/** The tinnitus screen; built anew for every page it shows. */
@Component({
  selector: 'vx-tinnitus',
  providers: [provideScope()],
  host: { class: 'screen screen-tinnitus', '[attr.data-page]': 'pageIndex()' },
  template: ``,
})
export class TinnitusController {
  /** The page parameter of the address, as text; empty or missing means page 0. */
  readonly page = input<string | undefined>('');

  /** The page shown. */
  protected readonly pageIndex = computed(() => this.page() || '0');
}
