import type { D3DragEvent, ScaleLinear, ScaleLogarithmic, Selection } from 'd3';
import type { ChartLibrary } from '../elements/d3.service';
import type { SimulatorChartModel } from './audiogram.tables';
import {
  CHART_FREQUENCIES,
  type ChartEdit,
  type ChartPoint,
  EAR_COLOURS,
  type Ear,
  GROUP_OFFSET,
  LEGEND_ROOM,
  MARGIN,
  chartFrame,
  chartPoints,
  frequencyLabel,
  levelLabel,
  levelTicks,
  pickerText,
  snapLevel,
  snapPixel,
  tapColumn,
} from './chart-geometry';

/** What one drawing shows. */
export interface ChartState {
  readonly model: SimulatorChartModel | null | undefined;
  readonly isLeftEar: boolean;
  readonly showSpeechArea: boolean;
  readonly showEnvironments: boolean;
}

/** What the drawing asks of its host. */
export interface ChartHooks {
  /** The text of a message key in the current language. */
  text(key: string): string;
  /** An environment icon was clicked; `soundname` as the model gives it ("-" included). */
  iconClicked(soundname: string): void;
  /** A level was written into the model (or a tap pair lay outside the columns). */
  pointMoved(edit: ChartEdit): void;
}

const GRID_STROKE = '#92989c';
const LABEL_FILL = '#000000';
const ICON_STYLE =
  'font-family: vx; font-size: 32pt; text-anchor: middle; dominant-baseline: middle; ' +
  'fill: #515b65; opacity: 0.8';
const SPEECH_AREA_FILL = '#fddcc4';
/** The left ear's cross, an X of twelve corners in a 32 x 32 box. */
const CROSS =
  'M24.778,21.419 19.276,15.917 24.777,10.415 21.949,7.585 16.447,13.087 10.945,7.585 ' +
  '8.117,10.415 13.618,15.917 8.116,21.419 10.946,24.248 16.447,18.746 21.948,24.248z';
const DOT_RADIUS = 10;
/** A coordinate rounded down to a whole pixel, ignoring the scales' rounding noise (239.99999…). */
const floorPx = (value: number) => Math.floor(value + 1e-6);
/** The invisible stroke that widens a dot's touch target. */
const DOT_TOUCH_STROKE = 20;
/** Line step of a grade legend's further lines, in px. */
const LEGEND_LINE_STEP = 15;
/** The level legend's estimated width per character, in px. */
const LEVEL_LEGEND_CHAR_WIDTH = 5.3;

type Group = Selection<SVGGElement, unknown, null, undefined>;
type PathSelection = Selection<SVGPathElement, unknown, null, undefined>;

/**
 * One audiogram chart drawn into an element with the chart library: the SVG element and its
 * drawing group are made once; every `render` rebuilds everything inside the group from the
 * model. The dots are dragged up and down (`dragMove`, `dragEnd`), and `fakeDblClick` moves
 * the nearest frequency's point to a tapped level; both write the shown ear's curve of the
 * model in place and tell `pointMoved`.
 */
export class ChartDrawing {
  /** The drawing width and height, measured at every drawing. */
  width = 0;
  height = 0;
  /** The frequency scale (logarithmic) and the level scale (linear, clamped). */
  x: ScaleLogarithmic<number, number>;
  y: ScaleLinear<number, number>;
  /** The ear the last drawing showed. */
  ear: Ear = 'right';
  /** The shown curve's points; each dot is bound to one. */
  points: ChartPoint[] = [];
  readonly svg: Selection<SVGSVGElement, unknown, null, undefined>;
  private readonly group: Group;
  private model: SimulatorChartModel | null | undefined;
  private area: PathSelection | null = null;
  private line: PathSelection | null = null;

  constructor(
    private readonly d3: ChartLibrary,
    private readonly element: HTMLElement,
    private readonly hooks: ChartHooks,
  ) {
    this.x = d3.scaleLog();
    this.y = d3.scaleLinear().clamp(true);
    this.calculateFrameData();
    this.svg = d3.select(element).append('svg').attr('class', 'chart');
    this.group = this.svg
      .append('g')
      .attr('transform', `translate(${GROUP_OFFSET.x},${GROUP_OFFSET.y})`);
  }

  /** The SVG element, whose markup is the chart's export. */
  get svgElement(): SVGSVGElement {
    return this.svg.node()!;
  }

  /** Measures the element: the drawing width and height. */
  calculateFrameData(): void {
    const box = this.element.getBoundingClientRect();
    const frame = chartFrame(box.width, box.height);
    this.width = frame.width;
    this.height = frame.height;
  }

  /** Builds the scales on the model's frequency and level domains; without frequencies, keeps them. */
  calculateScales(model: SimulatorChartModel | null | undefined): void {
    if (!model?.frequencies?.length) return;
    this.x = this.d3
      .scaleLog()
      .domain([Math.min(...model.frequencies), Math.max(...model.frequencies)])
      .range([MARGIN.left, this.width - MARGIN.right]);
    this.y = this.d3
      .scaleLinear()
      .domain([Math.min(...model.volumes), Math.max(...model.volumes)])
      .range([MARGIN.top, this.height - MARGIN.bottom])
      .clamp(true);
  }

  /** One complete drawing of `state`. */
  render(state: ChartState): void {
    this.group.selectAll('*').remove();
    this.area = null;
    this.line = null;
    this.model = state.model;
    const model = state.model;
    if (!model) return;
    this.ear = state.isLeftEar ? 'left' : 'right';
    this.points = chartPoints(model[this.ear]);
    this.calculateFrameData();
    this.calculateScales(model);
    this.svg.attr('height', this.height + 10).attr('width', this.width);

    this.renderAxes(model);
    if (state.showSpeechArea) this.renderSpeechArea(model);
    this.renderChart();
    if (state.showEnvironments) this.renderIcons(model);
    this.renderDots();
  }

  /** The grid, both axes, their legends and the grade legend. */
  renderAxes(model: SimulatorChartModel): void {
    const { x, y } = this;
    const text = (key: string) => this.hooks.text(key);
    const left = MARGIN.left;
    const right = this.width - MARGIN.right;
    const top = MARGIN.top;
    const bottom = this.height - MARGIN.bottom;

    const xAxis = this.group.append('g').attr('class', 'x axis');
    for (const frequency of model.frequencies) {
      const at = x(frequency);
      this.gridLine(xAxis, at, bottom, at, top);
      this.axisLabel(xAxis, frequencyLabel(frequency, text))
        .attr('x', at)
        .attr('y', top - 13)
        .attr('text-anchor', 'middle');
    }
    this.axisLine(xAxis, `M${left},${top}V${bottom}H${right}V${top}`);

    const yAxis = this.group
      .append('g')
      .attr('class', 'y axis')
      .attr('shape-rendering', 'crispEdges');
    const [minLevel, maxLevel] = y.domain();
    for (const level of levelTicks(minLevel, maxLevel)) {
      const at = y(level);
      this.gridLine(yAxis, left, at, right, at);
      this.axisLabel(yAxis, levelLabel(level, text))
        .attr('x', left - 13)
        .attr('y', at)
        .attr('text-anchor', 'end')
        .attr('dominant-baseline', 'central');
    }
    this.axisLine(yAxis, `M${right},${top}H${left}V${bottom}H${right}`);

    this.group
      .append('text')
      .attr('class', 'legend')
      .attr('fill', LABEL_FILL)
      .attr('x', this.width - LEGEND_ROOM)
      .attr('y', -10)
      .text(text('FREQUENCY_IN_HZ'));

    const levelLegend = text('VOLUME_IN_DB');
    this.group
      .append('text')
      .attr('class', 'legend')
      .attr('fill', LABEL_FILL)
      .attr('x', 50 - this.height + LEVEL_LEGEND_CHAR_WIDTH * levelLegend.length)
      .attr('y', -15)
      .attr('text-anchor', 'end')
      .attr('dominant-baseline', 'text-before-edge')
      .attr('transform', 'rotate(-90 0 0)')
      .text(levelLegend);

    for (const grade of model.grades ?? []) {
      const row = this.group.append('g').attr('class', 'legend').attr('fill', LABEL_FILL);
      const label = row
        .append('text')
        .attr('class', 'treatments')
        .attr('fill', LABEL_FILL)
        .attr('x', this.width - 15)
        .attr('y', y(grade.y) + 5);
      this.insertLinebreaks(label, grade.legend);
    }
  }

  /** Writes `legend` into `label`, each piece after a "<br>" on a line of its own. */
  insertLinebreaks(
    label: Selection<SVGTextElement, unknown, null, undefined>,
    legend: string,
  ): void {
    const [first, ...rest] = String(legend ?? '').split('<br>');
    label.text(first);
    for (const piece of rest) {
      label
        .append('tspan')
        .attr('x', this.width - 15)
        .attr('dy', LEGEND_LINE_STEP)
        .text(piece);
    }
  }

  /** The speech area stretched from 250 to 5000 Hz, then its letters. */
  renderSpeechArea(model: SimulatorChartModel): void {
    const { x, y } = this;
    for (const area of model.speechArea ?? []) {
      this.group
        .append('text')
        .attr('class', 'speech-area')
        .attr('x', x(area.x))
        .attr('y', y(area.y))
        .attr('fill', SPEECH_AREA_FILL)
        .attr('textLength', x(5000) - x(250))
        .attr('lengthAdjust', 'spacingAndGlyphs')
        .attr(
          'style',
          `font-family: vx; font-size: ${0.73 * this.height}px; dominant-baseline: central; opacity: 0.3`,
        )
        .text(area.icon);
    }
    this.renderSpeechAreaLetters(model);
  }

  renderSpeechAreaLetters(model: SimulatorChartModel): void {
    for (const letter of model.speechAreaLetters ?? []) {
      this.glyph(letter.x, letter.y, letter.icon).attr('fill', LABEL_FILL);
    }
  }

  /**
   * The area under the shown curve and its line, through the current points with straight
   * segments; made on the first call of a drawing, reshaped on later ones (during a drag).
   */
  renderChart(): void {
    const { d3, x, y } = this;
    const colour = EAR_COLOURS[this.ear];
    const px = (point: ChartPoint) => floorPx(x(point.x));
    const py = (point: ChartPoint) => floorPx(y(point.y));
    const floor = floorPx(y(Math.max(...(this.model?.volumes ?? [0]))));
    const area = d3.area<ChartPoint>().curve(d3.curveLinear).x(px).y0(floor).y1(py);
    const line = d3.line<ChartPoint>().curve(d3.curveLinear).x(px).y(py);
    this.area ??= this.group
      .append('path')
      .attr('class', 'area')
      .attr('stroke', 'none')
      .attr('fill', colour)
      .attr('fill-opacity', 0.3);
    this.line ??= this.group
      .append('path')
      .attr('class', 'line')
      .attr('stroke', colour)
      .attr('stroke-width', 3)
      .attr('fill', 'none');
    this.area.attr('d', area(this.points) ?? '');
    this.line.attr('d', line(this.points) ?? '');
  }

  /** The environment icons; a click tells `iconClicked` the icon's sound name. */
  renderIcons(model: SimulatorChartModel): void {
    for (const icon of model.icons ?? []) {
      this.glyph(icon.x, icon.y, icon.icon).on('click', () =>
        this.hooks.iconClicked(icon.soundname),
      );
    }
  }

  /** One draggable dot per point: circles for the right ear, crosses for the left. */
  renderDots(): void {
    const { x, y } = this;
    const colour = EAR_COLOURS[this.ear];
    const drag = this.d3
      .drag<SVGElement, ChartPoint>()
      .on('drag', (event: D3DragEvent<SVGElement, ChartPoint, ChartPoint>, point) =>
        this.dragMove(event, point),
      )
      .on('end', (_event, point) => this.dragEnd(point));
    const right = this.ear === 'right';
    const dots = this.group
      .append('g')
      .attr('class', 'dots')
      .selectAll<SVGElement, ChartPoint>('.dot')
      .data(this.points)
      .join(right ? 'circle' : 'path')
      .attr('class', 'dot');
    if (right) {
      dots
        .attr('cx', (p) => floorPx(x(p.x)))
        .attr('cy', (p) => floorPx(y(p.y)))
        .attr('r', DOT_RADIUS);
    } else {
      dots.attr('d', CROSS).attr('transform', (p) => `translate(${x(p.x) - 16},${y(p.y) - 16})`);
    }
    dots
      .attr('fill', colour)
      .attr('stroke', 'transparent')
      .attr('stroke-width', DOT_TOUCH_STROKE)
      .call(drag);
  }

  /** One pointer movement of a dragged dot: the level follows at the plot's rate. */
  dragMove(event: D3DragEvent<SVGElement, ChartPoint, ChartPoint>, point: ChartPoint): void {
    const source = event.sourceEvent as Event | null;
    source?.stopPropagation();
    if (source?.cancelable) source.preventDefault();
    const { x, y } = this;
    const dy = event.dy;
    const change = y.invert(MARGIN.top + Math.abs(dy)) - y.invert(MARGIN.top);
    point.y += Math.sign(dy) * change;
    const dot = this.d3.select(this.dotOf(point));
    if (this.ear === 'right') dot.attr('cy', floorPx(y(point.y)));
    else dot.attr('transform', `translate(${x(point.x) - 16},${y(point.y) - 16})`);
    this.renderChart();
  }

  /** A dot let go: its level, snapped, goes into the shown ear's curve. */
  dragEnd(point: ChartPoint): void {
    const index = this.model?.frequencies.indexOf(point.x) ?? -1;
    this.write(index < 0 ? null : index, point.y);
  }

  /** Moves the point of the frequency nearest to a tap to the tapped level. */
  fakeDblClick(event: MouseEvent): void {
    const [px, rawPy] = this.d3.pointer(event, this.svgElement);
    const py = snapPixel(rawPy);
    const column = tapColumn(
      px,
      CHART_FREQUENCIES.map((frequency) => this.x(frequency)),
    );
    if (column === null) {
      this.write(null, 0);
      return;
    }
    const index = this.model?.frequencies.indexOf(CHART_FREQUENCIES[column]) ?? -1;
    this.write(index < 0 ? null : index, snapLevel(Math.round(this.y.invert(py - MARGIN.top))));
  }

  /** Writes `level` at `index` of the shown curve, in place, and tells the host. */
  private write(index: number | null, level: number): void {
    const curve = this.model?.[this.ear];
    let value: string | null = null;
    if (curve && index !== null) {
      value = pickerText(level);
      // In place, and through splice so that observers of the list hear of it.
      curve.splice(index, 1, value);
    }
    this.points = chartPoints(curve);
    // Until the next drawing the dots follow the new points (a drag moved none in or out).
    const shown = this.group.selectAll<SVGElement, ChartPoint>('.dot');
    if (shown.size() === this.points.length) shown.data(this.points);
    this.hooks.pointMoved({ ear: this.ear, index: value === null ? null : index, value });
  }

  private dotOf(point: ChartPoint): SVGElement | null {
    return (
      this.group
        .selectAll<SVGElement, ChartPoint>('.dot')
        .filter((p) => p === point)
        .node() ?? null
    );
  }

  private gridLine(axis: Group, x1: number, y1: number, x2: number, y2: number): void {
    axis
      .append('line')
      .attr('x1', x1)
      .attr('y1', y1)
      .attr('x2', x2)
      .attr('y2', y2)
      .attr('fill', 'none')
      .attr('stroke', GRID_STROKE);
  }

  private axisLabel(axis: Group, label: string) {
    return axis
      .append('text')
      .attr('stroke', 'none')
      .attr('fill', LABEL_FILL)
      .attr('font-size', '12px')
      .text(label);
  }

  private axisLine(axis: Group, d: string): void {
    axis
      .append('path')
      .attr('class', 'domain')
      .attr('d', d)
      .attr('fill', 'none')
      .attr('stroke', GRID_STROKE);
  }

  /** A glyph of the icon font centred on (x(hz), y(db)) in the icon style. */
  private glyph(hz: number, db: number, icon: string) {
    return this.group
      .append('text')
      .attr('class', 'icon')
      .attr('x', this.x(hz))
      .attr('y', this.y(db))
      .attr('style', ICON_STYLE)
      .text(icon);
  }
}
