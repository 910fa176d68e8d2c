import {
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { WINDOW_SIZE } from '../../../platform/browser-globals';
import { SCOPE_EVENTS } from '../state/app-events';
import { D3Service } from '../elements/d3.service';
import { DebounceService } from '../state/debounce.service';
import { Scope } from '../state/scope';
import { AudiogramService } from './audiogram.service';
import type { SimulatorChartModel } from './audiogram.tables';
import { ChartDrawing, type ChartState } from './chart-drawing';
import { exportSvgText } from './chart-export';
import type { ChartEdit } from './chart-geometry';

/** What a drawing follows: the state it shows and the counts of the changes it has seen. */
interface Triggers {
  readonly state: ChartState;
  readonly revision: number;
  readonly width: number;
  readonly edits: number;
}

function sameTriggers(a: Triggers, b: Triggers): boolean {
  return (
    a.revision === b.revision &&
    a.width === b.width &&
    a.edits === b.edits &&
    (Object.keys(a.state) as (keyof ChartState)[]).every((key) => a.state[key] === b.state[key])
  );
}

/** Quiet time after the last change before the chart draws, in ms. */
export const CHART_REDRAW_DELAY = 120;
/** Longest time between the two taps of a tap pair, in ms. */
export const TAP_PAIR_WINDOW = 150;

/**
 * The audiogram chart (`simulatorChart`): one ear of an audiogram with its grid, legends,
 * speech area, environment icons, curve and draggable dots, drawn as SVG with the chart
 * library. Put it on a block element that has a size:
 *
 *     <div simulatorChart [model]="audiogram.data" [isLeftEar]="options.isLeftEar"
 *          [showSpeechArea]="options.showSpeechArea" [showEnvironments]="options.showEnvironments"
 *          (environmentClicked)="playsound($event)" (pointMoved)="moved($event)"></div>
 *
 * Drawing: first as soon as the chart library is there, then 120 ms after the last change of
 * the model, of an option or of the window width. A change of the model is seen when the model object is replaced
 * or when `AudiogramService.changed()` tells it (the chart's own edits do so); content
 * changed without either is drawn at the next of these.
 *
 * Editing: a dot dragged up or down, or a quick tap pair in the plot (the second tap within
 * 150 ms), moves a point of the shown ear; the level, snapped to 5 dB and kept within the
 * audiogram pickers' range, is written into the model's curve in place as a picker text
 * ("00" … "120"). Then the chart tells `AudiogramService.changed()`, broadcasts the scope
 * event `vx.simulator.chart.dragEnd` down from its host's scope and emits `pointMoved`,
 * both with the edit.
 *
 * Export: bind `xmlData` two-way to a defined text (an empty one at first) and after every
 * drawing it holds the chart's SVG markup, self-contained: the icon glyphs are outlines and
 * the grade legend lies right of the declared width. Unbound, nothing is exported.
 * To rasterise it into a box, scale the canvas context by box / declared size and draw with
 * the rasteriser's own sizing off (canvg: `ignoreDimensions`); canvg's `scaleWidth` and
 * `scaleHeight` scale a root SVG about its centre, which moves the chart off the box.
 */
@Component({
  selector: '[simulatorChart]',
  template: '',
  styles: `
    .simulator-chart {
      display: block;
      position: relative;
      /* A mid-tone ground for the light labels and the white areas as for the grey glyphs. */
      background: #8e9aa3;
      border-radius: 4px;
    }
    .simulator-chart > svg.chart {
      display: block;
      width: 100%;
      overflow: visible;
    }
    .simulator-chart .area,
    .simulator-chart .speech-area {
      fill: #fff;
      fill-opacity: 0.3;
    }
    /* The light labels get a dark rim on the mid-tone ground, so they read at 4.5 : 1. */
    .simulator-chart .axis text,
    .simulator-chart .legend,
    .simulator-chart .treatments {
      fill: #e6e6e6;
      font-family: inherit;
      stroke: #2e363c;
      stroke-width: 2px;
      stroke-linejoin: round;
      paint-order: stroke;
    }
    .simulator-chart .legend,
    .simulator-chart .treatments {
      font-size: 10pt;
    }
    .simulator-chart .axis text {
      font-size: 12px;
    }
    .simulator-chart .icon {
      opacity: 1 !important;
      cursor: pointer;
    }
    .simulator-chart .dot {
      touch-action: none;
      cursor: ns-resize;
    }
    @media (min-width: 1200px) {
      .simulator-chart .icon {
        font-size: 37pt !important;
      }
    }
    .simulator-chart-hidden {
      position: absolute;
      top: -10000px;
      left: 0;
      width: 600px;
      height: 400px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'simulator-chart',
    '[class.right-ear]': '!isLeftEar()',
    '(click)': 'onTap($event)',
    '(dblclick)': 'onDoubleClick($event)',
  },
})
export class AudiogramChartComponent {
  /** The chart model to draw; its curves are changed in place by the chart's edits. */
  readonly model = input.required<SimulatorChartModel | null | undefined>();
  /** Truthy: the left ear's curve, as crosses; otherwise the right ear's, as circles. */
  readonly isLeftEar = input<unknown>(false);
  /** Truthy: the speech area and its letters. */
  readonly showSpeechArea = input<unknown>(false);
  /** Truthy: the environment icons. */
  readonly showEnvironments = input<unknown>(false);
  /** The export slot: written after every drawing when it holds a defined text. */
  readonly xmlData = model<string | undefined>(undefined);

  /** An environment icon was clicked: its sound name ("-" for an icon without sound). */
  readonly environmentClicked = output<string>();
  /** A point was moved or set (after the model was written). */
  readonly pointMoved = output<ChartEdit>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly windowSize = inject(WINDOW_SIZE);
  private readonly translate = inject(TranslateService);
  private readonly audiogram = inject(AudiogramService);
  private readonly scope = inject(Scope, { optional: true });

  /** The drawing, once the chart library has arrived. */
  private readonly drawing = signal<ChartDrawing | null>(null);
  private readonly windowWidth = computed(() => this.windowSize().width);
  private readonly edits = signal(0);
  private readonly draw = inject(DebounceService).debounce(
    (state: ChartState) => this.renderNow(state),
    CHART_REDRAW_DELAY,
  );
  private ended = false;
  /** What the first drawing showed, until the triggers' first run. */
  private firstDrawn: Triggers | null = null;

  private firstTap: MouseEvent | null = null;
  private secondTap = false;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const startTimer = { id: undefined as ReturnType<typeof setTimeout> | undefined };
    inject(D3Service)
      .load()
      .then((d3) => {
        if (this.ended) return;
        startTimer.id = setTimeout(() => {
          if (this.ended) return;
          // The first drawing is made at once; later changes wait for quiet.
          const drawing = new ChartDrawing(d3, this.element, this.hooks);
          this.drawing.set(drawing);
          this.firstDrawn = this.triggers();
          this.renderNow(this.firstDrawn.state);
        }, 0);
      })
      .catch(() => undefined); // Without the library the chart stays empty.

    effect(() => {
      if (!this.drawing()) return;
      const triggers = this.triggers();
      const first = this.firstDrawn;
      this.firstDrawn = null;
      // The triggers as the first drawing saw them need no second drawing.
      if (first && sameTriggers(first, triggers)) return;
      untracked(() => void this.draw(triggers.state));
    });

    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      clearTimeout(startTimer.id);
      clearTimeout(this.tapTimer);
    });
  }

  /** A click on the chart: the first or second tap of a pair. */
  onTap(event: MouseEvent): void {
    if (event.defaultPrevented || !this.drawing()) return;
    if (!this.firstTap) {
      this.firstTap = event;
      this.tapTimer = setTimeout(() => {
        const first = this.firstTap;
        const paired = this.secondTap;
        this.firstTap = null;
        this.secondTap = false;
        if (paired && first) this.drawing()?.fakeDblClick(first);
      }, TAP_PAIR_WINDOW);
    } else {
      this.secondTap = true;
    }
  }

  /** A native double click: the point moves at once; a pairing still running ends idle. */
  onDoubleClick(event: MouseEvent): void {
    clearTimeout(this.tapTimer);
    this.firstTap = null;
    this.secondTap = false;
    this.drawing()?.fakeDblClick(event);
  }

  private readonly hooks = {
    text: (key: string) => String(this.translate.instant(key)),
    iconClicked: (soundname: string) => this.environmentClicked.emit(soundname),
    pointMoved: (edit: ChartEdit) => {
      this.edits.update((count) => count + 1);
      if (this.model() === this.audiogram.data) this.audiogram.changed();
      this.scope?.broadcast(SCOPE_EVENTS.simulatorChartDragEnd, edit);
      this.pointMoved.emit(edit);
    },
  };

  /** Everything a drawing follows. */
  private triggers(): Triggers {
    return {
      state: {
        model: this.model(),
        isLeftEar: !!this.isLeftEar(),
        showSpeechArea: !!this.showSpeechArea(),
        showEnvironments: !!this.showEnvironments(),
      },
      revision: this.audiogram.revision(),
      width: this.windowWidth(),
      edits: this.edits(),
    };
  }

  private renderNow(state: ChartState): void {
    const drawing = this.drawing();
    if (this.ended || !drawing) return;
    drawing.render(state);
    if (this.xmlData() !== undefined) this.xmlData.set(exportSvgText(drawing.svgElement));
  }
}
