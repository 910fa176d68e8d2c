import { Component, computed, input } from '@angular/core';
import { provideScope } from '../common/shell/scope';

/** The usage screen; built anew for every page it shows. */
@Component({
  selector: 'vx-usage',
  providers: [provideScope()],
  host: { class: 'screen screen-usage', '[attr.data-page]': 'pageIndex()' },
  template: ``,
})
export class UsageController {
  /** The page parameter of the address, as text; empty or missing means page 0. */
  readonly page = input<string | undefined>('');

  /** The page shown. */
  protected readonly pageIndex = computed(() => this.page() || '0');
}
