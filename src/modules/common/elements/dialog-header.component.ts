import { Component, booleanAttribute, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FormattedTextDirective } from './formatted-text.directive';

/**
 * A dialog's header: its title (`dialog-title`) and, unless `closable` is false, the close
 * control (`close`, "×" named by `CLOSE`), which reports a tap (`dismiss`); the dialog decides
 * what closing means. The title is a catalogue key (`titleKey`) or a text shown as it is
 * (`titleText`); `formatted` draws the formatted-text marks of the title. What a dialog adds
 * to its header is projected: marked `dialogHeaderStart` before the title, anything else
 * after it.
 *
 *     <header vxDialogHeader titleKey="help.MODAL_WINDOW_TITLE" (dismiss)="close()"></header>
 *
 * The host is the `header` element itself, so a dialog's header stays one element its style
 * sheet can address.
 */
@Component({
  selector: 'header[vxDialogHeader]',
  imports: [TranslatePipe, FormattedTextDirective],
  host: { class: 'dialog-header' },
  template: `
    <ng-content select="[dialogHeaderStart]" />
    @let title = titleText() ?? (titleKey() ?? '' | translate);
    <!-- The dialog is named after this heading; without a title, after nameKey. -->
    @let name = !title && nameKey() ? (nameKey()! | translate) : null;
    @if (formatted()) {
      <h1 class="dialog-title" [attr.aria-label]="name" [formattedText]="title"></h1>
    } @else {
      <h1 class="dialog-title" [attr.aria-label]="name">{{ title }}</h1>
    }
    <ng-content />
    @if (closable()) {
      <button
        type="button"
        class="close"
        [attr.aria-label]="'CLOSE' | translate"
        (click)="dismiss.emit()"
      >
        ×
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 14px 20px;
      border-bottom: 1px solid var(--bar-border);
    }
    .dialog-title {
      flex: 1;
      margin: 0;
      font-size: 20px;
      font-weight: 600;
      color: var(--brand);
    }
    /* The close control at the right end; a dialog may give it another colour through
       --dialog-close-color. Its box is the touch target, the cross centred in it. */
    .close {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      margin: -4px -8px -4px 0;
      padding: 0;
      border: 0;
      border-radius: 4px;
      background: none;
      font-size: 26px;
      line-height: 1;
      color: var(--dialog-close-color, var(--muted));
    }
    @media (pointer: coarse) {
      .close {
        width: 44px;
        height: 44px;
        margin: -10px -12px -10px 0;
      }
    }
  `,
})
export class DialogHeaderComponent {
  /** The title's catalogue key. */
  readonly titleKey = input<string | null | undefined>();
  /** The title as it is shown, untranslated; takes the place of `titleKey`. */
  readonly titleText = input<string | null | undefined>();
  /** The catalogue key of the dialog's name while the title is empty (a step without one). */
  readonly nameKey = input<string | null | undefined>();
  /** Whether the title's formatted-text marks are drawn (bold words, line breaks). */
  readonly formatted = input(false, { transform: booleanAttribute });
  /** Whether the header has the close control. */
  readonly closable = input(true, { transform: booleanAttribute });
  /** The close control was tapped. */
  readonly dismiss = output<void>();
}
