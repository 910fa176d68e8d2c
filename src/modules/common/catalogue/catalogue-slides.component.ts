import { Component, input, output, viewChild } from '@angular/core';
import { ResizeableDirective } from '../elements/resizeable.directive';
import { SlideBoxComponent } from '../elements/slide-box.component';
import type { CatalogueGroup } from './catalogue.types';
import { ProductRowComponent, type ButtonValue } from './product-row.component';

/** A drop-up button of a slide's row turned chosen or unchosen by itself. */
export interface SlideButtonValue {
  /** The slide's position. */
  readonly row: number;
  readonly change: ButtonValue;
}

/** A drop-up button of a slide's row was chosen. */
export interface SlideButtonSelect {
  /** The slide's position. */
  readonly row: number;
  /** The button's position in its row. */
  readonly position: number;
}

/** A check mark of a slide was tapped. */
export interface SlideCheckmark {
  /** The slide's group. */
  readonly group: CatalogueGroup;
  /** The entry's position in the group. */
  readonly position: number;
}

const NO_STATES: readonly boolean[] = [];

/**
 * The slides of a catalogue page whose entries come in groups (the instruments' and the
 * accessories' slide pages): one slide per group, each an empty side column beside a row of
 * the group's entries under the page's heading, fitted to the window's height. The screen
 * keeps the buttons' states (`states`, one list per slide), hears what the rows report,
 * decides where a tapped pager dot leads (`pagerTap`, then `slideTo`) and hears every change
 * of slide (`slideChange`).
 */
@Component({
  selector: 'vx-catalogue-slides',
  imports: [ProductRowComponent, ResizeableDirective, SlideBoxComponent],
  template: `
    <vx-slide-box
      class="catalogue-slides"
      resizeable
      [count]="groups().length"
      (pagerTap)="pagerTap.emit($event)"
      (slideChange)="slideChange.emit()"
    >
      @for (group of groups(); track group.id; let row = $index) {
        <div class="swiper-slide catalogue-slide">
          <div class="side-column"></div>
          <vx-product-row
            [heading]="heading()"
            [entries]="group.sections"
            [selected]="rowStates(row)"
            (buttonValue)="buttonValue.emit({ row, change: $event })"
            (buttonSelect)="buttonSelect.emit({ row, position: $event })"
            (checkmark)="checkmark.emit({ group, position: $event })"
          />
        </div>
      }
    </vx-slide-box>
  `,
  styleUrl: './catalogue-rows.css',
  styles: `
    :host {
      display: block;
    }
  `,
})
export class CatalogueSlidesComponent {
  /** The page's heading key, shown above every slide's row. */
  readonly heading = input('');
  /** The page's groups, one slide each. */
  readonly groups = input.required<readonly CatalogueGroup[]>();
  /** Per slide: whether each of its buttons is chosen. */
  readonly states = input<readonly (readonly boolean[])[]>([]);

  readonly buttonValue = output<SlideButtonValue>();
  readonly buttonSelect = output<SlideButtonSelect>();
  readonly checkmark = output<SlideCheckmark>();
  /** A pager dot was tapped: the slide's position. */
  readonly pagerTap = output<number>();
  /** Another slide is shown. */
  readonly slideChange = output<void>();

  private readonly box = viewChild(SlideBoxComponent);

  /** Brings the slide at `index` within `speed` milliseconds. */
  slideTo(index: number, speed: number): void {
    this.box()?.slideTo(index, speed);
  }

  /** Whether each button of the slide at `row` is chosen; none before the screen says. */
  protected rowStates(row: number): readonly boolean[] {
    return this.states()[row] ?? NO_STATES;
  }
}
