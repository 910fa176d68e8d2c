import { TestBed } from '@angular/core/testing';
import { SituationsPageService } from './situations-page.service';

describe('SituationsPageService', () => {
  it('holds one title page, handed out live by all and get', () => {
    const pages = TestBed.inject(SituationsPageService);
    expect(pages.all()).toEqual([
      {
        id: 0,
        type: 6,
        title: 'situations.I_TITLE',
        label: 'situations.I_NAV_LABEL',
        slides: false,
        sections: [],
      },
    ]);
    expect(pages.get(0)).toBe(pages.all()[0]);
    expect(pages.get('0')).toBe(pages.all()[0]);
  });

  it.each([[1], ['1'], [-1], ['-0'], ['0.5'], ['page'], ['']])('get(%j) names no page', (id) => {
    expect(TestBed.inject(SituationsPageService).get(id)).toBeUndefined();
  });
});
