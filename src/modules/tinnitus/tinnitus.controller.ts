import {
  Component,
  DestroyRef,
  EnvironmentInjector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AccordionComponent } from '../common/explanation/accordion.component';
import { ExplanationSubNavComponent } from '../common/explanation/explanation-sub-nav.component';
import {
  ExplanationScreen,
  provideExplanationPages,
} from '../common/explanation/explanation-screen';
import { PhysiologyComponent } from './physiology.component';
import { PreloadImagesComponent } from '../common/explanation/preload-images.component';
import { SideSwitchComponent } from '../common/explanation/side-switch.component';
import { TinnitusPageService } from './tinnitus-page.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { provideScope } from '../common/state/scope';

/** Layout of the physiology page. */
const PHYSIOLOGY_LAYOUT = 2;

/**
 * The tinnitus screen: what tinnitus is, the physiology of its perception, a quiz of common
 * beliefs, tips, how instruments help (with ocean-wave sounds) and the treatments. Built anew
 * for every page it shows; leaving it tells its accordions to stop their sounds.
 */
@Component({
  selector: 'vx-tinnitus',
  imports: [
    TranslatePipe,
    AccordionComponent,
    ExplanationSubNavComponent,
    FormattedTextDirective,
    PhysiologyComponent,
    PreloadImagesComponent,
    SideSwitchComponent,
  ],
  providers: [provideScope(), provideExplanationPages('tinnitus', TinnitusPageService)],
  host: { class: 'screen screen-tinnitus', '[attr.data-page]': 'currentPage().id' },
  template: `
    <aside class="side-column">
      @if (currentPage().type === physiologyLayout) {
        <vx-side-switch
          class="switch-description"
          text="menu.DESCRIPTION"
          [(value)]="options.description"
        />
        <vx-side-switch
          class="switch-animation"
          text="menu.ANIMATION"
          [(value)]="options.animation"
        />
      }
    </aside>
    <div class="explanation-content">
      @let page = currentPage();
      @if (page.title; as title) {
        <h1 class="explanation-title" [formattedText]="title | translate"></h1>
      }
      @if (page.type === accordionLayout) {
        @if (page.description; as description) {
          <p class="explanation-description" [formattedText]="description | translate"></p>
        }
        <accordion
          [sections]="page.sections"
          [showQuestions]="!!page.questions"
          [audioAnimation]="!!page.oceanWave"
        />
      } @else if (page.type === physiologyLayout) {
        @if (page.description; as description) {
          <p class="explanation-description">{{ description | translate }}</p>
        }
        <preload-images [sections]="physiologyPictures()" />
        <physiology
          class="physiology-view"
          [sections]="page.sections"
          [image]="page.image"
          [imageAnimation]="page.imageAnimation"
          [imageBaseWidth]="page.imageBaseWidth ?? 2048"
          [imageBaseHeight]="page.imageBaseHeight ?? 1536"
          [showAnimation]="options.animation()"
          [showDescLines]="options.description()"
        />
      }
    </div>
    <vx-explanation-sub-nav
      area="tinnitus"
      [pages]="pages"
      [shownId]="currentPage().id"
      [formatted]="true"
      [closed]="subMenu.closed"
      (toggleCollapse)="openCloseSubMenu()"
    />
  `,
  styleUrl: '../common/explanation/explanation-screen.css',
  styles: `
    .physiology-view {
      display: block;
      height: calc(100vh - 320px);
      min-height: 320px;
    }
    /* Under the switches' strip, which the portrait window puts above the content. */
    @media (orientation: portrait) {
      .physiology-view {
        height: calc(100vh - 400px);
      }
    }
  `,
})
export class TinnitusController extends ExplanationScreen {
  /** Builds the page tables ahead of the first visit (see `PreparedScreen`). */
  static prepare(injector: EnvironmentInjector): void {
    injector.get(TinnitusPageService);
  }

  private readonly events = inject(EventService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly physiologyLayout = PHYSIOLOGY_LAYOUT;
  /** The physiology page's switches: animated picture, corner buttons with their lines. */
  readonly options = { animation: signal(false), description: signal(false) };
  /** The physiology page's still and animated picture, fetched ahead by their paths. */
  protected readonly physiologyPictures = computed(() => {
    const page = this.currentPage();
    return [{ image: page.image, animation: page.imageAnimation }];
  });

  override ngOnInit(): void {
    super.ngOnInit();
    // Every way of leaving, another tab or another tinnitus page, stops the sounds.
    this.destroyRef.onDestroy(() => this.events.broadcast(APP_EVENTS.tinnitusScopeDestroy));
  }
}
