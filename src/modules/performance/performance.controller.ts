import { Component } from '@angular/core';
import { provideScope } from '../common/shell/scope';

/** The performance screen. */
@Component({
  selector: 'vx-performance',
  providers: [provideScope()],
  host: { class: 'screen screen-performance' },
  template: ``,
})
export class PerformanceController {}
