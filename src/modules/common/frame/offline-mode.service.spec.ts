import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE, WINDOW } from '../../../platform/browser-globals';
import { OfflineLauncherValues, OfflineModeService } from './offline-mode.service';
import { StoreService } from '../state/store.service';
import { STORE_KEYS, type StoreKey, fontKey } from '../state/store-keys';

const ACL = { products: { ric: true, ite: false }, accessories: { remote: 1 } };
const FONT = { path: 'fonts/NotoSansDE.ttf', name: 'NotoSans' };

/** The values a launcher of the German edition sets. */
function launcher(overrides: OfflineLauncherValues = {}): OfflineLauncherValues {
  return {
    offlineMode: true,
    offlineModeLang: 'de_DE',
    offlineAlc: JSON.stringify({ acl: ACL, user: { platform: 'torvix' } }),
    offlineFont: JSON.stringify(FONT),
    ...overrides,
  };
}

describe('OfflineModeService', () => {
  let store: StoreService;

  /** Starts the application with `values` on the page and `stored` from the run before. */
  function start(
    values: OfflineLauncherValues,
    stored: ReadonlyArray<readonly [StoreKey<unknown>, unknown]> = [],
  ) {
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: values },
        { provide: LOCAL_STORAGE, useValue: null },
      ],
    });
    store = TestBed.inject(StoreService);
    for (const [key, value] of stored) store.set(key, value);
    const set = vi.spyOn(store, 'set');
    const service = TestBed.inject(OfflineModeService);
    service.init();
    return { service, written: set.mock.calls.map(([key, value]) => [key.name, value]) };
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, OfflineLauncherValues]>([
    ['nothing is set (the normal edition)', {}],
    ['offlineMode is the text "true"', launcher({ offlineMode: 'true' })],
    ['offlineMode is 1', launcher({ offlineMode: 1 })],
    ['offlineAlc is missing', launcher({ offlineAlc: undefined })],
    ['offlineModeLang is missing', launcher({ offlineModeLang: undefined })],
    ['offlineModeLang is empty', launcher({ offlineModeLang: '' })],
  ])('stays off and presets nothing when %s', (_case, values) => {
    const { service, written } = start(values);
    expect(service.getOfflineModeState()).toBe(false);
    expect(written).toEqual([]);
  });

  it('reads as off before init has run', () => {
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: launcher() }] });
    expect(TestBed.inject(OfflineModeService).getOfflineModeState()).toBe(false);
  });

  it('presets a first start with an empty store, in order', () => {
    const { service, written } = start(launcher());
    expect(service.getOfflineModeState()).toBe(true);
    expect(written).toEqual([
      ['language.isInstalled.de_DE', true],
      ['user.language', 'de_DE'],
      ['user.loggedIn', true],
      ['user.registrationComplete', true],
      ['de_DE.font', FONT],
      ['user.firstStart', true],
      ['acl', ACL],
      ['user.platform', 'torvix'],
    ]);
  });

  it('returns a later start to the launcher’s values but keeps a closed first start', () => {
    start(launcher(), [
      [STORE_KEYS.firstStart, false],
      [STORE_KEYS.language, 'ja_JP'],
      [STORE_KEYS.loggedIn, false],
      [STORE_KEYS.acl, { products: {} }],
      [STORE_KEYS.platform, 'selvan'],
    ]);
    expect(store.get(STORE_KEYS.firstStart)).toBe(false);
    expect(store.get(STORE_KEYS.language)).toBe('de_DE');
    expect(store.get(STORE_KEYS.loggedIn)).toBe(true);
    expect(store.get(STORE_KEYS.acl)).toEqual(ACL);
    expect(store.get(STORE_KEYS.platform)).toBe('torvix');
  });

  it('keeps a first start that is still due', () => {
    const { written } = start(launcher(), [[STORE_KEYS.firstStart, true]]);
    expect(store.get(STORE_KEYS.firstStart)).toBe(true);
    expect(written.map(([key]) => key)).not.toContain('user.firstStart');
  });

  it('leaves the stored platform alone when offlineAlc has no user', () => {
    start(launcher({ offlineAlc: JSON.stringify({ acl: ACL }) }), [
      [STORE_KEYS.platform, 'selvan'],
    ]);
    expect(store.get(STORE_KEYS.acl)).toEqual(ACL);
    expect(store.get(STORE_KEYS.platform)).toBe('selvan');
  });

  it('presets no font without offlineFont', () => {
    const { written } = start(launcher({ offlineFont: undefined }));
    expect(written.map(([key]) => key)).not.toContain('de_DE.font');
    expect(store.get(STORE_KEYS.firstStart)).toBe(true);
  });

  describe('with a launcher value that cannot be used', () => {
    let log: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it.each([
      ['damaged', '{path: fonts', SyntaxError],
      ['no font record', '{"path":"fonts/a.ttf"}', TypeError],
    ])('skips a font that is %s, logs it and applies every other preset', (_case, raw, error) => {
      const { service } = start(launcher({ offlineFont: raw }));
      expect(log).toHaveBeenCalledWith(expect.stringContaining('offlineFont'), expect.any(error));
      expect(service.getOfflineModeState()).toBe(true);
      expect(store.get(fontKey('de_DE'))).toBeNull();
      expect(store.get(STORE_KEYS.loggedIn)).toBe(true);
      expect(store.get(STORE_KEYS.firstStart)).toBe(true);
      expect(store.get(STORE_KEYS.acl)).toEqual(ACL);
      expect(store.get(STORE_KEYS.platform)).toBe('torvix');
    });

    it.each([
      ['not JSON', '{acl:'],
      ['JSON without a record', 'null'],
      ['a record whose list is no access list', '{"acl":["ric"],"user":{"platform":"selvan"}}'],
    ])('skips an access list that is %s, logs it and applies every other preset', (_case, raw) => {
      const { service } = start(launcher({ offlineAlc: raw }), [
        [STORE_KEYS.acl, { products: { ric: false } }],
      ]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('offlineAlc'), expect.any(Error));
      expect(service.getOfflineModeState()).toBe(true);
      expect(store.get(STORE_KEYS.acl)).toEqual({ products: { ric: false } });
      expect(store.get(fontKey('de_DE'))).toEqual(FONT);
      expect(store.get(STORE_KEYS.firstStart)).toBe(true);
      expect(store.get(STORE_KEYS.registrationComplete)).toBe(true);
    });
  });
});
