import {
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** What the slide box needs of a slider engine instance. */
export interface SlideEngine {
  /** The position of the slide shown. */
  readonly activeIndex: number;
  /** Moves to the slide at `index` within `speed` milliseconds. */
  slideTo(index: number, speed?: number): unknown;
  /** Measures the box and its slides again. */
  update(): void;
  /** Ends the engine and its listeners. */
  destroy(): void;
}

/** Builds a slider engine over an element; `onSlideChange` hears every change of slide. */
export type SlideEngineFactory = (
  element: HTMLElement,
  onSlideChange: (index: number) => void,
) => SlideEngine;

/**
 * Loads the slider engine. Its code loads with the first slide box, never with the start of
 * the application.
 */
export const SLIDE_ENGINE = new InjectionToken<() => Promise<SlideEngineFactory>>('slide engine', {
  providedIn: 'root',
  factory: () => async () => {
    const { default: Swiper } = await import('swiper');
    return (element, onSlideChange) =>
      new Swiper(element, {
        // Slides follow the box when a window or its rows change size.
        observer: true,
        resizeObserver: true,
        on: { slideChange: (swiper) => onSlideChange(swiper.activeIndex) },
      });
  },
});

/**
 * A slide box: one slide per projected `.swiper-slide` element, swiped sideways, with a
 * pager of one dot per slide under it. A tapped dot is reported (`pagerTap`); the host
 * decides where to move (`slideTo`). Every change of slide is reported (`slideChange`).
 *
 *     <vx-slide-box #box [count]="groups.length" (pagerTap)="box.slideTo($event, 500)">
 *       @for (group of groups; track group.id) { <div class="swiper-slide">…</div> }
 *     </vx-slide-box>
 */
@Component({
  selector: 'vx-slide-box',
  // The engine's rules reach the projected slides, so they cannot be scoped to this view.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'slide-box', '(focusin)': 'showFocused($event)' },
  template: `
    <div class="swiper" #box>
      <div class="swiper-wrapper"><ng-content /></div>
    </div>
    <div class="pager">
      @for (dot of dots(); track dot) {
        <button
          type="button"
          class="pager-dot"
          [class.active]="dot === active()"
          [attr.aria-label]="dot + 1"
          (click)="pagerTap.emit(dot)"
        ></button>
      }
    </div>
  `,
  styles: `
    .slide-box {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .slide-box .swiper {
      position: relative;
      overflow: hidden;
      /* Only the engine moves the slides: focus landing on another slide's button must not
         scroll the box past the engine's back (hidden stays for engines without clip). */
      overflow: clip;
      /* The room the pager leaves, however tall the slides' content would like to be. */
      flex: 1;
      min-height: 0;
      width: 100%;
    }
    .slide-box .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
    }
    .slide-box .swiper-slide {
      position: relative;
      flex-shrink: 0;
      width: 100%;
      height: 100%;
    }
    /* A host whose slides keep a column free at their start centres the pager under the
       rest through --pager-inset. */
    .slide-box .pager {
      display: flex;
      justify-content: center;
      gap: 0;
      padding: 2px 0 2px var(--pager-inset, 0px);
    }
    /* The button is the touch target; the dot is drawn in its middle. */
    .slide-box .pager-dot {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
    }
    .slide-box .pager-dot::before {
      content: '';
      box-sizing: border-box;
      width: 12px;
      height: 12px;
      border-radius: 50%;
      border: 1px solid var(--brand, #eb780a);
    }
    .slide-box .pager-dot.active::before {
      background: var(--brand, #eb780a);
    }
    @media (pointer: coarse) {
      .slide-box .pager-dot {
        width: 44px;
        height: 44px;
      }
    }
  `,
})
export class SlideBoxComponent {
  private readonly load = inject(SLIDE_ENGINE);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private engine: SlideEngine | null = null;
  private ended = false;

  /** How many slides are projected. */
  readonly count = input(0);
  /** A pager dot was tapped; carries its slide's position. */
  readonly pagerTap = output<number>();
  /** Another slide is shown; carries its position. */
  readonly slideChange = output<number>();

  /** The position of the slide shown. */
  protected readonly active = signal(0);
  protected readonly dots = computed(() =>
    Array.from({ length: this.count() }, (_, index) => index),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.engine?.destroy();
      this.engine = null;
    });
    afterNextRender(() => void this.start());
  }

  /** Moves to the slide at `index` within `speed` milliseconds (at once before the engine is ready). */
  slideTo(index: number, speed: number): void {
    if (this.engine) {
      this.engine.slideTo(index, speed);
      return;
    }
    this.active.set(index);
  }

  /** A control of another slide took the keyboard focus: that slide is brought into view. */
  protected showFocused(event: FocusEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const slide = target?.closest('.swiper-slide');
    if (!slide?.parentElement?.classList.contains('swiper-wrapper')) return;
    const index = [...slide.parentElement.children].indexOf(slide);
    if (index >= 0 && index !== (this.engine?.activeIndex ?? this.active())) this.slideTo(index, 0);
  }

  private async start(): Promise<void> {
    let factory: SlideEngineFactory;
    try {
      factory = await this.load();
    } catch (error) {
      // A failed chunk load leaves the first slide showing; the pager still marks it.
      console.error('The slide engine did not load', error);
      return;
    }
    if (this.ended) return;
    const wanted = this.active();
    this.engine = factory(this.box().nativeElement, (index) => {
      this.active.set(index);
      this.slideChange.emit(index);
    });
    // The slides are measured once they are drawn in their final row.
    this.engine.update();
    if (wanted !== 0) this.engine.slideTo(wanted, 0);
  }
}
