import {
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContentSection } from '../common/content/content-page';
import { BtnDropUpComponent } from '../common/elements/btn-drop-up.component';
import { RingedLineComponent } from '../common/explanation/ringed-line.component';
import { whenWindowResized } from '../common/elements/window-resize';
import {
  backgroundOf,
  cornerLine,
  fitPicture,
  type RingedLine,
} from '../common/explanation/picture-geometry';

/** Wait after the Description switch turns on before the lines are drawn. */
export const LINES_SWITCH_DELAY_MS = 50;
/** Wait before the lines are measured and drawn. */
export const LINES_DRAW_DELAY_MS = 100;
/** Quiet time after the last resize before the lines are drawn again. */
export const LINES_RESIZE_WAIT_MS = 50;

/**
 * The physiology picture (or its animation) with a drop-up button in each corner. While the
 * description is on the buttons show, and a white line leads from each button to the point
 * of the picture it explains, ending in a hollow ring. One button is open at a time.
 *
 *     <physiology [image]="page.image" [imageAnimation]="page.imageAnimation"
 *                 [sections]="page.sections" [imageBaseWidth]="2048" [imageBaseHeight]="1536"
 *                 [showDescLines]="description()" [showAnimation]="animation()" />
 */
@Component({
  selector: 'physiology',
  imports: [TranslatePipe, BtnDropUpComponent, RingedLineComponent],
  host: {
    class: 'physiology',
    '[style.background-image]': 'background()',
  },
  template: `
    @if (lines(); as lines) {
      <svg class="lines" aria-hidden="true">
        @for (line of lines; track $index) {
          <g [ringedLine]="line" />
        }
      </svg>
    }
    @for (section of sections(); track section.id; let position = $index) {
      <btn-drop-up
        class="corner-button"
        [class]="section.clazz"
        [hidden]="!showDescLines()"
        [value]="opened()[position] === true"
        (valueChange)="setOpened(position, $event)"
        [label]="section.label ?? '' | translate"
        [desc]="section.description"
        [index]="position"
        instantDetail=""
        checkmark="false"
        [direction]="section.direction"
      />
    }
  `,
  styleUrl: '../common/explanation/picture-view.css',
  styles: `
    .lines {
      position: absolute;
      left: 0;
      top: 0;
      width: 100%;
      height: 100%;
      overflow: visible;
      pointer-events: none;
    }
    .corner-button {
      position: absolute;
      width: 210px;
      z-index: 1;
    }
    .corner-button[hidden] {
      display: none;
    }
    /* The text opens over the picture: on a panel of its own, so it reads on a dark one. */
    .corner-button ::ng-deep .panel {
      padding: 6px 8px;
      background: #fff;
      color: #222;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
    }
    .button-top-left {
      left: 0;
      top: 0;
    }
    .button-top-right {
      right: 0;
      top: 0;
    }
    .button-bottom-left {
      left: 0;
      bottom: 0;
    }
    .button-bottom-right {
      right: 0;
      bottom: 0;
    }
  `,
})
export class PhysiologyComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  /** The still picture. */
  readonly image = input<string | undefined>();
  /** The animated picture. */
  readonly imageAnimation = input<string | undefined>();
  /** One corner button per section, in order. */
  readonly sections = input<readonly ContentSection[]>([]);
  /** Native size of the picture, to which the sections' points refer. */
  readonly imageBaseWidth = input.required<number>();
  readonly imageBaseHeight = input.required<number>();
  /** Whether the buttons and their lines show. */
  readonly showDescLines = input(false);
  /** Whether the animated picture shows in place of the still one. */
  readonly showAnimation = input(false);

  protected readonly picture = computed(() =>
    this.showAnimation() ? this.imageAnimation() : this.image(),
  );
  /** Per button: whether it is the open one. */
  protected readonly opened = signal<readonly boolean[]>([]);
  /** The drawn lines; none while the layer is absent. */
  protected readonly lines = signal<readonly RingedLine[] | null>(null);
  protected readonly background = computed(() => backgroundOf(this.picture()));

  constructor() {
    effect(() => {
      const on = this.showDescLines();
      untracked(() => {
        if (on) this.later(LINES_SWITCH_DELAY_MS, () => this.drawLines());
        else this.lines.set(null);
      });
    });
    whenWindowResized(() => {
      if (!this.ended && this.showDescLines()) this.drawLines();
    }, LINES_RESIZE_WAIT_MS);
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** A button turned open or closed by itself; an opened one closes every other. */
  protected setOpened(position: number, open: boolean): void {
    const count = Math.max(this.sections().length, position + 1);
    const current = this.opened();
    const next = open
      ? Array.from({ length: count }, (_, index) => index === position)
      : Array.from({ length: count }, (_, index) => index !== position && current[index] === true);
    this.opened.set(next);
  }

  /** Removes the lines at once and draws them anew a moment later, while they are still on. */
  private drawLines(): void {
    this.lines.set(null);
    this.later(LINES_DRAW_DELAY_MS, () => {
      if (!this.showDescLines()) return;
      const buttons = [...this.host.querySelectorAll<HTMLElement>(':scope > .corner-button')];
      const sections = this.sections();
      if (buttons.length < sections.length || sections.length === 0) return;
      const box = { width: this.host.clientWidth, height: this.host.clientHeight };
      const base = { width: this.imageBaseWidth(), height: this.imageBaseHeight() };
      const fit = fitPicture(base, box);
      this.lines.set(
        sections.map((section, position) => {
          const button = buttons[position];
          return cornerLine(
            fit,
            base,
            box,
            {
              left: button.offsetLeft,
              top: button.offsetTop,
              width: button.offsetWidth,
              height: button.offsetHeight,
            },
            { x: section.x ?? 0, y: section.y ?? 0 },
          );
        }),
      );
    });
  }

  private later(ms: number, work: () => void): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) work();
    }, ms);
    this.timers.add(timer);
  }
}
