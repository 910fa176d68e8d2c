import { DestroyRef, Directive, ElementRef, Renderer2, inject } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';

/** Window event of the tablet keyboard bridge: the on-screen keyboard is shown. */
export const KEYBOARD_SHOW_EVENT = 'native.keyboardshow';
/** Window event of the tablet keyboard bridge: the on-screen keyboard is hidden. */
export const KEYBOARD_HIDE_EVENT = 'native.keyboardhide';
/** The class a dialog carries while the on-screen keyboard is shown. */
export const KEYBOARD_OPEN_CLASS = 'keyboard-open';

/**
 * Marker on a dialog's outer element: it carries `keyboard-open` while the tablet's
 * on-screen keyboard is shown, so that the dialog moves up out of the keyboard's way.
 *
 *     <div class="modal" addKeyboardClass>…</div>
 */
@Directive({ selector: '[addKeyboardClass]' })
export class AddKeyboardClassDirective {
  constructor() {
    const window = inject(WINDOW);
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const show = () => renderer.addClass(element, KEYBOARD_OPEN_CLASS);
    const hide = () => renderer.removeClass(element, KEYBOARD_OPEN_CLASS);
    window.addEventListener(KEYBOARD_SHOW_EVENT, show);
    window.addEventListener(KEYBOARD_HIDE_EVENT, hide);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener(KEYBOARD_SHOW_EVENT, show);
      window.removeEventListener(KEYBOARD_HIDE_EVENT, hide);
    });
  }
}
