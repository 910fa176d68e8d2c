import {
  Component,
  EnvironmentInjector,
  OnInit,
  computed,
  createComponent,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../common/account/user.service';
import type { ContentPage, ContentSection } from '../common/content/content-page';
import { AccordionComponent } from '../common/explanation/accordion.component';
import { ExplanationSubNavComponent } from '../common/explanation/explanation-sub-nav.component';
import { HearingLossPageService } from './hearing-loss-page.service';
import { HedgehogComponent } from '../common/explanation/hedgehog.component';
import { shownPage } from '../common/explanation/page-tables';
import { PreloadImagesComponent } from '../common/explanation/preload-images.component';
import { SideSwitchComponent } from '../common/explanation/side-switch.component';
import { BtnDropUpComponent } from '../common/elements/btn-drop-up.component';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { ResizeableDirective } from '../common/elements/resizeable.directive';
import { provideScope } from '../common/state/scope';
import { SlideBoxComponent } from '../common/elements/slide-box.component';
import { TrackingService } from '../common/tracking/tracking.service';

/** How long a tapped pager dot takes to bring its slide, in milliseconds. */
export const PAGER_SLIDE_MS = 500;
/** The anatomy page, whose middle- and inner-ear buttons have no animation. */
const ANATOMY_PAGE = 0;
/** The page whose buttons all show their animation once chosen. */
const TECHNOLOGY_PAGE = 2;
/** The binaural page with its frame switches. */
const BINAURAL_PAGE = 4;
/** The layout of slides, each with its own Animation switch. */
const SLIDES_LAYOUT = 4;

/** The frame switches of the binaural page: text, glyph and frame. */
export const FRAME_SWITCHES = [
  { text: 'menu.NATURAL_HEARING', icon: 'icon-47-naturalhearing-1', frame: 0 },
  { text: 'menu.HEARING_IMPAIRED', icon: 'icon-48-hearingimpaired-1', frame: 1 },
  { text: 'menu.BINAURAL_HEARING', icon: 'icon-07-hearinginstruments', frame: 2 },
] as const;

/**
 * The hearing-loss screen: six pages on how hearing works, what goes wrong, how instruments
 * help, why to act, binaural hearing and the fitting. Built anew for every page it shows;
 * its switches, chosen buttons and frame start from their defaults each time.
 */
@Component({
  selector: 'vx-hearing-loss',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    AccordionComponent,
    BtnDropUpComponent,
    ExplanationSubNavComponent,
    FormattedTextDirective,
    HedgehogComponent,
    PreloadImagesComponent,
    ResizeableDirective,
    SideSwitchComponent,
    SlideBoxComponent,
  ],
  providers: [provideScope()],
  host: { class: 'screen screen-hearing-loss', '[attr.data-page]': 'currentPage().id' },
  templateUrl: './hearing-loss.html',
  styleUrls: ['../common/explanation/explanation-screen.css', './hearing-loss.css'],
})
export class HearingLossController implements OnInit {
  /**
   * Ahead of the first visit (see `PreparedScreen`): builds the page tables, and makes the
   * screen once, unattached and never checked (so no page is shown, tracked or set up), so
   * that the first tap finds its template's structures and its code compiled.
   */
  static prepare(injector: EnvironmentInjector): void {
    injector.get(HearingLossPageService);
    createComponent(HearingLossController, { environmentInjector: injector }).destroy();
  }

  private readonly pageService = inject(HearingLossPageService);
  private readonly users = inject(UserService);
  private readonly tracking = inject(TrackingService);
  private readonly slideBox = viewChild(SlideBoxComponent);

  /** The page parameter of the address, as text; empty or missing means page 0. */
  readonly page = input<string | undefined>('');

  /** The shared collapsed state of the sub-navigation. */
  protected readonly subMenu = this.users.subMenu;
  /** Whether the Animation switch may show (not for the middle and inner ear). */
  readonly showAnimationToggle = signal(true);
  /** The state the view elements share. */
  readonly options = {
    /** Description switch: callouts and highlighted pictures. */
    showLines: signal(false),
    /** Position of the chosen button of the row shown, -1 for none. */
    selectedButtonIndex: signal(-1),
    /** Frame shown on the binaural page. */
    selectedAnimationIndex: signal(0),
    /** Per row of buttons: whether each is chosen. */
    buttonStates: signal<readonly (readonly boolean[])[]>([]),
    /** Animation switch of the picture pages. */
    showAnimation: signal(false),
  };
  /** Whether the first button of the row chooses itself. */
  selectFirst = false;
  /** Whether the agent sells the newer platform (the binaural page's third frame). */
  readonly torvix = this.users.user.torvix === true;
  /** The sub-navigation's pages. */
  readonly pages = this.pageService.all();
  /** The page shown. */
  readonly currentPage = signal<ContentPage>(this.pageService.all()[0]);

  protected readonly frameSwitches = FRAME_SWITCHES.filter(
    (entry) => entry.frame < 2 || this.torvix,
  );
  /** Whether the Animation switch shows on the page. */
  protected readonly animationSwitchShown = computed(() => {
    const id = this.currentPage().id;
    if (id === BINAURAL_PAGE) return true;
    return (
      (id === ANATOMY_PAGE || id === TECHNOLOGY_PAGE) &&
      this.options.selectedButtonIndex() > -1 &&
      this.showAnimationToggle()
    );
  });

  ngOnInit(): void {
    this.refreshCurrentPage();
    const shown = this.currentPage();
    if (shown.type === SLIDES_LAYOUT)
      for (const slide of shown.sections) slide.showAnimation = true;
    if (shown.id === TECHNOLOGY_PAGE) this.options.showAnimation.set(true);
    this.tracking.trackPageChange(`hearing-loss/${shown.label}`);
  }

  /** Takes the page of the address (page 0 for none or one outside the table). */
  refreshCurrentPage(): void {
    this.currentPage.set(shownPage(this.pageService, this.page()));
    const id = this.currentPage().id;
    this.selectFirst = id === ANATOMY_PAGE || id === BINAURAL_PAGE;
  }

  /** The button at `index` of row `slide` became chosen: it is the only chosen one of its row. */
  onButtonSelect(index: number, slide: number, pageId: number): void {
    const states = [...this.options.buttonStates()];
    const count = Math.max(states[slide]?.length ?? 0, 3, index + 1);
    states[slide] = Array.from({ length: count }, (_, position) => position === index);
    this.options.buttonStates.set(states);
    this.showAnimationToggle.set(!(pageId === ANATOMY_PAGE && index !== 0));
    if (pageId === TECHNOLOGY_PAGE) this.options.showAnimation.set(true);
    this.options.selectedButtonIndex.set(index);
  }

  /** Slide `index` came into view: its chosen button becomes the selection. */
  slideChanged(index: number): void {
    const flags = this.options.buttonStates()[index] ?? [];
    this.options.selectedButtonIndex.set([0, 1, 2].find((position) => flags[position]) ?? -1);
    this.slideHasChanged(index);
  }

  /** Reports a swipe under the page name last reported. */
  slideHasChanged(_index: number): void {
    this.tracking.trackSwiping();
  }

  /** A pager dot was tapped: its slide comes within half a second. */
  pagerClick(index: number): void {
    this.slideBox()?.slideTo(index, PAGER_SLIDE_MS);
  }

  /** Shows frame `index` of the binaural pictures. */
  setAnimationIndex(index: number): void {
    this.options.selectedAnimationIndex.set(index);
  }

  /** Collapses or expands the sub-navigation of every screen. */
  openCloseSubMenu(): void {
    this.users.openCloseSubMenu();
  }

  /** Whether button `position` of row `row` is chosen. */
  protected chosen(row: number, position: number): boolean {
    return this.options.buttonStates()[row]?.[position] === true;
  }

  /** A button turned chosen or unchosen by itself (each starts unchosen when placed). */
  protected setChosen(row: number, position: number, value: boolean): void {
    if (this.chosen(row, position) === value) return;
    const states = [...this.options.buttonStates()];
    const next = [...(states[row] ?? [])];
    next[position] = value;
    states[row] = next;
    this.options.buttonStates.set(states);
  }

  /** A frame switch was set: turning one on moves the choice to its frame. */
  protected frameSwitch(frame: number, on: boolean | undefined): void {
    if (on) this.setAnimationIndex(frame);
  }

  /** The picture a slide starts with. */
  protected slidePicture(slide: ContentSection): string | undefined {
    return Array.isArray(slide.image) ? slide.image[0] : slide.image;
  }

  /** A slide's own Animation switch was set. */
  protected slideAnimation(slide: ContentSection, on: boolean | undefined): void {
    slide.showAnimation = on === true;
  }
}
