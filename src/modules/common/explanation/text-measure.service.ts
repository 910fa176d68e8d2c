import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LABEL_FONT_FAMILY, LABEL_FONT_SIZE } from './picture-geometry';

/**
 * Measures the laid-out width of label texts in the callout font, through one hidden text
 * element on the page that is made on first use and kept for the run.
 */
@Injectable({ providedIn: 'root' })
export class TextMeasureService {
  private readonly document = inject(DOCUMENT);
  private element?: HTMLElement;

  /** The width of `text` in the callout font, in whole pixels. */
  measure(text: string): number {
    const element = (this.element ??= this.create());
    element.textContent = text;
    return element.offsetWidth;
  }

  private create(): HTMLElement {
    const element = this.document.createElement('span');
    element.setAttribute('aria-hidden', 'true');
    Object.assign(element.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      whiteSpace: 'pre',
      fontFamily: LABEL_FONT_FAMILY,
      fontSize: LABEL_FONT_SIZE,
    });
    this.document.body.appendChild(element);
    return element;
  }
}
