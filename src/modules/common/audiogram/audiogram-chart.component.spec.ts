import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeWindow } from '../../../platform/testing/fake-window';
import * as d3 from 'd3';
import { APP_EVENTS, SCOPE_EVENTS, type SimulatorChartEdit } from '../state/app-events';
import { EventService } from '../state/event.service';
import { CHART_LIBRARY_LOADER } from '../elements/d3.service';
import { Scope, provideScope } from '../state/scope';
import { provideDialogTesting, useTexts } from '../elements/testing/dialog-testing';
import { AudiogramChartComponent } from './audiogram-chart.component';
import { AudiogramService } from './audiogram.service';
import type { SimulatorChartModel } from './audiogram.tables';
import { ChartDrawing } from './chart-drawing';

@Component({
  imports: [AudiogramChartComponent],
  providers: [provideScope()],
  template: `<div
    simulatorChart
    [model]="model()"
    [isLeftEar]="left()"
    [showSpeechArea]="speech()"
    [showEnvironments]="icons()"
    [(xmlData)]="xml"
    (environmentClicked)="sounds.push($event)"
    (pointMoved)="edits.push($event)"
  ></div>`,
})
class Host {
  readonly model = signal<SimulatorChartModel | null>(null);
  readonly left = signal(false);
  readonly speech = signal(true);
  readonly icons = signal(true);
  readonly xml = signal<string | undefined>('');
  readonly sounds: string[] = [];
  readonly edits: SimulatorChartEdit[] = [];
}

const TEXTS = {
  DEEP: 'low',
  HIGH: 'high',
  QUIET: 'quiet',
  LOUD: 'loud',
  FREQUENCY_IN_HZ: 'Frequency in Hz',
  VOLUME_IN_DB: 'Volume in dB',
  'simulator.treatment.DEGREE_OF_HEARING_LOSS': 'Degree of<br>hearing<br>loss',
};

describe('AudiogramChartComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let audiogram: AudiogramService;
  let element: HTMLElement;
  let fakeWindow: FakeWindow;

  /** Lets `ms` pass and renders. */
  async function pass(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  const svg = () => element.querySelector('svg.chart')!;
  const group = () => svg().querySelector('g')!;
  const dots = () => Array.from(element.querySelectorAll<SVGElement>('.dot'));
  /** A mouse event at (x, y) of the page; d3's drag follows the pointer on the event's window. */
  const mouse = (type: string, target: EventTarget, x: number, y: number) => {
    const event = new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      button: 0,
    });
    Object.defineProperty(event, 'view', { value: window });
    target.dispatchEvent(event);
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    fakeWindow = new FakeWindow();
    TestBed.configureTestingModule({
      providers: [
        ...provideDialogTesting({ window: fakeWindow }),
        ...provideFakePlatform(),
        { provide: CHART_LIBRARY_LOADER, useValue: () => Promise.resolve(d3) },
      ],
    });
    useTexts(TEXTS);
    audiogram = TestBed.inject(AudiogramService);
    audiogram.data.right = [20, 25, '-', 40, '45', 50, 55, 60, 70, 27.5, 80];
    audiogram.data.left = Array(11).fill('-');
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    host.model.set(audiogram.data);
    element = fixture.nativeElement.querySelector('[simulatorChart]');
    // jsdom lays nothing out: the element measures as the documentation's 600 x 400 chart.
    element.getBoundingClientRect = () => ({ width: 600, height: 400 }) as DOMRect;
    fixture.detectChanges();
    // The chart library arrives, then the chart starts on a zero-delay timer.
    await pass(0);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('draws as soon as it started, everything in the group in order', async () => {
    const render = vi.spyOn(ChartDrawing.prototype, 'render');
    await pass(500);
    expect(render).not.toHaveBeenCalled();

    expect([svg().getAttribute('width'), svg().getAttribute('height')]).toEqual(['465', '385']);
    expect(group().getAttribute('transform')).toBe('translate(15,30)');
    const order = Array.from(group().children).map(
      (child) => `${child.tagName}.${child.getAttribute('class')}`,
    );
    expect(order).toEqual([
      'g.x axis',
      'g.y axis',
      'text.legend',
      'text.legend',
      ...Array(5).fill('g.legend'),
      'text.speech-area',
      ...Array(5).fill('text.icon'),
      'path.area',
      'path.line',
      ...Array(12).fill('text.icon'),
      'g.dots',
    ]);
    // The right ear as circles: "-" has none, 27.5 is drawn at 27 dB, "45" at 45.
    expect(dots().map((dot) => [dot.getAttribute('cx'), dot.getAttribute('cy')])).toEqual([
      ['50', '100'],
      ['113', '112'],
      ['213', '150'],
      ['240', '162'],
      ['277', '175'],
      ['303', '187'],
      ['340', '200'],
      ['366', '225'],
      ['403', '117'],
      ['430', '250'],
    ]);
    const [x, y] = ['x axis', 'y axis'].map((name) => group().querySelector(`[class="${name}"]`)!);
    expect(Array.from(x.querySelectorAll('text')).map((t) => t.textContent)).toEqual([
      'low',
      '250',
      '500',
      '750',
      '1k',
      '1,5k',
      '2k',
      '3k',
      '4k',
      'high',
      '',
    ]);
    expect(x.querySelector('path')!.getAttribute('d')).toBe('M50,25V350H430V25');
    expect(y.querySelectorAll('line')).toHaveLength(14);
    expect(y.querySelector('path')!.getAttribute('d')).toBe('M430,25H50V350H430');
    const levelLegend = group().querySelectorAll(':scope > text.legend')[1];
    expect(levelLegend.getAttribute('x')).toBe(String(50 - 375 + 5.3 * 12));
    const heading = group().querySelector('.treatments')!;
    expect([heading.getAttribute('x'), heading.getAttribute('y')]).toEqual(['450', '55']);
    expect(Array.from(heading.querySelectorAll('tspan')).map((t) => t.textContent)).toEqual([
      'hearing',
      'loss',
    ]);
    const area = group().querySelector('.speech-area')!;
    expect(Number(area.getAttribute('textLength'))).toBeCloseTo(273.72, 2);
    expect(area.getAttribute('style')).toContain('font-size: 273.75px');
  });

  it('exports self-contained markup after each drawing, glyphs as outlines', async () => {
    await pass(120);
    const xml = host.xml()!;
    expect(xml).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" class="chart"/);
    expect(xml).not.toContain('font-family: vx');
    const doc = new DOMParser().parseFromString(xml, 'image/svg+xml');
    const outlines = doc.querySelectorAll('path.icon');
    expect(outlines).toHaveLength(17);
    expect(doc.querySelectorAll('path.speech-area')).toHaveLength(1);
    expect(doc.querySelector('.treatments')!.textContent).toBe('Degree ofhearingloss');
    // The on-screen chart keeps its texts in the icon font.
    expect(element.querySelectorAll('text.icon')).toHaveLength(17);

    audiogram.changed();
    await pass(120);
    expect(host.xml()).toBe(xml);
    audiogram.data.right = Array(11).fill(60);
    audiogram.changed();
    await pass(120);
    expect(host.xml()).not.toBe(xml);
  });

  it('writes no export where the host gave no slot', async () => {
    host.xml.set(undefined);
    fixture.detectChanges();
    await pass(120);
    expect(svg()).toBeTruthy();
    expect(host.xml()).toBeUndefined();
  });

  it('redraws 120 ms after the last of a burst of changes: model, ear, options, window width', async () => {
    await pass(120);
    const render = vi.spyOn(ChartDrawing.prototype, 'render');
    audiogram.data.right = Array(11).fill(30);
    audiogram.changed();
    await pass(60);
    host.speech.set(false);
    fixture.detectChanges();
    await pass(60);
    fakeWindow.innerWidth = 800;
    fakeWindow.dispatchEvent(new Event('resize'));
    await pass(100);
    expect(render).not.toHaveBeenCalled();
    await pass(20);
    expect(render).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.speech-area')).toBeNull();
    expect(dots().map((dot) => dot.getAttribute('cy'))).toEqual(Array(11).fill('125'));

    host.left.set(true);
    fixture.detectChanges();
    await pass(120);
    expect(render).toHaveBeenCalledTimes(2);
    expect(element.classList.contains('right-ear')).toBe(false);
    // The left ear: all "-", so no dots, no line; axes and icons are drawn.
    expect(dots()).toHaveLength(0);
    expect(element.querySelector('.line')!.getAttribute('d')).toBe('');
    expect(element.querySelectorAll('text.icon')).toHaveLength(12);

    // A value on the left ear: a cross in the left ear's colour.
    audiogram.data.left = ['-', '-', '-', '-', '30', '-', '-', '-', '-', '-', '-'];
    audiogram.changed();
    await pass(120);
    expect(dots().map((dot) => [dot.tagName, dot.getAttribute('fill')])).toEqual([
      ['path', '#006487'],
    ]);
    const [dx, dy] = dots()[0]
      .getAttribute('transform')!
      .match(/[\d.]+/g)!
      .map(Number);
    expect([dx, dy]).toEqual([expect.closeTo(224, 6), expect.closeTo(109, 6)]);
    expect(element.querySelector('.line')!.getAttribute('stroke')).toBe('#006487');
  });

  it('draws the axis words and the grade legend in the language of the latest drawing', async () => {
    await pass(120);
    useTexts({ DEEP: 'tief', 'simulator.treatment.DEGREE_OF_HEARING_LOSS': 'Grad' }, 'de_DE');
    TestBed.inject(EventService).broadcast(APP_EVENTS.languageChanged);
    await pass(120);
    expect(element.querySelector('.x.axis text')!.textContent).toBe('tief');
    expect(element.querySelector('.treatments')!.textContent).toBe('Grad');
  });

  it('draws nothing into the group without a model', async () => {
    host.model.set(null);
    fixture.detectChanges();
    await pass(120);
    expect(group().children).toHaveLength(0);
  });

  it('drags a dot in level steps of the plot, then writes the snapped picker text and tells the host', async () => {
    await pass(120);
    const scopeEdits: SimulatorChartEdit[] = [];
    fixture.debugElement.injector
      .get(Scope)
      .on(SCOPE_EVENTS.simulatorChartDragEnd, (edit) => scopeEdits.push(edit));
    const curve = audiogram.data.right;
    const revision = audiogram.revision();
    const dot = dots()[3]; // 1000 Hz, 45 dB
    mouse('mousedown', dot, 240, 162);
    mouse('mousemove', window, 240, 172);
    // 10 px down on a 600 x 400 chart: 4 dB.
    expect(dot.getAttribute('cy')).toBe('172');
    mouse('mousemove', window, 240, 166);
    mouse('mouseup', window, 240, 166);
    // The click that ends the drag is no tap: with a tap after it, no pair forms.
    mouse('click', dot, 240, 166);
    await pass(50);
    mouse('click', element, 240, 166);
    await pass(200);

    // 45 + 4 - 2.4 = 46.6 dB is written as "45"; the curve is the same list.
    const edit = { ear: 'right', index: 4, value: '45' };
    expect(audiogram.data.right).toBe(curve);
    expect(curve[4]).toBe('45');
    expect(host.edits).toEqual([edit]);
    expect(scopeEdits).toEqual([edit]);
    expect(audiogram.revision()).toBeGreaterThan(revision);

    // Far below the plot: the dot stays on the edge; the level is kept within the pickers' range.
    mouse('mousedown', dots()[3], 240, 162);
    mouse('mousemove', window, 240, 162 + 400);
    expect(dots()[3].getAttribute('cy')).toBe('350');
    mouse('mouseup', window, 240, 562);
    expect(curve[4]).toBe('120');
    await pass(120);
    expect(dots()[3].getAttribute('cy')).toBe('350');
  });

  it('sets the nearest point to a tap pair within 150 ms, once, at the first tap', async () => {
    await pass(120);
    const curve = audiogram.data.right;
    // px 280 lies in the 1000 Hz column; py 213 snaps to 215: 56 dB, written as "55".
    mouse('click', element, 280, 213);
    await pass(100);
    mouse('click', element, 290, 300);
    mouse('click', element, 300, 300);
    await pass(49);
    expect(host.edits).toEqual([]);
    await pass(1);
    expect(host.edits).toEqual([{ ear: 'right', index: 4, value: '55' }]);
    expect(curve[4]).toBe('55');

    // Two taps 200 ms apart: nothing moves.
    mouse('click', element, 290, 213);
    await pass(200);
    mouse('click', element, 290, 213);
    await pass(200);
    expect(host.edits).toHaveLength(1);

    // A native double click moves at once; the pairing it ends moves nothing more.
    mouse('click', element, 290, 100);
    mouse('click', element, 290, 100);
    mouse('dblclick', element, 290, 100);
    expect(host.edits[1]).toEqual({ ear: 'right', index: 5, value: '10' });
    // A triple click's third click starts a pairing of its own, which ends idle.
    await pass(100);
    mouse('click', element, 290, 100);
    await pass(200);
    expect(host.edits).toHaveLength(2);

    // Left of the 125 Hz line: nothing is written, the host is still told.
    mouse('dblclick', element, 60, 100);
    expect(host.edits[2]).toEqual({ ear: 'right', index: null, value: null });
  });

  it('ignores a click whose default an earlier handler prevented', async () => {
    await pass(120);
    const ignored = (event: Event) => event.preventDefault();
    element.addEventListener('click', ignored, { capture: true });
    mouse('click', element, 280, 213);
    mouse('click', element, 280, 213);
    await pass(200);
    expect(host.edits).toEqual([]);
  });

  it('tells the host the sound of a clicked environment icon, "-" included', async () => {
    await pass(120);
    const icons = Array.from(element.querySelectorAll('text.icon')).slice(5);
    mouse('click', icons[0], 0, 0);
    mouse('click', icons[1], 0, 0);
    expect(host.sounds).toEqual(['jet', '-']);
  });

  it('stops its timers and listeners with its host', async () => {
    await pass(120);
    const render = vi.spyOn(ChartDrawing.prototype, 'render');
    audiogram.changed();
    mouse('click', element, 280, 213);
    mouse('click', element, 280, 213);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(500);
    expect(render).not.toHaveBeenCalled();
    expect(host.edits).toEqual([]);
  });
});
