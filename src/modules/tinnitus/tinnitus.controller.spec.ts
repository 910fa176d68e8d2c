import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeAudioPlayer } from '../../platform/testing/fake-audio-player';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { UserService } from '../common/account/user.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { settle } from '../common/elements/testing/dialog-testing';
import { TrackingService } from '../common/tracking/tracking.service';
import { TinnitusController } from './tinnitus.controller';

function build(page = '') {
  const player = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), ...provideFakePlatform({ audio: player })],
  });
  const tracked = vi.spyOn(TestBed.inject(TrackingService), 'trackPageChange');
  const leaving = vi.fn();
  TestBed.inject(EventService).on(APP_EVENTS.tinnitusScopeDestroy, leaving);
  const fixture = TestBed.createComponent(TinnitusController);
  fixture.componentRef.setInput('page', page);
  fixture.detectChanges();
  const screen: HTMLElement = fixture.nativeElement;
  return { fixture, screen, tracked, leaving, player };
}

describe('TinnitusController', () => {
  it.each([
    ['', 0],
    ['2', 2],
    ['99', 0],
  ])('address page %j shows page %i and reports it once', (page, shown) => {
    const { screen, tracked } = build(page);
    expect(screen.getAttribute('data-page')).toBe(String(shown));
    expect(tracked.mock.calls).toEqual([
      [`tinnitus/tinnitus.${['I', '', 'III'][shown]}_NAV_LABEL`],
    ]);
    expect(screen.querySelector('.sub-nav-entry.active')!.getAttribute('href')).toBe(
      `#/main/tinnitus/${shown}`,
    );
  });

  it.each(['0', '2', '3', '4', '5'])(
    'page %s shows quiz buttons only if it is the quiz',
    (page) => {
      const { screen } = build(page);
      const entries = screen.querySelectorAll('btn-accordion').length;
      expect(entries).toBeGreaterThan(0);
      expect(screen.querySelectorAll('.quiz-answer').length).toBe(page === '2' ? 2 * entries : 0);
    },
  );

  it('starts the physiology page with both switches off and the description shown', () => {
    const { screen } = build('1');
    expect(screen.querySelectorAll('vx-side-switch')).toHaveLength(2);
    expect(screen.querySelector('.explanation-description')!.textContent).toContain(
      'tinnitus.II_DESCRIPTION',
    );
    expect(screen.querySelector('physiology')).not.toBeNull();
    expect(screen.querySelectorAll('input:checked')).toHaveLength(0);
  });

  it('tells the accordions once when it is left, and the sound stops', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { fixture, screen, leaving, player } = build('4');
    screen.querySelector<HTMLElement>('.accordion-title')!.click();
    await settle();
    screen.querySelector<HTMLElement>('.sound')!.click();
    await settle();
    expect([...player.clips.values()].map((clip) => clip.playing)).toEqual([true]);
    fixture.destroy();
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(player.clips.size).toBe(0);
  });

  it('collapses the sub-navigation of every screen', () => {
    const { fixture, screen } = build();
    screen.querySelector<HTMLElement>('.sub-nav-toggle')!.click();
    fixture.detectChanges();
    expect(TestBed.inject(UserService).subMenu.closed).toBe(true);
    expect(screen.querySelector('vx-explanation-sub-nav')!.classList.contains('closed')).toBe(true);
    TestBed.inject(UserService).openCloseSubMenu();
  });
});
