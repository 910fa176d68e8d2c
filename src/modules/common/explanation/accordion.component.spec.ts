import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../../platform/testing/fake-audio-player';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import type { ContentSection } from '../content/content-page';
import { APP_EVENTS } from '../state/app-events';
import { EventService } from '../state/event.service';
import { ModalService } from '../elements/modal.service';
import {
  DialogHarness,
  provideDialogTesting,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { TrackingService } from '../tracking/tracking.service';
import { AccordionComponent } from './accordion.component';
import { SOUND_RESTART_DELAY_MS } from './accordion-sounds';

@Component({
  imports: [AccordionComponent],
  template: `<accordion
    [sections]="sections()"
    [showQuestions]="questions()"
    [audioAnimation]="sounds()"
  />`,
})
class Host {
  readonly sections = signal<ContentSection[]>([]);
  readonly questions = signal('false');
  readonly sounds = signal('false');
}

const entry = (id: number, extra: Partial<ContentSection> = {}): ContentSection => ({
  id,
  label: `usage.ENTRY_${id}`,
  description: `usage.ENTRY_${id}_DETAIL`,
  ...extra,
});

function start(
  sections: ContentSection[],
  options: { questions?: boolean; sounds?: boolean } = {},
) {
  const player = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [...provideDialogTesting(), ...provideFakePlatform({ audio: player })],
  });
  useTexts({ YES: 'Yes', NO: 'No', 'usage.PHOTO': 'The product' });
  const tracked = vi.spyOn(TestBed.inject(TrackingService), 'trackAccordionUse');
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.sections.set(sections);
  fixture.componentInstance.questions.set(String(!!options.questions));
  fixture.componentInstance.sounds.set(String(!!options.sounds));
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => Array.from(element.querySelectorAll<HTMLElement>('btn-accordion'));
  const tap = async (position: number, selector = '.accordion-title') => {
    entries()[position].querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  const marks = (position: number) =>
    ['.quiz-yes', '.quiz-no'].map((selector) => {
      const button = entries()[position].querySelector(selector)!;
      return button.classList.contains('right')
        ? 'right'
        : button.classList.contains('wrong')
          ? 'wrong'
          : '-';
    });
  return { fixture, element, entries, tap, tracked, marks, player };
}

describe('AccordionComponent', () => {
  it('keeps at most one entry open and tracks each opening once', async () => {
    const sections = [entry(0), entry(1, { detail: true }), entry(2)];
    const { entries, tap, tracked } = start(sections);
    // Built closed, whatever the shared records said before.
    expect(sections.map((s) => s.detail)).toEqual([false, false, false]);
    expect(entries().filter((e) => e.querySelector('.accordion-body'))).toEqual([]);

    await tap(0);
    await tap(1);
    expect(entries().map((e) => e.classList.contains('open'))).toEqual([false, true, false]);
    expect(sections.map((s) => s.detail)).toEqual([false, true, false]);
    // Sent lower-cased.
    expect(tracked.mock.calls.map(([values]) => values.accordionname)).toEqual([
      'usage.entry_0',
      'usage.entry_1',
    ]);

    await tap(1);
    expect(entries().map((e) => e.classList.contains('open'))).toEqual([false, false, false]);
    expect(sections.map((s) => s.detail)).toEqual([false, false, false]);
    expect(tracked).toHaveBeenCalledTimes(2);
  });

  it('marks the quiz answers: the right one on a title tap, the tapped one while closed', async () => {
    const { tap, marks, entries } = start(
      [entry(0, { answer: false }), entry(1, { answer: true })],
      {
        questions: true,
      },
    );
    await tap(0, '.quiz-yes');
    expect(marks(0)).toEqual(['wrong', '-']);
    await tap(0, '.quiz-no');
    expect(marks(0)).toEqual(['-', 'right']);
    await tap(1, '.quiz-no');
    expect(marks(1)).toEqual(['-', 'wrong']);

    await tap(1);
    expect(marks(1)).toEqual(['right', '-']);
    // While open the answers change nothing.
    await tap(1, '.quiz-no');
    expect(marks(1)).toEqual(['right', '-']);
    await tap(0);
    expect(marks(0)).toEqual(['-', 'right']);
    expect(entries()[0].querySelectorAll('.quiz-answer')).toHaveLength(2);
  });

  it('shows no quiz buttons unless asked to', () => {
    const { element } = start([entry(0, { answer: true })]);
    expect(element.querySelector('.quiz-answer')).toBeNull();
  });

  it('shows the text with its picture beside it, and the slides with their arrangement', async () => {
    const { tap, entries } = start([
      entry(0, { image: 'img/usage/cleaning_01.png', imagePosition: 'right' }),
      {
        id: 1,
        label: 'usage.SLIDES',
        sections: [
          { id: 0, description: 'usage.SLIDE_0' },
          { id: 1, description: 'usage.SLIDE_1', image: 'img/usage/s1.png', imagePosition: 'left' },
        ],
      },
    ]);
    await tap(0);
    const text = entries()[0].querySelector('.accordion-text')!;
    expect(text.classList.contains('beside')).toBe(true);
    expect(text.querySelector('img')!.getAttribute('src')).toBe('img/usage/cleaning_01.png');

    await tap(1);
    const slides = Array.from(entries()[1].querySelectorAll('.accordion-slide'));
    expect(
      slides.map((slide) => [slide.getAttribute('data-position'), !!slide.querySelector('img')]),
    ).toEqual([
      ['below', false],
      ['left', true],
    ]);
    expect(entries()[1].querySelector('.accordion-text')).toBeNull();
  });

  it('builds the picture dialog once, ignores taps while it is built and removes it with the entry', async () => {
    const { fixture, tap } = start([
      entry(0, { photomodal: { title: 'usage.PHOTO', image: 'img/usage/lisnara_cover.png' } }),
    ]);
    const create = vi.spyOn(TestBed.inject(ModalService), 'create');
    const dialog = new DialogHarness('vx-photo-modal');
    await tap(0);
    const camera = fixture.nativeElement.querySelector('.camera') as HTMLElement;
    camera.click();
    camera.click();
    await vi.waitFor(() => expect(dialog.isShown()).toBe(true));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(dialog.text('.dialog-title')).toBe('The product');
    expect(dialog.find('img')!.getAttribute('src')).toBe('img/usage/lisnara_cover.png');

    await dialog.click('.close');
    expect(dialog.isShown()).toBe(false);
    camera.click();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(dialog.isShown()).toBe(true);

    fixture.destroy();
    expect(dialog.all()).toEqual([]);
  });

  it('lists the sounds; leaving the tinnitus screen stops the one playing', async () => {
    const slide = (id: number): ContentSection => ({
      id,
      title: `tinnitus.SOUND_${id}`,
      image: `img/tinnitus/${id}.png`,
      animation: `img/tinnitus/${id}.gif`,
      sound: `res/audio/tinnitus/${id}`,
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { tap, entries, player } = start(
      [{ id: 0, label: 'tinnitus.WAVES', sections: [0, 1, 2, 3].map(slide) }],
      {
        sounds: true,
      },
    );
    await tap(0);
    const picture = () =>
      entries()[0].querySelector<HTMLElement>('.sound-picture')!.style.backgroundImage;
    expect(entries()[0].querySelectorAll('.sound')).toHaveLength(4);
    expect(picture()).toContain('img/tinnitus/0.png');

    await tap(0, '.sound');
    expect(player.clips.get('res/audio/tinnitus/0.ogg')?.playing).toBe(true);
    // The next sound follows after the restart delay.
    entries()[0].querySelectorAll<HTMLElement>('.sound')[1].click();
    await settle(SOUND_RESTART_DELAY_MS + 20);
    expect(player.clips.get('res/audio/tinnitus/1.ogg')?.playing).toBe(true);
    expect(entries()[0].querySelectorAll('.sound')[1].classList.contains('playing')).toBe(true);
    expect(picture()).toContain('img/tinnitus/1.gif');

    // Closing the entry leaves the sound playing; it shows again as playing when reopened.
    await tap(0);
    expect(player.clips.get('res/audio/tinnitus/1.ogg')?.playing).toBe(true);
    await tap(0);
    expect(entries()[0].querySelectorAll('.sound')[1].classList.contains('playing')).toBe(true);

    TestBed.inject(EventService).broadcast(APP_EVENTS.tinnitusScopeDestroy);
    await settle();
    expect(player.clips.size).toBe(0);
    expect(picture()).toContain('img/tinnitus/1.png');
  });
});
