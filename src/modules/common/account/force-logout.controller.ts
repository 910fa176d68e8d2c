import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { MODAL_DATA } from '../elements/modal.service';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** What the forced-logout dialog is handed. */
export interface ForceLogoutScope {
  /** Hides and removes the dialog, then logs the agent out. */
  close(): void;
}

/** Tells the agent that the session has ended; OK logs out. */
@Component({
  selector: 'vx-force-logout',
  imports: [
    DialogHeaderComponent,
    TranslatePipe,
    FormattedTextDirective,
    AddKeyboardClassDirective,
  ],
  template: `
    <div class="dialog force-logout" addKeyboardClass>
      <header vxDialogHeader titleKey="forcelogout.HEADER_TEXT" [closable]="false"></header>
      <div class="dialog-body">
        <p [formattedText]="'forcelogout.SESSION_EXPIRED_TEXT' | translate"></p>
      </div>
      <footer class="dialog-buttons">
        <button type="button" class="button button-primary" (click)="opener.close()">
          {{ 'OK' | translate }}
        </button>
      </footer>
    </div>
  `,
})
export class ForceLogoutController {
  protected readonly opener = inject<ForceLogoutScope>(MODAL_DATA);
}
