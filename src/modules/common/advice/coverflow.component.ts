import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { PlatformService } from '../frame/platform.service';
import { WINDOW } from '../../../platform/browser-globals';
import { type MarkableSituation, PerformancePageService } from './performance-page.service';
import { CoverFlow, type CoverFlowClock, type CoverPosition, MOVE_THRESHOLD } from './cover-flow';
import { COVERFLOW_STYLES } from './coverflow.styles';

/** How long after the element is built its pictures stay hidden behind the loader. */
export const LOADER_MS = 1000;

/** One item of the cover flow: a listening situation, or a slide of the usage screen. */
export interface CoverFlowItem {
  /** Whether the item becomes a cover. */
  available: boolean;
  /** Identity; a situation's id when selection is on. */
  id: number;
  /** Icon class shown in the header. */
  icon: string;
  /** Message key of the header text; `title` stands in when absent. */
  label?: string;
  /** Message key of the header text when there is no `label`. */
  title?: string;
  /** Picture address. */
  image: string;
  /** Message key of the description, with simple inline markup. */
  description: string;
  /** Whether the item is marked important; absent counts as false. */
  important?: boolean;
}

/** The cover a press started on and where, while that pointer is down. */
interface Press {
  readonly pointerId: number;
  readonly target: EventTarget | null;
  readonly x: number;
  readonly y: number;
  moved: boolean;
}

/**
 * A row of covers on a 3D stage: the front cover faces the viewer, the others recede to the
 * sides. The row is dragged with any pointer (finger, pen or mouse alike), thrown on by a
 * fast release and always comes to rest on one cover; desktops also get next and previous
 * buttons. With `selection-enabled` set, a tap on a cover's header marks its situation as
 * important for the recommendation.
 *
 *     <coverflow [sections]="situations" selection-enabled="true" />
 */
@Component({
  selector: 'coverflow',
  imports: [FormattedTextDirective, TranslatePipe],
  host: { class: 'coverflow' },
  template: `
    <div
      #viewport
      class="coverflow-viewport"
      (pointerdown)="onPointerDown($event)"
      (pointermove)="onPointerMove($event)"
      (pointerup)="onPointerUp($event)"
      (pointercancel)="onPointerCancel($event)"
    >
      <div class="coverflow-stage">
        @for (item of covers(); track item.id; let i = $index) {
          <div
            class="cover"
            [class.important]="item.important === true"
            [class.description-open]="showDescriptionIndex() === i"
            [style.transform]="transform(i)"
          >
            <div class="cover-header">
              <button type="button" class="cover-select" (click)="selectItem(i)">
                <span class="cover-icon" [class]="item.icon"></span>
                @let coverTitle = item.label ?? item.title ?? '' | translate;
                <span class="cover-title">{{ coverTitle }}</span>
                @if (selectionOn()) {
                  <span class="cover-badge">{{
                    (item.important ? 'IMPORTANT' : 'SELECT') | translate
                  }}</span>
                }
              </button>
              <button
                type="button"
                class="cover-info"
                [attr.aria-label]="'INFORMATION_ON' | translate: { name: coverTitle }"
                [attr.aria-expanded]="showDescriptionIndex() === i"
                (click)="showDescription(i)"
              ></button>
            </div>
            <div class="cover-picture">
              @if (showloader()) {
                @if (i === 0) {
                  <div class="cover-loader"></div>
                }
              } @else {
                <img [src]="item.image" alt="" draggable="false" />
              }
              @if (showDescriptionIndex() === i) {
                <div class="cover-description" [formattedText]="item.description | translate"></div>
              }
            </div>
          </div>
        }
      </div>
    </div>
    @if (isDesktop) {
      <button type="button" class="coverflow-previous" (click)="previous()"></button>
      <button type="button" class="coverflow-next" (click)="next()"></button>
    }
  `,
  styles: COVERFLOW_STYLES,
})
export class CoverflowComponent implements OnInit {
  /** The item list, shared with the host; only the `important` flags are written. */
  readonly sections = input<readonly CoverFlowItem[]>([]);
  /** Any non-empty text turns selection on. */
  // The screens' templates set it as the attribute `selection-enabled`.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly selectionEnabled = input<string | null | undefined>('', { alias: 'selection-enabled' });

  private readonly performance = inject(PerformancePageService);
  private readonly window = inject(WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');

  /** Whether the next and previous buttons are shown; read once. */
  protected readonly isDesktop = inject(PlatformService).isDesktop();
  /** Position of the cover whose description is open; -1 for none. */
  protected readonly showDescriptionIndex = signal(-1);
  /** Whether the pictures are still hidden behind the loader. */
  protected readonly showloader = signal(true);
  /** The items shown as covers, in list order. */
  protected readonly covers = computed(() => this.sections().filter((item) => item.available));
  protected readonly selectionOn = computed(() => !!this.selectionEnabled());

  private readonly positions = signal<readonly CoverPosition[]>([]);
  private engine: CoverFlow | null = null;
  private press: Press | null = null;
  /** Whether a click now being sent comes from a tap this element recognised. */
  private tapping = false;

  constructor() {
    const loader = setTimeout(() => this.showloader.set(false), LOADER_MS);
    // A pointer's own click would reach a cover's buttons a second time after the tap was
    // handled, or once more at the end of a drag; keyboard clicks (detail 0) pass.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const swallow = (event: MouseEvent) => {
      if (this.tapping || !event.isTrusted || event.detail === 0) return;
      if (!this.viewport().nativeElement.contains(event.target as Node | null)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    host.addEventListener('click', swallow, { capture: true });
    this.destroyRef.onDestroy(() => {
      clearTimeout(loader);
      host.removeEventListener('click', swallow, { capture: true });
      this.engine?.destroy();
    });
  }

  ngOnInit(): void {
    // The engine reads the number of covers once; the hosts keep their lists while shown.
    this.engine = new CoverFlow({
      count: this.covers().length,
      clock: windowClock(this.window),
      render: (positions) => this.positions.set(positions),
    });
    this.engine.init();
  }

  /** Opens the description of the cover at `position`, or closes it when it is the open one. */
  showDescription(position: number): void {
    this.showDescriptionIndex.update((open) => (open === position ? -1 : position));
  }

  /**
   * With selection on, marks or unmarks the item of the cover at `position` through the
   * recommendation rule; the item keeps the flag the rule leaves.
   */
  selectItem(position: number): void {
    const item = this.covers()[position];
    if (position < 0 || !this.selectionOn() || !item) return;
    item.important = !item.important;
    this.performance.isImportant(item as MarkableSituation, false);
  }

  /** Steps one cover on. */
  next(): void {
    this.engine?.next();
  }

  /** Steps one cover back. */
  previous(): void {
    this.engine?.previous();
  }

  /** The 3D shift of the cover at `position`: depth alone decides which cover is in front. */
  protected transform(position: number): string {
    const at = this.positions()[position];
    return at ? `translate3d(${at.x}px, 0, ${at.z}px)` : 'none';
  }

  protected onPointerDown(event: PointerEvent): void {
    if (this.press || !this.engine || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    this.press = {
      pointerId: event.pointerId,
      target: event.target,
      x: event.clientX,
      y: event.clientY,
      moved: false,
    };
    const viewport = this.viewport().nativeElement;
    // Every later move and the release reach the viewport, also outside it.
    viewport.setPointerCapture?.(event.pointerId);
    // No text selection and no picture drag from a mouse press.
    event.preventDefault();
    this.engine.press(event.clientX);
  }

  protected onPointerMove(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return;
    if (
      Math.abs(event.clientX - press.x) > MOVE_THRESHOLD ||
      Math.abs(event.clientY - press.y) > MOVE_THRESHOLD
    ) {
      press.moved = true;
    }
    this.engine?.move(event.clientX);
  }

  protected onPointerUp(event: PointerEvent): void {
    const press = this.press;
    if (!press || press.pointerId !== event.pointerId) return;
    this.press = null;
    this.engine?.release();
    if (!press.moved) this.tap(press.target);
  }

  protected onPointerCancel(event: PointerEvent): void {
    if (!this.press || this.press.pointerId !== event.pointerId) return;
    this.press = null;
    this.engine?.release();
  }

  /** A press and release that stayed put: the button it started on acts as clicked. */
  private tap(target: EventTarget | null): void {
    const viewport = this.viewport().nativeElement;
    const button = target instanceof Element ? target.closest('button') : null;
    if (!button || !viewport.contains(button) || button.disabled) return;
    this.tapping = true;
    try {
      button.click();
    } finally {
      this.tapping = false;
    }
  }
}

/** The system clock, timers and display frames of the page's window. */
function windowClock(win: Window): CoverFlowClock {
  return {
    now: () => Date.now(),
    every: (ms, work) => {
      const timer = win.setInterval(work, ms);
      return () => win.clearInterval(timer);
    },
    nextFrame: (work) => {
      const frame = win.requestAnimationFrame(() => work());
      return () => win.cancelAnimationFrame(frame);
    },
  };
}
