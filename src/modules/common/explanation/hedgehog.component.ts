import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ContentSection } from '../content/content-page';
import { DownloaderService } from '../content/downloader.service';
import { whenWindowResized } from '../elements/window-resize';
import {
  LABEL_FONT_FAMILY,
  LABEL_FONT_SIZE,
  backgroundOf,
  boxPoint,
  calloutLayer,
  fitPicture,
  type CalloutLayer,
  type Point,
  type Size,
} from './picture-geometry';
import { RingedLineComponent } from './ringed-line.component';
import { TextMeasureService } from './text-measure.service';

/** Shown while a picture from the downloads is being looked up. */
export const PLACEHOLDER_PICTURE = 'img/transparent_pixel.png';
/** Quiet time after the last resize before the callouts or the dot are drawn again. */
export const HEDGEHOG_RESIZE_WAIT_MS = 200;
/** The dot marker's box starts this far left of its point. */
const DOT_OFFSET_X = 15;

/** How a section's animation shows: its animated picture in place, or a pulsing dot. */
export type AnimationType = 'overlay' | 'dot';

/** The entry of a picture or animation list at `index`, or the single picture. */
function frame(value: string | string[] | undefined, index: number): string | undefined {
  return Array.isArray(value) ? value[index] : value;
}

/**
 * The annotated image view: one explanatory picture, and for the section its host selected
 * that section's picture with labelled callouts, a pulsing dot or its animation in place of
 * the still picture. It only reads its inputs; the host owns selection and switches.
 *
 *     <hedgehog [image]="page.image" [imageFromDownloader]="page.loadImagesFromDownload"
 *               [sections]="page.sections" animationType="overlay" [showDescLines]="lines"
 *               [showAnimation]="animation" [selectedIndex]="chosen" />
 */
@Component({
  selector: 'hedgehog',
  imports: [RingedLineComponent],
  host: {
    class: 'hedgehog',
    '[style.background-image]': 'background()',
  },
  template: `
    @if (layer(); as layer) {
      <svg
        class="callouts"
        aria-hidden="true"
        [style.left.px]="layer.left"
        [style.top.px]="layer.top"
        [style.width.px]="layer.width"
        [style.height.px]="layer.height"
      >
        @for (callout of layer.callouts; track $index) {
          <g [ringedLine]="callout" [ringOpacity]="0.5" />
          <text
            [attr.x]="callout.label.x"
            [attr.y]="callout.label.y"
            fill="#ffffff"
            [attr.font-family]="fontFamily"
            [attr.font-size]="fontSize"
          >
            {{ callout.text }}
          </text>
        }
      </svg>
    }
    @if (dot(); as dot) {
      <div class="dot" [style.left.px]="dot.x - dotOffset" [style.top.px]="dot.y"></div>
    }
  `,
  styleUrl: './picture-view.css',
  styles: `
    .callouts {
      position: absolute;
      overflow: visible;
      pointer-events: none;
    }
    /* The white labels get a dark rim, so they read on any picture. */
    .callouts text {
      stroke: rgba(0, 0, 0, 0.8);
      stroke-width: 3px;
      stroke-linejoin: round;
      paint-order: stroke;
    }
    .dot {
      position: absolute;
      width: 20px;
      height: 20px;
      border-radius: 50%;
      background: rgb(235, 120, 10);
      opacity: 0.7;
      pointer-events: none;
      animation: hedgehog-pulse 1.5s infinite;
    }
    @keyframes hedgehog-pulse {
      0% {
        box-shadow:
          0 0 0 0 rgba(235, 120, 10, 0.9),
          0 0 0 0 rgba(235, 120, 10, 0.6);
      }
      80%,
      100% {
        box-shadow:
          0 0 0 25px rgba(235, 120, 10, 0),
          0 0 0 26px rgba(235, 120, 10, 0);
      }
    }
  `,
})
export class HedgehogComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly downloads = inject(DownloaderService);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(TextMeasureService);
  private ended = false;
  private started = false;
  /** Counts picture requests: only the latest one's answer is shown. */
  private request = 0;

  /** The picture shown before a section is selected; read once, at creation. */
  readonly image = input<string | undefined>();
  /** Whether `image` is looked up among the downloaded files first. */
  readonly imageFromDownloader = input<boolean | undefined>(false);
  /** The sections the host's buttons select. */
  readonly sections = input<readonly ContentSection[]>([]);
  /** Position of the selected section, -1 for none. */
  readonly selectedIndex = input(-1);
  /** Entry taken from a section's picture or animation list. */
  readonly selectedAnimationIndex = input(0);
  /** Whether the callouts of the selected section show. */
  readonly showDescLines = input<boolean | undefined>(false);
  /** Whether the animation shows. */
  readonly showAnimation = input<boolean | undefined>(false);
  /** Whether the animation is the section's animated picture or a pulsing dot. */
  readonly animationType = input<AnimationType>('overlay');

  /** The address shown as the element's background. */
  protected readonly picture = signal<string | undefined>(undefined);
  /** The callout layer; null while absent. */
  protected readonly layer = signal<CalloutLayer | null>(null);
  /** The dot marker's point in the element; null while absent. */
  protected readonly dot = signal<Point | null>(null);
  protected readonly background = computed(() => backgroundOf(this.picture()));
  protected readonly fontFamily = LABEL_FONT_FAMILY;
  protected readonly fontSize = LABEL_FONT_SIZE;
  protected readonly dotOffset = DOT_OFFSET_X;

  constructor() {
    // Each watch reacts at creation too, after the initial picture (ngOnInit).
    const watch = (read: () => unknown, react: () => void) =>
      effect(() => {
        read();
        untracked(() => {
          if (this.started) react();
        });
      });
    watch(this.selectedIndex, () => this.selectionChanged());
    watch(this.selectedAnimationIndex, () => this.selectionChanged());
    watch(this.showDescLines, () => {
      if (this.showDescLines()) {
        this.drawCallouts();
      } else {
        this.layer.set(null);
        this.showPicture();
      }
    });
    watch(this.showAnimation, () => {
      if (this.animationType() !== 'dot') this.showPicture();
      else if (this.showAnimation()) this.placeDot();
      else this.dot.set(null);
    });

    whenWindowResized(() => {
      if (!this.ended) this.redraw();
    }, HEDGEHOG_RESIZE_WAIT_MS);
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  ngOnInit(): void {
    const image = this.image();
    if (this.imageFromDownloader()) {
      this.picture.set(PLACEHOLDER_PICTURE);
      if (image) this.resolve(image, true);
    } else {
      this.picture.set(image);
    }
    if (this.showDescLines()) this.drawCallouts();
    this.started = true;
  }

  /** Draws the callouts when they are on, else places the dot where it shows; after a resize. */
  redraw(): void {
    if (this.showDescLines()) this.drawCallouts();
    else if (this.dotShows()) this.placeDot();
  }

  private selected(): ContentSection | undefined {
    const index = this.selectedIndex();
    return index >= 0 ? this.sections()[index] : undefined;
  }

  private dotShows(): boolean {
    return this.showAnimation() === true && this.animationType() === 'dot';
  }

  private selectionChanged(): void {
    if (this.selected()) {
      this.showPicture();
      this.redraw();
    } else if (this.animationType() === 'dot') {
      this.dot.set(null);
    }
  }

  /** Shows the picture the selected section calls for; with none selected the picture stays. */
  private showPicture(): void {
    const section = this.selected();
    if (!section) return;
    const index = this.selectedAnimationIndex();
    let path = frame(section.image, index);
    if (this.showDescLines() && !this.showAnimation() && section.imageHighlight) {
      path = section.imageHighlight;
    } else if (this.showAnimation() && this.animationType() === 'overlay') {
      path = frame(section.animation, index) ?? path;
    }
    if (path) this.resolve(path, section.loadImagesFromDownload === true);
  }

  /** Shows `path`, or its downloaded copy when `fromDownloads`; the latest request wins. */
  private resolve(path: string, fromDownloads: boolean): void {
    const request = ++this.request;
    if (!fromDownloads) {
      this.picture.set(path);
      return;
    }
    this.downloads.getDownloadedFilePathIfExists(path).then(
      (found) => request === this.request && this.picture.set(found.fullPath),
      () => request === this.request && this.picture.set(path),
    );
  }

  private fitSelected(
    section: ContentSection,
  ): { fit: ReturnType<typeof fitPicture>; base: Size } | null {
    if (!section.imageBaseWidth || !section.imageBaseHeight) return null;
    const base = { width: section.imageBaseWidth, height: section.imageBaseHeight };
    const box = { width: this.host.clientWidth, height: this.host.clientHeight };
    return { fit: fitPicture(base, box), base };
  }

  private drawCallouts(): void {
    this.layer.set(null);
    const section = this.selected();
    if (!section) return;
    this.showPicture();
    const fitted = this.fitSelected(section);
    if (!fitted || !section.hedgehog) return;
    this.layer.set(
      calloutLayer(
        fitted.fit,
        fitted.base,
        section.hedgehog,
        (key) => this.translate.instant(key) as string,
        (text) => this.texts.measure(text),
      ),
    );
  }

  private placeDot(): void {
    const section = this.selected();
    const fitted = section?.dot ? this.fitSelected(section) : null;
    this.dot.set(section?.dot && fitted ? boxPoint(fitted.fit, fitted.base, section.dot) : null);
  }
}
