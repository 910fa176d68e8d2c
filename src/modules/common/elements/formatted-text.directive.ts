import { Directive, ElementRef, OnChanges, Renderer2, inject, input } from '@angular/core';
import { FormattedNode, parseFormattedText } from './formatted-text';

/**
 * Shows a formatted text inside its element: line breaks, bold words and bulleted lists
 * become elements, everything else appears as written.
 *
 *     <p [formattedText]="'hearing-loss.I_TEXT' | translate"></p>
 */
@Directive({ selector: '[formattedText]' })
export class FormattedTextDirective implements OnChanges {
  /** The text to show. */
  readonly formattedText = input<string | null | undefined>('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  // Drawn when the text is set, within the check that sets it: a view with many texts has no
  // effect to schedule and run for each.
  ngOnChanges(): void {
    this.render(parseFormattedText(this.formattedText()));
  }

  private render(nodes: FormattedNode[]): void {
    const element = this.host.nativeElement;
    for (const child of Array.from(element.childNodes)) this.renderer.removeChild(element, child);
    this.append(element, nodes);
  }

  /** Builds the nodes below `parent` without recursion, so no text can exhaust the stack. */
  private append(parent: Node, nodes: FormattedNode[]): void {
    const pending: Array<{ parent: Node; nodes: FormattedNode[] }> = [{ parent, nodes }];
    for (let next = pending.pop(); next; next = pending.pop()) {
      for (const node of next.nodes) {
        if (node.kind === 'text') {
          this.renderer.appendChild(next.parent, this.renderer.createText(node.text));
        } else if (node.kind === 'br') {
          this.renderer.appendChild(next.parent, this.renderer.createElement('br'));
        } else {
          const element = this.renderer.createElement(node.kind);
          this.renderer.appendChild(next.parent, element);
          pending.push({ parent: element, nodes: node.children });
        }
      }
    }
  }
}
