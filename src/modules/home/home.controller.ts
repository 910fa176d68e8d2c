import { Component } from '@angular/core';
import { provideScope } from '../common/shell/scope';

/** The home screen. */
@Component({
  selector: 'vx-home',
  providers: [provideScope()],
  host: { class: 'screen screen-home' },
  template: ``,
})
export class HomeController {}
