import { computed } from '@angular/core';
import {
  AUDIOGRAM_FIELDS,
  AUDIOGRAM_TEXTS,
  Customer,
  audiogramFromList,
  audiogramToList,
  audiogramUsed,
  clampToRange,
  defaultCustomer,
  documentationPictureAfterRemoval,
  emptyAudiogram,
  observeCustomer,
  personalInformationComplete,
  toAudiogramText,
} from './customer';

const LIST = ['-', '05', '10', '15', '20', '25', '30', '35', '40', '45', '120'] as const;

describe('defaultCustomer', () => {
  it('is a fresh start: empty name and dates, all "00", nothing answered, marked or recommended', () => {
    const customer = defaultCustomer();
    expect(Object.keys(customer)).toEqual([
      'labelDateOfBirth',
      'name',
      'birth',
      'next',
      'activePreferenceModal',
      'range',
      'audiogram',
      'answers',
      'recommend',
      'recommendOnAnswers',
      'situations',
      'features',
      'pictures',
      'documentationPicture',
      'instruments_recommends',
      'accessories_recommends',
    ]);
    expect(customer).toMatchObject({
      labelDateOfBirth: 'customer.LABEL_DATE_OF_BIRTH',
      name: '',
      birth: {},
      next: {},
      activePreferenceModal: 'instruments',
      recommend: [],
      recommendOnAnswers: { instruments: [], accessories: [] },
      pictures: [],
      documentationPicture: null,
      instruments_recommends: [],
      accessories_recommends: [],
    });
    for (const ear of [customer.audiogram.right, customer.audiogram.left]) {
      expect(Object.keys(ear)).toEqual([...AUDIOGRAM_FIELDS]);
      expect(Object.values(ear).every((value) => value === '00')).toBe(true);
    }
    expect(customer.answers).toEqual([0, 1, 2, 3, 4, 5].map((id) => ({ id, important: null })));
    expect(customer.situations).toHaveLength(9);
    expect(customer.situations.every((s) => s.important === false)).toBe(true);
    expect(customer.features.map((f) => f.id)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(customer.features.every((f) => f.important === false)).toBe(true);
  });

  it('offers "-" and "00" to "120" in 5 dB steps, in that order', () => {
    const values = defaultCustomer().range.map((entry) => entry.value);
    expect(values).toHaveLength(26);
    expect(values.slice(0, 4)).toEqual(['-', '00', '05', '10']);
    expect(values.slice(-3)).toEqual(['110', '115', '120']);
    expect(values.slice(1).map(Number)).toEqual(Array.from({ length: 25 }, (_, i) => i * 5));
  });

  it('hands out a new copy each time, sharing nothing with an earlier one', () => {
    const first = defaultCustomer();
    first.birth.year = 1950;
    first.audiogram.left.hz125 = '40';
    first.situations[0].important = true;
    first.range.pop();
    const second = defaultCustomer();
    expect(second.birth).toEqual({});
    expect(second.audiogram.left.hz125).toBe('00');
    expect(second.situations[0].important).toBe(false);
    expect(second.range).toHaveLength(26);
  });
});

describe('clampToRange', () => {
  it.each([
    [0, '00'],
    [3, '05'],
    [2.5, '05'],
    [2.4, '00'],
    [22.5, '25'],
    [27.4, '25'],
    [100, '100'],
    [117.5, '120'],
    [120, '120'],
    [135, '120'],
    [-10, '00'],
    [-2.5, '00'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('%d dB gives "%s"', (db, text) => {
    expect(clampToRange(db)).toBe(text);
  });

  it('answers only texts of the range for every threshold from -50 to 200 dB', () => {
    for (let db = -50; db <= 200; db += 0.5) expect(AUDIOGRAM_TEXTS).toContain(clampToRange(db));
  });
});

describe('toAudiogramText', () => {
  it.each([
    ['-', '-'],
    ['05', '05'],
    ['120', '120'],
    [25, '25'],
    [23, '25'],
    ['5', '05'],
    ['130', '120'],
    ['-15', '00'],
    ['', '-'],
    ['abc', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j becomes "%s"', (value, text) => {
    expect(toAudiogramText(value)).toBe(text);
  });
});

describe('audiogram lists', () => {
  it('maps index 0 to 125 Hz, 4 to 1 kHz, 5 to 1.5 kHz and 10 to 8 kHz, both ways', () => {
    const ear = audiogramFromList(LIST);
    expect([ear.hz125, ear.khz1, ear.khz1_5, ear.khz8]).toEqual(['-', '20', '25', '120']);
    expect(audiogramToList(ear)).toEqual([...LIST]);
  });

  it.each([
    ['ten values', LIST.slice(0, 10)],
    ['twelve values', [...LIST, '00']],
    ['a number text outside the range', [...LIST.slice(0, 10), '7']],
    ['an empty text', [...LIST.slice(0, 10), '']],
  ])('refuses %s', (_, values) => {
    expect(() => audiogramFromList(values as string[])).toThrow(RangeError);
  });
});

describe('audiogramUsed', () => {
  const audiogram = (change?: (a: Customer['audiogram']) => void) => {
    const value = { right: emptyAudiogram(), left: emptyAudiogram() };
    change?.(value);
    return value;
  };

  it.each([
    ['both ears all "00"', audiogram(), 0],
    ['one right value "-"', audiogram((a) => (a.right.khz4 = '-')), 1],
    ['one left value "05"', audiogram((a) => (a.left.khz8 = '05')), 1],
  ])('%s gives %i', (_, value, used) => {
    expect(audiogramUsed(value)).toBe(used);
  });
});

describe('personalInformationComplete', () => {
  const complete = { name: 'Ada', birth: { year: 1950, month: 6, day: 15 } };

  it.each([
    ['all entered within bounds', complete, true],
    ['31 February', { name: 'Ada', birth: { year: 1950, month: 2, day: 31 } }, true],
    ['the lowest bounds', { name: 'A', birth: { year: 1920, month: 1, day: 1 } }, true],
    ['the highest bounds', { name: 'A', birth: { year: 2010, month: 12, day: 31 } }, true],
    ['an empty name', { ...complete, name: '' }, false],
    ['year 1919', { ...complete, birth: { ...complete.birth, year: 1919 } }, false],
    ['year 2011', { ...complete, birth: { ...complete.birth, year: 2011 } }, false],
    ['month 0', { ...complete, birth: { ...complete.birth, month: 0 } }, false],
    ['month 13', { ...complete, birth: { ...complete.birth, month: 13 } }, false],
    ['day 0', { ...complete, birth: { ...complete.birth, day: 0 } }, false],
    ['day 32', { ...complete, birth: { ...complete.birth, day: 32 } }, false],
    ['no year', { ...complete, birth: { month: 6, day: 15 } }, false],
    ['a cleared month', { ...complete, birth: { ...complete.birth, month: null } }, false],
    ['no day', { ...complete, birth: { year: 1950, month: 6 } }, false],
  ])('%s: %s', (_, customer, expected) => {
    expect(personalInformationComplete(customer)).toBe(expected);
  });
});

describe('documentationPictureAfterRemoval', () => {
  it.each([
    [2, 0, 1],
    [2, 1, 1],
    [2, 2, null],
    [0, 0, null],
    [1, 2, 1],
    [null, 0, null],
  ])('documentation picture %s after removing picture %i is %s', (current, removed, after) => {
    expect(documentationPictureAfterRemoval(current, removed)).toBe(after);
  });
});

describe('observeCustomer', () => {
  it('reports each write that changes the name, once, and none for a repeated text', () => {
    const changes: string[] = [];
    const customer = observeCustomer(defaultCustomer(), (name) => changes.push(name));
    customer.name = 'A';
    customer.name = 'Ad';
    customer.name = 'Ad';
    customer.name = '';
    expect(changes).toEqual(['A', 'Ad', '']);
    expect(customer.name).toBe('');
  });

  it('keeps the shape readers see: same member order, copies and JSON hold the values', () => {
    const customer = observeCustomer(defaultCustomer(), () => {});
    customer.name = 'Ada Lovelace';
    customer.birth.year = 1950;
    expect(Object.keys(customer)).toEqual(Object.keys(defaultCustomer()));
    expect({ ...customer }.name).toBe('Ada Lovelace');
    expect(structuredClone(customer)).toEqual({
      ...defaultCustomer(),
      name: 'Ada Lovelace',
      birth: { year: 1950 },
    });
    expect(JSON.parse(JSON.stringify(customer)).birth).toEqual({ year: 1950 });
  });

  // Date parts are absent until entered; a reset or a copy puts new records in place, which
  // are observed as they are written.
  type Step = (customer: Customer) => unknown;
  const none: Step = () => undefined;
  it.each<[string, Step, Step, Step]>([
    [
      'a date part entered for the first time',
      none,
      (c) => (c.birth.year = 1950),
      (c) => c.birth.year,
    ],
    [
      'a part of a date put in place by a reset',
      (c) => (c.next = {}),
      (c) => (c.next.day = 3),
      (c) => c.next.day,
    ],
    [
      'an audiogram value',
      none,
      (c) => (c.audiogram.right.khz1 = '40'),
      (c) => c.audiogram.right.khz1,
    ],
    [
      'a value of an ear put in place by a copy',
      (c) => (c.audiogram.left = { ...c.audiogram.right }),
      (c) => (c.audiogram.left.hz125 = '10'),
      (c) => c.audiogram.left.hz125,
    ],
    [
      'a situation flag',
      none,
      (c) => (c.situations[4].important = true),
      (c) => c.situations[4].important,
    ],
    [
      'a feature flag',
      none,
      (c) => (c.features[29].important = true),
      (c) => c.features[29].important,
    ],
    ['an answer', none, (c) => (c.answers[2].important = true), (c) => c.answers[2].important],
    [
      'an added picture',
      none,
      (c) => c.pictures.push({ description: 'd', image: 'i' }),
      (c) => c.pictures.length,
    ],
    [
      'a description of a picture added later',
      (c) => c.pictures.push({ description: 'd', image: 'i' }),
      (c) => (c.pictures[0].description = 'e'),
      (c) => c.pictures[0].description,
    ],
    [
      'a recommendation list rebuilt whole',
      none,
      (c) => (c.accessories_recommends = [{ id: 13, cat: 'accessories', label: 'x' }]),
      (c) => c.accessories_recommends.map((item) => item.id).join(),
    ],
    [
      'the documentation picture',
      none,
      (c) => (c.documentationPicture = 0),
      (c) => c.documentationPicture,
    ],
  ])('tells a reader of the record of %s', (_, setup, change, read) => {
    const customer = observeCustomer(defaultCustomer(), () => {});
    setup(customer);
    const seen = computed(() => read(customer));
    const before = seen();
    change(customer);
    expect(seen()).not.toEqual(before);
    expect(seen()).toEqual(read(structuredClone(customer)));
  });
});
