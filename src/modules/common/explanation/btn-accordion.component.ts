import {
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AudioService } from '../audio/audio.service';
import type { ContentPhotoModal, ContentSection } from '../content/content-page';
import { APP_EVENTS } from '../state/app-events';
import { EventService } from '../state/event.service';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { ModalService } from '../elements/modal.service';
import { PlatformService } from '../frame/platform.service';
import { Scope, provideScope } from '../state/scope';
import { SlideBoxComponent } from '../elements/slide-box.component';
import { AccordionSounds } from './accordion-sounds';
import { HedgehogComponent } from './hedgehog.component';
import type { PhotoModalController, PhotoModalData } from './photo-modal.controller';

/** How long a slide box takes to move to a tapped pager dot, in milliseconds. */
export const PAGER_MOVE_MS = 500;

/** The mark of a quiz button: none, the right answer, or a wrong one. */
export type QuizMark = 'right' | 'wrong' | null;

/** Whether an accordion switch given as text ("true") or as a flag is on. */
export const isOn = (value: string | boolean | null | undefined): boolean =>
  value === true || value === 'true';

/** The single picture of a path or of a frame list. */
export const pictureOf = (image: string | readonly string[] | undefined): string | undefined =>
  typeof image === 'string' ? image : image?.[0];

/**
 * One entry of an accordion: a title bar, with the YES and NO buttons of a quiz where
 * `showQuestions` is on, over a body that shows while the entry is open. The body is a text
 * with an optional picture and camera icon (the picture dialog), a slide box, or, where
 * `audioAnimation` is on, a list of sounds beside the picture of the selected one, which turns
 * into its animation while the sound plays.
 *
 * Its sound lives as long as the entry, not its body: closing the entry leaves a sound
 * playing. Leaving the tinnitus screen (`tinnitus.scope.destroy`) and the end of the entry
 * stop and free it, including a sound still loading or waiting for its restart delay.
 */
@Component({
  selector: 'btn-accordion',
  imports: [TranslatePipe, FormattedTextDirective, HedgehogComponent, SlideBoxComponent],
  providers: [provideScope()],
  host: { class: 'accordion-entry', '[class.open]': 'open()' },
  template: `
    <div class="accordion-bar">
      <button
        type="button"
        class="accordion-title"
        [attr.aria-expanded]="open()"
        (click)="onTitleClick()"
      >
        <svg class="chevron" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M5 3 L11 8 L5 13" fill="none" stroke="currentColor" stroke-width="2" />
        </svg>
        <span class="accordion-label" [formattedText]="section().label ?? '' | translate"></span>
      </button>
      @if (quiz()) {
        <button
          type="button"
          class="quiz-answer quiz-yes"
          [class.right]="marks().yes === 'right'"
          [class.wrong]="marks().yes === 'wrong'"
          (click)="onAnswerClick(true)"
        >
          {{ 'YES' | translate }}
        </button>
        <button
          type="button"
          class="quiz-answer quiz-no"
          [class.right]="marks().no === 'right'"
          [class.wrong]="marks().no === 'wrong'"
          (click)="onAnswerClick(false)"
        >
          {{ 'NO' | translate }}
        </button>
      }
    </div>
    @if (open()) {
      <div class="accordion-body">
        @if (section().description; as description) {
          <div class="accordion-text" [class.beside]="section().imagePosition === 'right'">
            <div class="accordion-description" [formattedText]="description | translate"></div>
            @if (picture(); as image) {
              <img class="accordion-picture" [src]="image" alt="" />
            }
          </div>
          @if (section().photomodal; as photo) {
            <div class="accordion-camera">
              <button
                type="button"
                class="camera"
                [attr.aria-label]="photo.title | translate"
                (click)="openPhotoModal()"
              >
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M4 7h3l2-3h6l2 3h3v12H4z"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                  />
                  <circle
                    cx="12"
                    cy="13"
                    r="3.5"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                  />
                </svg>
              </button>
            </div>
          }
        }
        @if (slides().length > 0 && !sounds) {
          <vx-slide-box
            class="accordion-slides"
            [count]="slides().length"
            (pagerTap)="pagerClick($event)"
          >
            @for (slide of slides(); track slide.id) {
              <div
                class="swiper-slide accordion-slide"
                [attr.data-position]="slide.imagePosition ?? 'below'"
              >
                @if (slide.description; as text) {
                  <div class="slide-text" [formattedText]="text | translate"></div>
                }
                @if (pictureOfSlide(slide); as image) {
                  <img class="slide-picture" [src]="image" alt="" />
                }
              </div>
            }
          </vx-slide-box>
        }
        @if (sounds; as player) {
          <div class="accordion-sounds">
            <ul class="sound-list">
              @for (slide of slides(); track slide.id; let k = $index) {
                <li>
                  <button
                    type="button"
                    class="sound"
                    [class.playing]="player.playing()[k]"
                    [class.selected]="player.selected() === k"
                    (click)="loadAnimationById(slide.id)"
                  >
                    <svg class="sound-icon" viewBox="0 0 16 16" aria-hidden="true">
                      @if (player.playing()[k]) {
                        <path d="M4 3h3v10H4zM9 3h3v10H9z" fill="currentColor" />
                      } @else {
                        <path d="M4 2 L13 8 L4 14 Z" fill="currentColor" />
                      }
                    </svg>
                    <span
                      class="sound-title"
                      [formattedText]="slide.title ?? '' | translate"
                    ></span>
                  </button>
                </li>
              }
            </ul>
            <hedgehog
              class="sound-picture"
              animationType="overlay"
              [image]="stillPicture()"
              [imageFromDownloader]="soundStill?.loadImagesFromDownload"
              [sections]="slides()"
              [selectedIndex]="player.selected()"
              [showAnimation]="player.animating()"
            />
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid #e5e5e5;
    }
    .accordion-bar {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .accordion-title {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 14px 12px;
      border: 0;
      background: none;
      font-weight: 600;
      text-align: left;
      cursor: pointer;
    }
    :host(.open) .accordion-title {
      color: var(--accent-text, #b35a00);
    }
    .chevron {
      flex: 0 0 16px;
      width: 16px;
      height: 16px;
      transition: transform 0.2s;
    }
    :host(.open) .chevron {
      transform: rotate(90deg);
    }
    .quiz-answer {
      min-width: 64px;
      padding: 6px 12px;
      border: 1px solid #ccc;
      border-radius: 4px;
      background: #fff;
      cursor: pointer;
    }
    /* White on the light green needs a dark rim to read. */
    .quiz-answer.right {
      background: #aab414;
      border-color: #aab414;
      color: #fff;
      text-shadow:
        0 0 2px #2c3000,
        0 0 2px #2c3000,
        0 0 1px #2c3000;
    }
    .quiz-answer.wrong {
      background: #c00;
      border-color: #c00;
      color: #fff;
    }
    .accordion-body {
      padding: 0 12px 16px 38px;
    }
    .accordion-text.beside {
      display: flex;
      gap: 16px;
    }
    .accordion-text.beside > * {
      flex: 1 1 50%;
      min-width: 0;
    }
    .accordion-picture {
      display: block;
      height: 165px;
      max-width: 100%;
      margin: 12px auto 0;
      object-fit: contain;
    }
    .accordion-text.beside .accordion-picture {
      margin-top: 0;
    }
    .accordion-camera {
      text-align: right;
    }
    .camera {
      width: 40px;
      height: 40px;
      padding: 6px;
      border: 0;
      background: none;
      color: var(--accent, #eb780a);
      cursor: pointer;
    }
    .accordion-slide {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .accordion-slide[data-position='left'],
    .accordion-slide[data-position='right'] {
      flex-direction: row;
      align-items: flex-start;
    }
    .accordion-slide[data-position='left'] .slide-picture {
      order: -1;
    }
    .slide-text {
      flex: 1;
      min-width: 0;
    }
    .slide-picture {
      display: block;
      height: 165px;
      max-width: 100%;
      align-self: center;
      object-fit: contain;
    }
    .accordion-slide[data-position='left'] .slide-picture,
    .accordion-slide[data-position='right'] .slide-picture {
      height: 250px;
      align-self: flex-start;
    }
    .accordion-sounds {
      display: flex;
      gap: 16px;
      min-height: 240px;
    }
    .sound-list {
      flex: 0 0 33%;
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .sound {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 10px 0;
      border: 0;
      background: none;
      text-align: left;
      cursor: pointer;
    }
    .sound.selected {
      color: var(--accent-text, #b35a00);
    }
    .sound-icon {
      flex: 0 0 18px;
      width: 18px;
      height: 18px;
    }
    .sound-picture {
      flex: 1;
      min-height: 240px;
    }
  `,
})
export class BtnAccordionComponent implements OnInit {
  private readonly audio = inject(AudioService);
  private readonly platform = inject(PlatformService);
  private readonly scope = inject(Scope);
  private readonly photoModal = inject(ModalService).lazy<PhotoModalController, PhotoModalData>(
    async () => (await import('./photo-modal.controller')).PhotoModalController,
    { name: 'picture dialog', cssClass: 'modal-photo' },
  );
  private readonly slideBox = viewChild(SlideBoxComponent);

  /** The section the entry shows. */
  readonly section = input.required<ContentSection>();
  /** Whether the entry is open; the accordion decides. */
  readonly open = input(false);
  /** "true" shows the quiz buttons. */
  readonly showQuestions = input<string | boolean | null | undefined>('');
  /** "true" shows the slides as sounds with animations. */
  readonly audioAnimation = input<string | boolean | null | undefined>('');
  /** The title was tapped: the accordion opens or closes the entry. */
  readonly titleTap = output<void>();

  /** The marks of the YES and NO buttons. */
  protected readonly marks = signal<{ yes: QuizMark; no: QuizMark }>({ yes: null, no: null });
  protected readonly quiz = computed(() => isOn(this.showQuestions()));
  protected readonly slides = computed(() => this.section().sections ?? []);
  protected readonly picture = computed(() => pictureOf(this.section().image));
  /** The sounds of the entry, made once its section is known; none without sound slides. */
  protected sounds: AccordionSounds | null = null;
  /** The selected sound's slide when the body is built: the picture view's first picture. */
  protected get soundStill(): ContentSection | undefined {
    return this.sounds ? this.slides()[untracked(this.sounds.selected)] : undefined;
  }

  protected stillPicture(): string | undefined {
    return pictureOf(this.soundStill?.image);
  }

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(EventService).on(
      APP_EVENTS.tinnitusScopeDestroy,
      () => this.sounds?.release(),
      destroyRef,
    );
    destroyRef.onDestroy(() => this.sounds?.end());
  }

  ngOnInit(): void {
    const section = this.section();
    // Every entry starts closed whenever its screen is built.
    section.detail = false;
    const slides = section.sections ?? [];
    if (isOn(this.audioAnimation()) && slides.length > 0) {
      this.sounds = new AccordionSounds(
        slides,
        this.audio,
        this.platform.isIOS() ? '.aac' : '.ogg',
      );
    }
  }

  /** A tap on the title: the quiz shows the right answer, then the accordion toggles the entry. */
  onTitleClick(): void {
    if (this.quiz()) {
      const yes = this.section().answer === true;
      this.marks.set({ yes: yes ? 'right' : null, no: yes ? null : 'right' });
    }
    this.titleTap.emit();
  }

  /** A tap on YES (`answer` true) or NO while the entry is closed marks it right or wrong. */
  onAnswerClick(answer: boolean): void {
    if (!this.quiz() || this.open()) return;
    const mark: QuizMark = answer === (this.section().answer === true) ? 'right' : 'wrong';
    this.marks.set(answer ? { yes: mark, no: null } : { yes: null, no: mark });
  }

  /** Shows the entry's picture dialog, built at the first tap and kept for later ones. */
  openPhotoModal(): void {
    const photo: ContentPhotoModal | undefined = this.section().photomodal;
    if (!photo) return;
    void this.photoModal.open(this.scope, {
      title: photo.title,
      image: photo.image,
      close: () => this.photoModal.hide(),
    });
  }

  /** A pager dot was tapped: the slide box moves to that slide. */
  pagerClick(index: number): void {
    this.slideBox()?.slideTo(index, PAGER_MOVE_MS);
  }

  /** A sound's icon or title was tapped. */
  loadAnimationById(id: number): void {
    this.sounds?.tap(id);
  }

  protected pictureOfSlide(slide: ContentSection): string | undefined {
    return pictureOf(slide.image);
  }
}
