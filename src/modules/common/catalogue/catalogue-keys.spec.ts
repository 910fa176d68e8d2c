import { buttonKey, detailKey, pageKey, roman, tileDetailKey } from './catalogue-keys';

describe('roman', () => {
  it.each([
    [1, 'I'],
    [2, 'II'],
    [3, 'III'],
    [4, 'IV'],
    [5, 'V'],
    [6, 'VI'],
    [7, 'VII'],
    [8, 'VIII'],
    [9, 'IX'],
    [14, 'XIV'],
    [40, 'XL'],
    [1999, 'MCMXCIX'],
  ])('writes %i as %s', (n, numeral) => {
    expect(roman(n)).toBe(numeral);
  });

  it.each([0, -1, 1.5, 4000, Number.NaN])('refuses %s, which has no numeral', (n) => {
    expect(() => roman(n)).toThrow(RangeError);
  });
});

describe('message key builders', () => {
  it('numbers pages from I, so the product page with id 1 is II', () => {
    expect(pageKey('instruments', 0, 'TITLE')).toBe('instruments.I_TITLE');
    expect(pageKey('accessories', 1, 'NAV_LABEL')).toBe('accessories.II_NAV_LABEL');
  });

  it('builds button keys with and without a slide number', () => {
    expect(buttonKey('instruments', 2, 'CENTER')).toBe('instruments.III_BTN_CENTER_LABEL');
    expect(buttonKey('accessories', 1, 'RIGHT', 1)).toBe('accessories.II_SLIDE_I_BTN_RIGHT_LABEL');
  });

  it('turns a label key into its detail key by replacing the final _LABEL only', () => {
    expect(detailKey('instruments.II_BTN_LEFT_LABEL')).toBe('instruments.II_BTN_LEFT_DETAIL');
    expect(() => detailKey('instruments.II_TITLE')).toThrow();
  });

  it('keeps _LABEL in the detail key of the right-hand overview tile only', () => {
    expect(tileDetailKey('instruments', 'LEFT')).toBe('instruments.I_BTN_LEFT_DETAIL');
    expect(tileDetailKey('instruments', 'CENTER')).toBe('instruments.I_BTN_CENTER_DETAIL');
    expect(tileDetailKey('instruments', 'RIGHT')).toBe('instruments.I_BTN_RIGHT_LABEL_DETAIL');
    expect(tileDetailKey('accessories', 'RIGHT')).toBe('accessories.I_BTN_RIGHT_LABEL_DETAIL');
  });
});
