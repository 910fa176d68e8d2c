import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { resizeWindow } from '../../platform/testing/fake-window';
import type { ContentSection } from '../common/content/content-page';
import { settle } from '../common/elements/testing/dialog-testing';
import { PhysiologyComponent } from './physiology.component';

const SECTIONS: ContentSection[] = [
  {
    id: 0,
    label: 'A',
    description: 'A_D',
    clazz: 'button-top-left',
    direction: 'down',
    x: 587,
    y: 570,
  },
  {
    id: 1,
    label: 'B',
    description: 'B_D',
    clazz: 'button-top-right',
    direction: 'down',
    x: 939,
    y: 800,
  },
  {
    id: 2,
    label: 'C',
    description: 'C_D',
    clazz: 'button-bottom-right',
    direction: 'top',
    x: 922,
    y: 987,
  },
  {
    id: 3,
    label: 'D',
    description: 'D_D',
    clazz: 'button-bottom-left',
    direction: 'top',
    x: 800,
    y: 1050,
  },
];

/** Where each corner puts a 210 x 50 button in a box of 808 x 500. */
const CORNERS: Record<string, [number, number]> = {
  'button-top-left': [0, 0],
  'button-top-right': [598, 0],
  'button-bottom-right': [598, 450],
  'button-bottom-left': [0, 450],
};

@Component({
  imports: [PhysiologyComponent],
  template: `
    <physiology
      image="brain.png"
      imageAnimation="brain.gif"
      [sections]="sections"
      [imageBaseWidth]="2048"
      [imageBaseHeight]="1536"
      [showDescLines]="lines()"
      [showAnimation]="animation()"
    />
  `,
})
class Host {
  readonly sections = SECTIONS;
  readonly lines = signal(false);
  readonly animation = signal(false);
}

describe('PhysiologyComponent', () => {
  let fixture: ComponentFixture<Host>;
  let element: HTMLElement;

  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(Host);
    await settle();
    element = fixture.nativeElement.querySelector('physiology');
    const fixed = (target: HTMLElement, values: Record<string, number>) => {
      for (const [name, value] of Object.entries(values)) {
        Object.defineProperty(target, name, { configurable: true, get: () => value });
      }
    };
    fixed(element, { clientWidth: 808, clientHeight: 500 });
    for (const button of buttons()) {
      const corner = Object.keys(CORNERS).find((name) => button.classList.contains(name))!;
      const [offsetLeft, offsetTop] = CORNERS[corner];
      fixed(button, { offsetLeft, offsetTop, offsetWidth: 210, offsetHeight: 50 });
    }
  });

  afterEach(() => {
    vi.useRealTimers();
    // The page's window is shared by every test of the run: back to its own size.
    resizeWindow(1024, 768);
  });

  const buttons = () => [...element.querySelectorAll<HTMLElement>('.corner-button')];
  const rings = () =>
    [...element.querySelectorAll('circle')].map((circle) => [
      +Number(circle.getAttribute('cx')).toFixed(3),
      Number(circle.getAttribute('cy')),
    ]);
  const turnLines = async (on: boolean) => {
    fixture.componentInstance.lines.set(on);
    await settle();
  };

  it('shows the buttons at once and their lines 150 ms later, on the worked example points', async () => {
    expect(buttons().every((button) => button.hidden)).toBe(true);
    await turnLines(true);
    expect(buttons().some((button) => button.hidden)).toBe(false);
    await settle(149);
    expect(rings()).toEqual([]);
    await settle(1);
    expect(rings()).toEqual([
      [261.667, 185],
      [375.667, 260],
      [370.667, 321],
      [330.667, 341],
    ]);
    expect(element.querySelector('polyline')!.getAttribute('points')).toBe(
      '105,50 105,95 251.66666666666669,179',
    );
  });

  it('turned off within the 150 ms, leaves no lines', async () => {
    await turnLines(true);
    await settle(120);
    await turnLines(false);
    await settle(500);
    expect(element.querySelector('svg')).toBeNull();
  });

  it('draws once, 150 ms after the last of a burst of resizes', async () => {
    await turnLines(true);
    await settle(200);
    expect(rings()).toHaveLength(4);
    for (let i = 0; i < 5; i++) {
      resizeWindow(1000 - 10 * i);
      await settle(20);
    }
    // The first resize removed nothing yet; the redraw removes the layer and draws it anew.
    await settle(30);
    expect(element.querySelector('svg')).toBeNull();
    await settle(99);
    expect(element.querySelector('svg')).toBeNull();
    await settle(1);
    expect(rings()).toHaveLength(4);
  });

  it('swaps to the animated picture and keeps the lines', async () => {
    expect(element.style.backgroundImage).toBe('url("brain.png")');
    await turnLines(true);
    await settle(150);
    fixture.componentInstance.animation.set(true);
    await settle();
    expect(element.style.backgroundImage).toBe('url("brain.gif")');
    expect(rings()).toHaveLength(4);
  });

  it('opening one button closes the one that was open', async () => {
    await turnLines(true);
    const open = () => buttons().map((button) => button.querySelector('.panel') !== null);
    buttons()[0].querySelector<HTMLElement>('.title')!.click();
    await settle();
    expect(open()).toEqual([true, false, false, false]);
    buttons()[2].querySelector<HTMLElement>('.title')!.click();
    await settle();
    expect(open()).toEqual([false, false, true, false]);
  });
});
