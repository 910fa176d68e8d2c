import { Component, inject, input, linkedSignal } from '@angular/core';
import type { ContentSection } from '../content/content-page';
import { TrackingService } from '../tracking/tracking.service';
import { BtnAccordionComponent } from './btn-accordion.component';

/**
 * The sections of a content page as a list of entries, at most one of them open. Opening an
 * entry closes the one open before and reports the opened entry to usage tracking; closing
 * reports nothing. Every section's `detail` follows the entry's open state.
 *
 *     <accordion [sections]="page.sections" [showQuestions]="page.questions" />
 */
@Component({
  selector: 'accordion',
  imports: [BtnAccordionComponent],
  host: { class: 'accordion' },
  template: `
    @for (section of sections(); track $index; let position = $index) {
      <btn-accordion
        [section]="section"
        [open]="openPosition() === position"
        [showQuestions]="showQuestions()"
        [audioAnimation]="audioAnimation()"
        (titleTap)="onTitleClick(position)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      border-top: 1px solid #e5e5e5;
    }
  `,
})
export class AccordionComponent {
  private readonly tracking = inject(TrackingService);

  /** The entries, in list order. */
  readonly sections = input<readonly ContentSection[]>([]);
  /** "true" (or true) shows the quiz buttons. */
  readonly showQuestions = input<string | boolean | null | undefined>('');
  /** "true" (or true) shows the entries' slides as sounds with animations. */
  readonly audioAnimation = input<string | boolean | null | undefined>('');

  /** The position of the open entry, -1 for none; a new list starts with all closed. */
  protected readonly openPosition = linkedSignal({
    source: this.sections,
    computation: () => -1,
  });

  /** The one-open rule, after a tap on the title of the entry at `position`. */
  onTitleClick(position: number): void {
    const open = this.openPosition() === position ? -1 : position;
    this.openPosition.set(open);
    const sections = this.sections();
    sections.forEach((section, index) => (section.detail = index === open));
    if (open === position) {
      this.tracking.trackAccordionUse({ accordionname: sections[position]?.label ?? '' });
    }
  }
}
