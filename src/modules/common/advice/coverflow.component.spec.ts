import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { fakeDesktop, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { PerformancePageService } from './performance-page.service';
import { NO_LEVEL } from './recommended-level';
import { type CoverFlowItem, CoverflowComponent, LOADER_MS } from './coverflow.component';

@Component({
  imports: [CoverflowComponent],
  template: `
    @if (shown()) {
      @if (selection()) {
        <coverflow [sections]="items" selection-enabled="true" />
      } @else {
        <coverflow [sections]="items" />
      }
    }
  `,
})
class Host {
  readonly shown = signal(true);
  readonly selection = signal(true);
  items: CoverFlowItem[] = [0, 1, 2, 3].map((id) => ({
    id,
    available: id !== 2,
    icon: `icon-${id}`,
    title: `TITLE_${id}`,
    ...(id === 3 ? { label: 'LABEL_3' } : {}),
    image: `img/${id}.jpg`,
    description: `DESCRIPTION_${id}`,
  }));
}

/** The customer's flags behind a stand-in of the rule: it toggles and writes the flag back. */
function fakeRule() {
  const flags = new Map<number, boolean>();
  return {
    flags,
    isImportant: vi.fn((situation: { id: number; important: boolean }, isFirst: boolean) => {
      if (!isFirst) flags.set(situation.id, !flags.get(situation.id));
      situation.important = flags.get(situation.id) ?? false;
      return NO_LEVEL;
    }),
  };
}

describe('CoverflowComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let rule: ReturnType<typeof fakeRule>;
  let frames: Map<number, FrameRequestCallback>;

  async function build(options: { desktop?: boolean; selection?: boolean } = {}) {
    rule = fakeRule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        // A desktop, or else a plain browser.
        ...provideFakePlatform(options.desktop ? fakeDesktop() : {}),
        { provide: PerformancePageService, useValue: rule },
      ],
    });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    host.selection.set(options.selection ?? true);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const covers = () => Array.from(element().querySelectorAll<HTMLElement>('.cover'));
  const viewport = () => element().querySelector<HTMLElement>('.coverflow-viewport')!;
  const transforms = () => covers().map((cover) => cover.style.transform);

  function pointer(type: string, x: number, target: Element = viewport(), y = 100) {
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
      }),
    );
    fixture.detectChanges();
  }

  /** Runs the display frames requested so far, `ms` of the clock after the last ones. */
  async function frame(ms = 16) {
    await vi.advanceTimersByTimeAsync(ms);
    const due = [...frames.values()];
    frames.clear();
    for (const work of due) work(Date.now());
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let next = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((work) => {
      frames.set(next, work);
      return next++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the available items as covers, the first in front and the others behind it', async () => {
    await build();
    expect(covers().map((cover) => cover.querySelector('.cover-title')!.textContent)).toEqual([
      'TITLE_0',
      'TITLE_1',
      'LABEL_3',
    ]);
    expect(transforms()).toEqual([
      'translate3d(0px, 0, 0px)',
      'translate3d(88px, 0, -500px)',
      'translate3d(176px, 0, -1000px)',
    ]);
    expect(covers()[0].querySelector('.cover-icon')!.classList).toContain('icon-0');
  });

  it('hides the pictures behind one loader for the first second', async () => {
    await build();
    expect(element().querySelectorAll('.cover-loader').length).toBe(1);
    expect(element().querySelectorAll('.cover img').length).toBe(0);
    await vi.advanceTimersByTimeAsync(LOADER_MS);
    fixture.detectChanges();
    expect(element().querySelectorAll('.cover-loader').length).toBe(0);
    expect(
      Array.from(element().querySelectorAll('.cover img')).map((img) => img.getAttribute('src')),
    ).toEqual(['img/0.jpg', 'img/1.jpg', 'img/3.jpg']);
  });

  it('drags the row with the pointer and lands the release on a whole cover', async () => {
    await build();
    pointer('pointerdown', 600);
    pointer('pointermove', 475);
    expect(transforms().slice(0, 2)).toEqual([
      'translate3d(-44px, 0, -250px)',
      'translate3d(44px, 0, -250px)',
    ]);
    pointer('pointerup', 475);
    for (let i = 0; i < 100 && frames.size > 0; i++) await frame();
    expect(transforms()[1]).toBe('translate3d(0px, 0, 0px)');
  });

  it('throws the row on after a fast drag', async () => {
    await build();
    pointer('pointerdown', 1000);
    for (let t = 0; t < 300; t += 20) {
      pointer('pointermove', 1000 - (t + 20));
      await vi.advanceTimersByTimeAsync(20);
    }
    pointer('pointerup', 700);
    for (let i = 0; i < 200 && frames.size > 0; i++) await frame();
    expect(transforms()[2]).toBe('translate3d(0px, 0, 0px)');
  });

  it('takes a press and release that stay put as a tap on the header: marks the item', async () => {
    await build();
    const header = covers()[1].querySelector('.cover-title')!;
    pointer('pointerdown', 300, header);
    pointer('pointermove', 301, header);
    pointer('pointerup', 301, header);
    expect(rule.isImportant).toHaveBeenCalledWith(host.items[1], false);
    expect(host.items[1].important).toBe(true);
    expect(covers()[1].classList).toContain('important');
    expect(covers()[1].querySelector('.cover-badge')!.textContent).toBe('IMPORTANT');
    expect(covers()[0].querySelector('.cover-badge')!.textContent).toBe('SELECT');
  });

  it('does not take the end of a drag as a tap', async () => {
    await build();
    const header = covers()[0].querySelector('.cover-title')!;
    pointer('pointerdown', 300, header);
    pointer('pointermove', 310, header);
    pointer('pointerup', 300, header);
    expect(rule.isImportant).not.toHaveBeenCalled();
  });

  it('with selection off, shows no badge and a tap on a header changes nothing', async () => {
    await build({ selection: false });
    expect(element().querySelector('.cover-badge')).toBeNull();
    const header = covers()[0].querySelector('.cover-title')!;
    pointer('pointerdown', 300, header);
    pointer('pointerup', 300, header);
    expect(rule.isImportant).not.toHaveBeenCalled();
    expect(host.items[0].important).toBeUndefined();
  });

  it('keeps one description open: another cover moves it, the open one closes it', async () => {
    await build();
    const info = (i: number) => covers()[i].querySelector('.cover-info')!;
    const open = () => covers().map((cover) => cover.classList.contains('description-open'));
    pointer('pointerdown', 10, info(0));
    pointer('pointerup', 10, info(0));
    expect(open()).toEqual([true, false, false]);
    expect(covers()[0].querySelector('.cover-description')!.textContent).toBe('DESCRIPTION_0');
    pointer('pointerdown', 10, info(2));
    pointer('pointerup', 10, info(2));
    expect(open()).toEqual([false, false, true]);
    pointer('pointerdown', 10, info(2));
    pointer('pointerup', 10, info(2));
    expect(open()).toEqual([false, false, false]);
  });

  it('lets keyboard clicks through to the buttons', async () => {
    await build();
    const info = covers()[0].querySelector<HTMLButtonElement>('.cover-info')!;
    info.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    fixture.detectChanges();
    expect(covers()[0].classList).toContain('description-open');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'on a desktop (%s) shows %i pair of step buttons that stop at the ends',
    async (desktop, pairs) => {
      await build({ desktop });
      const next = element().querySelector<HTMLButtonElement>('.coverflow-next');
      expect(element().querySelectorAll('.coverflow-previous').length).toBe(pairs);
      if (!next) return;
      for (let i = 0; i < 4; i++) next.click();
      fixture.detectChanges();
      expect(transforms()[2]).toBe('translate3d(0px, 0, 0px)');
      element().querySelector<HTMLButtonElement>('.coverflow-previous')!.click();
      fixture.detectChanges();
      expect(transforms()[1]).toBe('translate3d(0px, 0, 0px)');
    },
  );

  it('ends its timers and frame requests with the element', async () => {
    await build();
    pointer('pointerdown', 600);
    pointer('pointermove', 450);
    await vi.advanceTimersByTimeAsync(150);
    pointer('pointerup', 450);
    expect(frames.size).toBe(1);
    host.shown.set(false);
    fixture.detectChanges();
    expect(frames.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
