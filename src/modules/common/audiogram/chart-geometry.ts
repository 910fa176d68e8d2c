import type { SimulatorChartEdit } from '../state/app-events';
import { type AudiogramCurve, FREQUENCIES } from './audiogram.tables';
import { levelOf } from './recording-choice';

/** The plot's margins inside the drawing group, in px. */
export const MARGIN = { top: 25, right: 35, bottom: 25, left: 50 } as const;

/** The room right of the drawing width that holds the grade legend, in px. */
export const LEGEND_ROOM = 135;

/** The drawing group's offset inside the SVG element. */
export const GROUP_OFFSET = { x: 15, y: 30 } as const;

/** The chart's own frequency list: entry i of a curve belongs to entry i here. */
export const CHART_FREQUENCIES = FREQUENCIES;

/** The colours of the two ears' curves and dots. */
export const EAR_COLOURS = { right: '#af235f', left: '#006487' } as const;

/** A curve's ear. */
export type Ear = 'left' | 'right';

/** A point of the shown curve: `x` in Hz, `y` in dB (fractional while its dot is dragged). */
export interface ChartPoint {
  readonly x: number;
  y: number;
}

/** What the chart announces after it wrote a level into its model (or found no point to move). */
export type ChartEdit = SimulatorChartEdit;

/** The drawing size of an element of W x H px: the plot's scales are built on it. */
export function chartFrame(elementWidth: number, elementHeight: number) {
  return {
    width: elementWidth - MARGIN.left - MARGIN.right - MARGIN.left,
    height: elementHeight - MARGIN.bottom,
  };
}

/**
 * The points of a curve: one per frequency with a value, from its first eleven entries, as
 * whole decibels (the fraction dropped toward zero: 27.5 is drawn at 27).
 */
export function chartPoints(curve: AudiogramCurve | undefined): ChartPoint[] {
  const points: ChartPoint[] = [];
  CHART_FREQUENCIES.forEach((x, i) => {
    const level = levelOf(curve?.[i]);
    if (level !== null) points.push({ x, y: Math.trunc(level) });
  });
  return points;
}

/**
 * A level snapped to 5 dB: a remainder (with the level's sign) of 3 or more goes up to the
 * next multiple, a smaller one down; negative levels move toward zero. 43 and 43.2 give 45,
 * 42.9 gives 40, 47.5 gives 45, -8 gives -5.
 */
export function snapLevel(level: number): number {
  const rest = level % 5;
  return Math.round(rest >= 3 ? level + (5 - rest) : level - rest);
}

/** The lowest and highest threshold the customer's audiogram pickers offer, in dB. */
export const PICKER_RANGE = { min: 0, max: 120 } as const;

/**
 * The picker text for a level moved on the chart: snapped to 5 dB, kept within the pickers'
 * range and written with at least two digits ("00", "05" … "120").
 */
export function pickerText(level: number): string {
  const snapped = Math.min(PICKER_RANGE.max, Math.max(PICKER_RANGE.min, snapLevel(level)));
  return String(snapped).padStart(2, '0');
}

/** A tap's vertical position snapped to whole 5 px. */
export function snapPixel(py: number): number {
  const rest = py % 5;
  return rest >= 3 ? py + (5 - rest) : py - rest;
}

/**
 * The position in the frequency list of the point that a tap at `px` (px from the SVG
 * element's left edge) moves, given the frequencies' x positions in the drawing group; null
 * left of the first line and on or right of the last one. Within a column the nearer line
 * wins, measured from px - 27; equal distances go to the higher frequency.
 */
export function tapColumn(px: number, positions: readonly number[]): number | null {
  const probe = px - 16;
  const near = px - 27;
  for (let k = 0; k < positions.length - 1; k++) {
    if (positions[k] <= probe && probe < positions[k + 1]) {
      return near - positions[k] < positions[k + 1] - near ? k : k + 1;
    }
  }
  return null;
}

/** The axis label of a frequency; `text` translates a message key. */
export function frequencyLabel(frequency: number, text: (key: string) => string): string {
  if (frequency === 125) return text('DEEP');
  if (frequency === 6000) return text('HIGH');
  if (frequency === 8000) return '';
  if (frequency === 1500) return '1,5k';
  if (frequency >= 1000) return `${frequency / 1000}k`;
  return String(frequency);
}

/** The level axis' lines, every 10 dB over the level domain. */
export function levelTicks(min: number, max: number): number[] {
  const ticks: number[] = [];
  for (let level = min; level <= max; level += 10) ticks.push(level);
  return ticks;
}

/** The axis label of a level line; `text` translates a message key. */
export function levelLabel(level: number, text: (key: string) => string): string {
  if (level === 0) return text('QUIET');
  if (level === 120) return text('LOUD');
  return level > 0 && level % 20 === 0 ? String(level) : '';
}
