import { TestBed } from '@angular/core/testing';
import { StoreService } from './store.service';
import { STORE_KEYS, type StoreKey, fontKey, installedKey, queuedTrackingKey } from './store-keys';

/** JSON of a list nested `depth` deep: parses, but breaks every recursive reader. */
const deeplyNested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/** JSON of a record whose field `extra` holds records nested `depth` deep. */
const nestedField = (fields: string, depth: number) =>
  `{${fields},"extra":` + '{"a":'.repeat(depth) + '1' + '}'.repeat(depth) + '}';
/** A text of about 2 MB, as JSON. */
const huge = JSON.stringify('de_DE'.repeat(400_000));

const A_LOGO = 'data:image/png;base64,AAAA';
const LANGUAGE: object = {
  text: 'Magyar',
  key: 'hu_HU',
  iso: 'hu',
  alias: ['hu'],
  assets_size: '3 MB',
};

/** Each key with a value its readers can use and values of the wrong shape (as stored JSON). */
const TABLE: ReadonlyArray<[StoreKey<unknown>, unknown, readonly string[]]> = [
  [
    STORE_KEYS.user,
    { company: 'Acme', torvix: true },
    [
      '5',
      '"text"',
      'true',
      '[1]',
      '{"torvix":"yes"}',
      '{"language":[[]]}',
      nestedField('"company":"Acme"', 10_000),
      '{"company":"Acme","address":{"city":"Paris"}}',
    ],
  ],
  [STORE_KEYS.logo, A_LOGO, ['5', '{}', deeplyNested(100_000), '"javascript:alert(1)"']],
  [STORE_KEYS.language, 'de_DE', [huge, '"xx_XX"', '5', '["de_DE"]', deeplyNested(100_000)]],
  [
    STORE_KEYS.productConfig,
    [{ id: 2, available: false }],
    [
      '{}',
      '[{"id":"2","available":false}]',
      '[null]',
      `[${nestedField('"id":2,"available":false', 10_000)}]`,
    ],
  ],
  [STORE_KEYS.email, 'agent@example.com', ['5', '{}']],
  [STORE_KEYS.loggedIn, true, ['"true"', '1', '{}']],
  [STORE_KEYS.registrationComplete, false, ['"false"', '0']],
  [STORE_KEYS.firstStart, true, ['"yes"', '[]']],
  [STORE_KEYS.platform, 'torvix', ['true', '{}']],
  [
    STORE_KEYS.acl,
    { products: { ric: false, group: { ite: true } } },
    [
      '5',
      '"acl"',
      '[]',
      '{"products":["ric"]}',
      `{"products":${nestedField('"ric":false', 10_000)}}`,
    ],
  ],
  [
    STORE_KEYS.availableLanguages,
    [LANGUAGE],
    [
      '{}',
      '[{"key":"de_DE"}]',
      '[{"text":"x","key":5,"iso":"x"}]',
      '["de_DE"]',
      `[${nestedField('"text":"x","key":"de_DE","iso":"de"', 10_000)}]`,
    ],
  ],
  [STORE_KEYS.nextLoginCheck, 1_700_000_000_000, ['"soon"', '{}']],
  [STORE_KEYS.version, '3.2', ['3.2', '{}']],
  [
    STORE_KEYS.userIdentifier,
    '0123456789abcdef0123456789abcdef',
    ['"short"', '5', JSON.stringify('g'.repeat(32))],
  ],
  [STORE_KEYS.operatingSystem, 'Windows 10', ['10']],
  [STORE_KEYS.trackingActive, false, ['"off"']],
  [STORE_KEYS.queueId, 3, ['0', '2.5', '"3"', '-1', '1e300']],
  [
    fontKey('de_DE'),
    { path: 'fonts/a.ttf', name: 'A' },
    ['"fonts/a.ttf"', '{"path":"fonts/a.ttf"}', nestedField('"path":"a.ttf","name":"A"', 10_000)],
  ],
  [installedKey('de_DE'), true, ['"true"']],
  [
    queuedTrackingKey(4),
    '{"call":"trackAction","id":"help"}',
    ['5', 'true', `{"call":"trackAction","id":"help","data":${nestedField('"n":1', 10_000)}}`],
  ],
];

describe('store keys: each stored value is checked for the shape its readers expect', () => {
  let store: StoreService;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(StoreService);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(TABLE.map(([key, good]) => [key.name, key, good] as const))(
    '"%s" reads back a value of its shape',
    (_name, key, good) => {
      store.set(key, good);
      expect(store.get(key)).toEqual(good);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it.each(
    TABLE.flatMap(([key, , bad]) =>
      bad.map((raw) => [key.name, raw.slice(0, 40), key, raw] as const),
    ),
  )('"%s" holding %s reads as absent and is logged', (_name, _shown, key, raw) => {
    localStorage.setItem(key.name, raw);
    expect(store.get(key)).toBeNull();
    expect(store.has(key)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key.name}"`));
  });

  it('a bound field starts from its initial value instead of a value of the wrong shape, and repairs it', () => {
    localStorage.setItem(STORE_KEYS.logo.name, deeplyNested(100_000));
    const logo = store.bind(STORE_KEYS.logo, '');
    expect(logo()).toBe('');
    expect(localStorage.getItem(STORE_KEYS.logo.name)).toBe('""');
  });

  describe('a language key is one this device knows', () => {
    it.each([
      ['a built-in language', 'pt_PT', {}],
      ['a language of the frame’s switch', 'zh_CN', {}],
      [
        'a language of the stored server list',
        'ko_KR',
        { availableLanguages: [{ text: '한국어', key: 'ko_KR', iso: 'ko' }] },
      ],
      ['a language installed on this device', 'it_IT', { 'language.isInstalled.it_IT': true }],
    ])('%s is known', (_case, language, others: Record<string, unknown>) => {
      for (const [name, value] of Object.entries(others))
        localStorage.setItem(name, JSON.stringify(value));
      localStorage.setItem(STORE_KEYS.language.name, JSON.stringify(language));
      expect(store.get(STORE_KEYS.language)).toBe(language);
    });

    it('a language that no list names and that is not installed is not', () => {
      localStorage.setItem(STORE_KEYS.availableLanguages.name, JSON.stringify([LANGUAGE]));
      localStorage.setItem('language.isInstalled.it_IT', 'false');
      for (const language of ['ko_KR', 'it_IT', 'en_us', '']) {
        localStorage.setItem(STORE_KEYS.language.name, JSON.stringify(language));
        expect(store.get(STORE_KEYS.language)).toBeNull();
      }
    });

    it('the seed check answers without storing', () => {
      expect(store.fits(STORE_KEYS.language, 'en_US')).toBe(true);
      expect(store.fits(STORE_KEYS.language, undefined)).toBe(false);
      expect(store.fits(STORE_KEYS.language, 'de_DE'.repeat(400_000))).toBe(false);
      expect(localStorage.length).toBe(0);
    });
  });
});
