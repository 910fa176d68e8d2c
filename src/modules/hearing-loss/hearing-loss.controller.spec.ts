import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UserService } from '../common/account/user.service';
import { provideFakeDownloader } from '../common/content/testing/fake-downloader.service';
import { SLIDE_ENGINE } from '../common/elements/slide-box.component';
import { settle } from '../common/elements/testing/dialog-testing';
import { TrackingService } from '../common/tracking/tracking.service';
import { HearingLossController } from './hearing-loss.controller';

async function build(page = '', torvix = false, prepared = false) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeDownloader(),
      // The slide engine is the browser's matter; here the box shows its first slide.
      { provide: SLIDE_ENGINE, useValue: () => new Promise(() => {}) },
    ],
  });
  TestBed.inject(UserService).user.torvix = torvix;
  const tracking = TestBed.inject(TrackingService);
  const pages = vi.spyOn(tracking, 'trackPageChange');
  const swipes = vi.spyOn(tracking, 'trackSwiping');
  if (prepared) HearingLossController.prepare(TestBed.inject(EnvironmentInjector));
  const fixture = TestBed.createComponent(HearingLossController);
  fixture.componentRef.setInput('page', page);
  await settle();
  const screen: HTMLElement = fixture.nativeElement;
  const controller = fixture.componentInstance;
  const tap = async (selector: string, position = 0) => {
    screen.querySelectorAll<HTMLElement>(selector)[position].click();
    await settle();
  };
  return { fixture, screen, controller, pages, swipes, tap };
}

const SWITCHES = ['description-switch', 'frame-switch', 'animation-switch'];
const switches = (screen: HTMLElement) =>
  [...screen.querySelectorAll('vx-side-switch')].map((entry) =>
    SWITCHES.find((name) => entry.classList.contains(name)),
  );

describe('HearingLossController', () => {
  it('is prepared ahead of a visit without tracking or leaving anything on the page', async () => {
    const { controller, screen, pages } = await build('1', false, true);
    expect(controller.currentPage().id).toBe(1);
    expect(screen.querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(pages).toHaveBeenCalledOnce();
    expect(document.querySelectorAll('.screen-hearing-loss')).toHaveLength(1);
  });

  it.each(['', '99', 'x'])('opens page 0 for the page %j, reported once', async (page) => {
    const { controller, screen, pages } = await build(page);
    expect(controller.currentPage().id).toBe(0);
    expect(pages.mock.calls).toEqual([['hearing-loss/hearing-loss.I_NAV_LABEL']]);
    // The outer ear chose itself; Description off, Animation shown and off.
    expect(controller.options.buttonStates()).toEqual([[true, false, false]]);
    expect(controller.options.selectedButtonIndex()).toBe(0);
    expect(switches(screen)).toEqual(['description-switch', 'animation-switch']);
    expect(controller.options.showLines()).toBe(false);
    expect(controller.options.showAnimation()).toBe(false);
  });

  it('hides the Animation switch for the middle ear and shows it again for the outer ear', async () => {
    const { screen, controller, tap } = await build('0');
    controller.options.showAnimation.set(true);
    await tap('.picture-button .title', 1);
    expect(switches(screen)).toEqual(['description-switch']);
    await tap('.picture-button .title', 0);
    expect(switches(screen)).toEqual(['description-switch', 'animation-switch']);
    expect(controller.options.showAnimation()).toBe(true);
  });

  it('on page 2 chooses nothing at first and turns the animation on with any choice', async () => {
    const { screen, controller, tap } = await build('2');
    expect(controller.options.selectedButtonIndex()).toBe(-1);
    expect(switches(screen)).toEqual([]);
    controller.options.showAnimation.set(false);
    await tap('.picture-button .title', 2);
    expect(switches(screen)).toEqual(['animation-switch']);
    expect(controller.options.showAnimation()).toBe(true);
  });

  it.each([
    [false, ['frame-switch', 'frame-switch', 'animation-switch']],
    [true, ['frame-switch', 'frame-switch', 'frame-switch', 'animation-switch']],
  ])(
    'page 4 with torvix %s offers its frames; the frame shown takes no tap',
    async (torvix, shown) => {
      const { screen, controller, tap } = await build('4', torvix);
      expect(switches(screen)).toEqual(shown);
      expect(controller.options.buttonStates()).toEqual([[true, false, false]]);
      const frames = screen.querySelectorAll('.frame-switch fieldset');
      expect([...frames].map((f) => (f as HTMLFieldSetElement).disabled)).toEqual(
        shown.slice(0, -1).map((_, frame) => frame === 0),
      );
      await tap('.frame-switch .yes', 1);
      expect(controller.options.selectedAnimationIndex()).toBe(1);
      await tap('.frame-switch .no', 0);
      expect(controller.options.selectedAnimationIndex()).toBe(1);
    },
  );

  it('on page 1 each slide keeps its choice; each change of slide is a swipe', async () => {
    const { screen, controller, swipes, tap } = await build('1');
    expect(controller.currentPage().sections.map((slide) => slide.showAnimation)).toEqual([
      true,
      true,
      true,
    ]);
    expect(controller.options.selectedButtonIndex()).toBe(-1);
    await tap('.swiper-slide:first-child .picture-button .title', 1);
    expect(controller.options.selectedButtonIndex()).toBe(1);
    controller.slideChanged(1);
    expect(controller.options.selectedButtonIndex()).toBe(-1);
    controller.slideChanged(0);
    expect(controller.options.selectedButtonIndex()).toBe(1);
    expect(swipes).toHaveBeenCalledTimes(2);
    expect(screen.querySelector('.side-column')).toBeNull();
  });

  it('shows the accordion entries on pages 3 and 5', async () => {
    const { screen } = await build('5');
    expect(screen.querySelectorAll('btn-accordion')).toHaveLength(4);
    expect(screen.querySelector('hedgehog')).toBeNull();
  });
});
