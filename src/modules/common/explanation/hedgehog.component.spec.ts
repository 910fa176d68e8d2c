import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { resizeWindow } from '../../../platform/testing/fake-window';
import type { ContentSection } from '../content/content-page';
import {
  FakeDownloaderService,
  provideFakeDownloader,
} from '../content/testing/fake-downloader.service';
import { settle, useTexts } from '../elements/testing/dialog-testing';
import { HedgehogComponent, type AnimationType } from './hedgehog.component';
import { TextMeasureService } from './text-measure.service';

const BASE = { imageBaseWidth: 1320, imageBaseHeight: 840 };
const SECTIONS: ContentSection[] = [
  {
    id: 0,
    image: 'outer.png',
    imageHighlight: 'outer_highlight.png',
    animation: 'outer.gif',
    ...BASE,
    hedgehog: [
      { text: 'PINNA', xStart: 220, yStart: 130, xEnd: 490, yEnd: 365 },
      { text: 'STAPES', xStart: 840, yStart: 715, xEnd: 565, yEnd: 475 },
    ],
    dot: { x: 510, y: 412 },
  },
  {
    id: 1,
    image: ['frame1.png', 'frame2.png', 'frame3.png'],
    animation: ['frame1.gif', 'frame2.gif', 'frame3.gif'],
  },
  { id: 2, image: 'downloaded.png', loadImagesFromDownload: true, ...BASE },
];

@Component({
  imports: [HedgehogComponent],
  template: `
    <hedgehog
      image="page.png"
      [imageFromDownloader]="fromDownloads"
      [sections]="sections"
      [selectedIndex]="selected()"
      [selectedAnimationIndex]="frame()"
      [showDescLines]="lines()"
      [showAnimation]="animation()"
      [animationType]="type"
    />
  `,
})
class Host {
  sections = SECTIONS;
  fromDownloads = false;
  type: AnimationType = 'overlay';
  readonly selected = signal(-1);
  readonly frame = signal(0);
  readonly lines = signal(false);
  readonly animation = signal(false);
}

describe('HedgehogComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let element: HTMLElement;
  let measured: string[];

  async function build(setup: (host: Host) => void = () => {}) {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    setup(host);
    element = fixture.nativeElement.querySelector('hedgehog');
    Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => 1000 });
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => 500 });
    await settle();
  }

  const set = async (change: (host: Host) => void) => {
    change(host);
    await settle();
  };
  const picture = () => element.style.backgroundImage.replace(/^url\("(.*)"\)$/, '$1');
  const rings = () =>
    [...element.querySelectorAll('circle')].map((c) => [
      c.getAttribute('cx'),
      c.getAttribute('cy'),
    ]);

  beforeEach(() => {
    vi.useFakeTimers();
    measured = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideFakeDownloader(),
        {
          provide: TextMeasureService,
          useValue: { measure: (text: string) => (measured.push(text), text.length * 10) },
        },
      ],
    });
    useTexts({ PINNA: 'Pinna', STAPES: 'Stapes' });
  });

  afterEach(() => {
    vi.useRealTimers();
    // The page's window is shared by every test of the run: back to its own size.
    resizeWindow(1024, 768);
  });

  it('draws the worked example callouts over the highlight picture, and the animation over them', async () => {
    await build();
    expect(picture()).toBe('page.png');
    await set((h) => {
      h.selected.set(0);
      h.lines.set(true);
    });
    const layer = element.querySelector<SVGElement>('svg.callouts')!;
    expect(parseFloat(layer.style.left)).toBeCloseTo(7.142857, 5);
    expect(parseFloat(layer.style.width)).toBeCloseTo(985.714286, 5);
    expect(layer.style.height).toBe('500px');
    expect(rings()).toEqual([
      ['391', '217'],
      ['436', '282'],
    ]);
    const lines = [...layer.querySelectorAll('polyline')].map((line) =>
      line.getAttribute('points'),
    );
    // "Pinna" is 50 px wide and stands left of its start; "Stapes" right of it.
    expect(lines).toEqual(['180,77 230,77 382,209', '660,425 600,425 444,289']);
    const labels = [...layer.querySelectorAll('text')].map((t) => [
      t.textContent!.trim(),
      t.getAttribute('x'),
      t.getAttribute('y'),
    ]);
    expect(labels).toEqual([
      ['Pinna', '180', '72'],
      ['Stapes', '600', '420'],
    ]);
    expect(picture()).toBe('outer_highlight.png');

    await set((h) => h.animation.set(true));
    expect(picture()).toBe('outer.gif');
    await set((h) => h.animation.set(false));
    expect(picture()).toBe('outer_highlight.png');
    await set((h) => h.lines.set(false));
    expect(element.querySelector('svg')).toBeNull();
    expect(picture()).toBe('outer.png');
  });

  it('in dot mode places the pulsing dot of the selection, and removes it with the selection', async () => {
    await build((h) => {
      h.type = 'dot';
      h.animation.set(true);
    });
    expect(element.querySelector('.dot')).toBeNull();
    await set((h) => h.selected.set(0));
    const dot = element.querySelector<HTMLElement>('.dot')!;
    expect(parseFloat(dot.style.left)).toBeCloseTo(395.142857, 5);
    expect(dot.style.top).toBe('245px');
    // A section without a dot has no marker; the picture rule holds all the same.
    await set((h) => h.selected.set(1));
    expect(element.querySelector('.dot')).toBeNull();
    expect(picture()).toBe('frame1.png');
    await set((h) => h.selected.set(0));
    await set((h) => h.selected.set(-1));
    expect(element.querySelector('.dot')).toBeNull();
    expect(picture()).toBe('outer.png');
    await set((h) => {
      h.selected.set(0);
      h.animation.set(false);
    });
    expect(element.querySelector('.dot')).toBeNull();
  });

  it('redraws once, 200 ms after the last of ten resizes 50 ms apart', async () => {
    await build((h) => {
      h.selected.set(0);
      h.lines.set(true);
    });
    const before = measured.length;
    expect(before).toBeGreaterThan(0);
    for (let i = 0; i < 10; i++) {
      resizeWindow(1000 - 10 * i);
      await settle(50);
    }
    expect(measured.length).toBe(before);
    await settle(149);
    expect(measured.length).toBe(before);
    await settle(1);
    expect(measured.slice(before)).toEqual(['Pinna', 'Stapes']);
  });

  it('follows the frame index through picture and animation lists', async () => {
    await build((h) => h.selected.set(1));
    expect(picture()).toBe('frame1.png');
    await set((h) => h.frame.set(2));
    expect(picture()).toBe('frame3.png');
    await set((h) => h.animation.set(true));
    expect(picture()).toBe('frame3.gif');
    await set((h) => h.frame.set(1));
    expect(picture()).toBe('frame2.gif');
  });

  it('shows the placeholder until the lookup answers, the built-in path when it refuses, the latest answer only', async () => {
    const downloads = TestBed.inject(FakeDownloaderService);
    const answers: Array<(path: string | null) => void> = [];
    downloads.getDownloadedFilePathIfExists.mockImplementation(
      (path) =>
        new Promise((resolve, reject) =>
          answers.push((found) =>
            found === null
              ? reject(false)
              : resolve({ inputPath: path, fullPath: found, url: found }),
          ),
        ),
    );
    await build((h) => (h.fromDownloads = true));
    expect(picture()).toBe('img/transparent_pixel.png');
    expect(downloads.getDownloadedFilePathIfExists).toHaveBeenCalledWith('page.png');
    answers[0]('/files/page.png');
    await settle();
    expect(picture()).toBe('/files/page.png');

    await set((h) => h.selected.set(2));
    await set((h) => h.selected.set(0));
    await set((h) => h.selected.set(2));
    // The two lookups of "downloaded.png": the older answer comes last and is dropped.
    answers[2]('/files/new.png');
    answers[1]('/files/old.png');
    await settle();
    expect(picture()).toBe('/files/new.png');
    await set((h) => h.selected.set(0));
    await set((h) => h.selected.set(2));
    answers[3](null);
    await settle();
    expect(picture()).toBe('downloaded.png');
  });
});
