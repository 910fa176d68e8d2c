import { Injectable } from '@angular/core';
import { observeRecord } from '../state/signal-fields';
import type { SubMenu } from './user';

/** The screens' shared sub-navigation state; it survives the change of screen. */
@Injectable({ providedIn: 'root' })
export class SubMenuService {
  /** The one record the screens bind their sub-navigation to. Signal-backed. */
  readonly subMenu: SubMenu = observeRecord({ closed: false });

  /** Pushes the sub-navigation aside, or brings it back. */
  toggle(): void {
    this.subMenu.closed = !this.subMenu.closed;
  }
}
