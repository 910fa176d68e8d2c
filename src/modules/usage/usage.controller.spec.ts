import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { settle } from '../common/elements/testing/dialog-testing';
import { TrackingService } from '../common/tracking/tracking.service';
import { UsageController } from './usage.controller';

function build(page = '') {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const tracking = TestBed.inject(TrackingService);
  const pages = vi.spyOn(tracking, 'trackPageChange');
  const accordions = vi.spyOn(tracking, 'trackAccordionUse');
  const fixture = TestBed.createComponent(UsageController);
  fixture.componentRef.setInput('page', page);
  fixture.detectChanges();
  const screen: HTMLElement = fixture.nativeElement;
  return { fixture, screen, pages, accordions };
}

describe('UsageController', () => {
  it('opens page 0 with its four entries closed and reports it', () => {
    const { screen, pages } = build();
    expect(screen.querySelectorAll('btn-accordion')).toHaveLength(4);
    expect(screen.querySelector('.accordion-body')).toBeNull();
    expect(screen.querySelector('.side-column')!.children).toHaveLength(0);
    expect(pages.mock.calls).toEqual([['usage/usage.I_NAV_LABEL']]);
  });

  it('shows the three covers of page 2 without marking any', () => {
    const { fixture, screen } = build('2');
    expect(screen.querySelector('coverflow')).not.toBeNull();
    screen.querySelector<HTMLElement>('coverflow .cover-select')!.click();
    fixture.detectChanges();
    expect(screen.querySelectorAll('coverflow .cover')).toHaveLength(3);
    expect(screen.querySelectorAll('coverflow .important')).toHaveLength(0);
  });

  it('shows the first slide of the training entry as text alone, the others with the picture to the left', async () => {
    const { screen, accordions } = build('3');
    screen.querySelectorAll<HTMLElement>('.accordion-title')[2].click();
    await settle();
    const slides = Array.from(screen.querySelectorAll('.accordion-slide'));
    expect(
      slides.map((slide) => [slide.getAttribute('data-position'), !!slide.querySelector('img')]),
    ).toEqual([['below', false], ...Array(4).fill(['left', true])]);
    expect(accordions).toHaveBeenCalledTimes(1);
  });
});
