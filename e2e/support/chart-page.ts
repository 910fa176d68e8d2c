// The audiogram chart's drawing alone on a page, for the browser test of its export and for the
// benchmark's drag figures: chart-page.mjs beside it bundles this file and serves it in a page.
// It draws with the application's own drawing and export code and the chart library, without
// the application around it; the page offers its work on `window.chartPage`.
import * as d3 from 'd3';
import { Canvg } from 'canvg';
import {
  ENVIRONMENT_ICONS,
  FREQUENCIES,
  type GradeLegend,
  SPEECH_AREA,
  SPEECH_AREA_LETTERS,
  type SimulatorChartModel,
  VOLUMES,
} from '../../src/modules/common/audiogram/audiogram.tables';
import { ChartDrawing } from '../../src/modules/common/audiogram/chart-drawing';
import { exportSvgText } from '../../src/modules/common/audiogram/chart-export';
import { GROUP_OFFSET } from '../../src/modules/common/audiogram/chart-geometry';

const TEXTS: Record<string, string> = {
  DEEP: 'low',
  HIGH: 'high',
  QUIET: 'quiet',
  LOUD: 'loud',
  FREQUENCY_IN_HZ: 'Frequency in Hz',
  VOLUME_IN_DB: 'Volume in dB',
};

/** A model with a moderate loss on both ears and the grade legend in English. */
function sampleModel(): SimulatorChartModel {
  const curve = () => [45, 45, 45, 47.5, 50, 52.5, 55, 57.5, 60, 60, 60];
  return {
    left: curve(),
    right: curve(),
    grades: [
      { y: 0, legend: 'Degree of<br>hearing<br>loss' },
      { y: 30, legend: 'mild' },
      { y: 50, legend: 'moderate' },
      { y: 70, legend: 'severe' },
      { y: 90, legend: 'profound' },
    ],
    speechArea: SPEECH_AREA,
    speechAreaLetters: SPEECH_AREA_LETTERS,
    icons: ENVIRONMENT_ICONS,
    volumes: VOLUMES,
    frequencies: FREQUENCIES,
  };
}

let drawing: ChartDrawing | null = null;
const model = sampleModel();
const moves: unknown[] = [];
const rasters = new Map<string, ImageData>();

function chart(): ChartDrawing {
  drawing ??= new ChartDrawing(d3, document.getElementById('chart')!, {
    text: (key) => TEXTS[key] ?? key,
    iconClicked: () => undefined,
    pointMoved: (edit) => moves.push(edit),
  });
  return drawing;
}

/** The median of some numbers. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const page = {
  /**
   * Draws the sample model with everything shown, with the grade legend `grades` when given;
   * answers the drawing's time in ms.
   */
  draw(isLeftEar = false, grades?: GradeLegend[]): number {
    if (grades) model.grades = grades;
    const start = performance.now();
    chart().render({ model, isLeftEar, showSpeechArea: true, showEnvironments: true });
    return performance.now() - start;
  },

  /** The chart's export. */
  exportSvg(): string {
    return exportSvgText(chart().svgElement);
  },

  /**
   * Rasterises `svg` with the SVG rasteriser as the documentation's PDF does, and keeps the
   * raster under `name`: on a white canvas `extra` px wider and taller than the box, the SVG's
   * declared size scaled into the box at the top-left corner, what lies beyond it drawn into
   * the extra room.
   */
  async rasterise(
    name: string,
    svg: string,
    box: { width: number; height: number },
    extra: { width: number; height: number },
  ): Promise<void> {
    const canvas = document.createElement('canvas');
    canvas.width = box.width + extra.width;
    canvas.height = box.height + extra.height;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    context.scale(
      box.width / Number(root.getAttribute('width')),
      box.height / Number(root.getAttribute('height')),
    );
    const renderer = Canvg.fromString(context, svg, {
      ignoreDimensions: true,
      ignoreClear: true,
      ignoreMouse: true,
      ignoreAnimation: true,
    });
    await renderer.render();
    rasters.set(name, context.getImageData(0, 0, canvas.width, canvas.height));
  },

  /** The raster `name` as a PNG data address, to look at. */
  picture(name: string): string {
    const image = rasters.get(name)!;
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext('2d')!.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png');
  },

  /**
   * Per region [x, y, width, height] of the rasters: how many pixels differ between rasters
   * `a` and `b` (b absent: how many are not white).
   */
  ink(a: string, b: string | null, regions: [number, number, number, number][]): number[] {
    const first = rasters.get(a)!;
    const second = b === null ? null : rasters.get(b)!;
    return regions.map(([x0, y0, width, height]) => {
      let count = 0;
      for (let y = Math.max(0, y0); y < Math.min(first.height, y0 + height); y++) {
        for (let x = Math.max(0, x0); x < Math.min(first.width, x0 + width); x++) {
          const at = (y * first.width + x) * 4;
          const channels = [0, 1, 2].map((c) => first.data[at + c]);
          const other = second ? [0, 1, 2].map((c) => second.data[at + c]) : [255, 255, 255];
          if (channels.some((value, c) => Math.abs(value - other[c]) > 24)) count++;
        }
      }
      return count;
    });
  },

  /**
   * Drags the dot at `index` by `steps` movements of 1 px (down, or up for `direction` -1), each a pointer movement as
   * the browser delivers it, and answers the median time in ms from a movement to its result
   * laid out (the handler's work plus the style and layout it causes); then lets the dot go.
   */
  dragTimes(index: number, steps: number, direction = 1): { median: number; moves: unknown[] } {
    const dot = document.querySelectorAll<SVGElement>('.dot')[index];
    const box = dot.getBoundingClientRect();
    const x = box.left + box.width / 2;
    let y = box.top + box.height / 2;
    const line = document.querySelector<SVGPathElement>('.line')!;
    const options = (type: string) => ({
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      view: window,
      button: 0,
      buttons: type === 'mouseup' ? 0 : 1,
    });
    dot.dispatchEvent(new MouseEvent('mousedown', options('mousedown')));
    const times: number[] = [];
    for (let step = 0; step < steps; step++) {
      y += direction;
      const start = performance.now();
      window.dispatchEvent(new MouseEvent('mousemove', options('mousemove')));
      line.getBoundingClientRect();
      times.push(performance.now() - start);
    }
    window.dispatchEvent(new MouseEvent('mouseup', options('mouseup')));
    return { median: median(times), moves: moves.splice(0) };
  },

  /**
   * Where the drawn chart's glyphs stand, in px of the SVG element: the centre of each icon
   * and speech letter, and of the speech area.
   */
  glyphCentres(): { char: string; x: number; y: number }[] {
    const svg = chart().svgElement;
    return Array.from(svg.querySelectorAll<SVGTextElement>('text.icon, text.speech-area')).map(
      (text) => ({
        char: text.textContent ?? '',
        x:
          Number(text.getAttribute('x')) +
          Number(text.getAttribute('textLength') ?? 0) / 2 +
          GROUP_OFFSET.x,
        y: Number(text.getAttribute('y')) + GROUP_OFFSET.y,
      }),
    );
  },

  /** The model's curve of one ear. */
  curve(ear: 'left' | 'right'): unknown[] {
    return [...model[ear]];
  },
};

(window as unknown as { chartPage: typeof page }).chartPage = page;
