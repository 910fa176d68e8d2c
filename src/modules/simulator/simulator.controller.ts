import { Component } from '@angular/core';
import { provideScope } from '../common/shell/scope';

/** The simulator screen. */
@Component({
  selector: 'vx-simulator',
  providers: [provideScope()],
  host: { class: 'screen screen-simulator' },
  template: ``,
})
export class SimulatorController {}
