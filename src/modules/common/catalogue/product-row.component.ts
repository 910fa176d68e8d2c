import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BtnDropUpComponent } from '../elements/btn-drop-up.component';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import type { CatalogueSection } from './catalogue.types';

/** A drop-up button of a row that the element chose or unchose. */
export interface ButtonValue {
  /** The button's position in its row. */
  readonly position: number;
  /** Whether it is chosen now. */
  readonly value: boolean;
}

/**
 * One row of catalogue entries, as the instruments and accessories screens show a page or a
 * slide: the headline, an optional introduction, a picture tile per entry and under it a
 * drop-up button per entry with its detail text and a check mark showing the entry's tick.
 * One entry is centred, two take half the width each, three a third each. The host keeps
 * which button is chosen (`selected`) and decides what a check mark does.
 */
@Component({
  selector: 'vx-product-row',
  imports: [TranslatePipe, FormattedTextDirective, BtnDropUpComponent],
  host: { class: 'product-row', '[attr.data-count]': 'entries().length' },
  template: `
    <h1 class="page-title" [formattedText]="heading() | translate"></h1>
    @if (intro(); as intro) {
      <p class="page-intro" [formattedText]="intro | translate"></p>
    }
    <div class="tiles">
      @for (entry of entries(); track entry.id) {
        <div class="tile">
          @if (tilePicture() === undefined ? entry.image : tilePicture(); as picture) {
            <img [src]="picture" alt="" />
          }
        </div>
      }
    </div>
    <div class="buttons">
      @for (entry of entries(); track entry.id; let position = $index) {
        <btn-drop-up
          class="product-button"
          [value]="selected()[position] === true"
          (valueChange)="buttonValue.emit({ position, value: $event })"
          [label]="entry.label | translate"
          [desc]="entry.description"
          [index]="position"
          instantDetail=""
          checkmark="true"
          [recommend]="entry.recommended ? 'true' : 'false'"
          (onSelect)="buttonSelect.emit(position)"
          (onCheckmark)="checkmark.emit(position)"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
      min-height: 0;
    }
    .tiles,
    .buttons {
      display: flex;
      justify-content: center;
      align-items: flex-end;
    }
    /* The pictures and their buttons, together, in the middle of the height the heading
       leaves; where the pictures would be higher than that, the tiles give way (down to
       nothing) and the pictures follow their height. */
    .tiles {
      margin-top: auto;
      flex: 0 1 auto;
      min-height: 0;
    }
    .buttons {
      margin-bottom: auto;
    }
    .tile,
    .product-button {
      flex: 0 0 calc(100% / 3);
      box-sizing: border-box;
      padding: 0 8px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      height: 100%;
    }
    :host([data-count='2']) .tile,
    :host([data-count='2']) .product-button {
      flex-basis: 50%;
    }
    /* One entry is centred: its button as wide as one of two, its picture as large as the
       whole row allows. */
    :host([data-count='1']) .tile {
      flex-basis: 100%;
    }
    :host([data-count='1']) .product-button {
      flex-basis: 100%;
      max-width: 50%;
    }
    /* As wide as the tile, as high as the row leaves beside the heading and the buttons. */
    .tile img {
      display: block;
      width: 100%;
      height: auto;
      min-height: 0;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class ProductRowComponent {
  /** Message key of the headline. */
  readonly heading = input('');
  /** Message key of the introduction under the headline; none when absent. */
  readonly intro = input<string | undefined>();
  /** The row's entries, in order. */
  readonly entries = input.required<readonly CatalogueSection[]>();
  /** The picture every tile shows in place of its entry's own; null shows none. */
  readonly tilePicture = input<string | null | undefined>(undefined);
  /** Whether each button of the row is chosen, by position. */
  readonly selected = input<readonly boolean[]>([]);

  /** A button turned chosen or unchosen. */
  readonly buttonValue = output<ButtonValue>();
  /** A button was chosen; carries its position. */
  readonly buttonSelect = output<number>();
  /** A check mark was tapped; carries its entry's position. */
  readonly checkmark = output<number>();
}
