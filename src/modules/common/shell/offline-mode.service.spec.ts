import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE, WINDOW } from '../../../platform/browser-globals';
import { OfflineLauncherValues, OfflineModeService } from './offline-mode.service';
import { StoreService } from './store.service';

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
  function start(values: OfflineLauncherValues, stored: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({
      providers: [
        { provide: WINDOW, useValue: values },
        { provide: LOCAL_STORAGE, useValue: null },
      ],
    });
    store = TestBed.inject(StoreService);
    for (const [key, value] of Object.entries(stored)) store.set(key, value);
    const set = vi.spyOn(store, 'set');
    const service = TestBed.inject(OfflineModeService);
    service.init();
    return { service, written: set.mock.calls };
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
    start(launcher(), {
      'user.firstStart': false,
      'user.language': 'ja_JP',
      'user.loggedIn': false,
      acl: { products: {} },
      'user.platform': 'selvan',
    });
    expect(store.get('user.firstStart')).toBe(false);
    expect(store.get('user.language')).toBe('de_DE');
    expect(store.get('user.loggedIn')).toBe(true);
    expect(store.get('acl')).toEqual(ACL);
    expect(store.get('user.platform')).toBe('torvix');
  });

  it('keeps a first start that is still due', () => {
    const { written } = start(launcher(), { 'user.firstStart': true });
    expect(store.get('user.firstStart')).toBe(true);
    expect(written.map(([key]) => key)).not.toContain('user.firstStart');
  });

  it('leaves the stored platform alone when offlineAlc has no user', () => {
    start(launcher({ offlineAlc: JSON.stringify({ acl: ACL }) }), { 'user.platform': 'selvan' });
    expect(store.get('acl')).toEqual(ACL);
    expect(store.get('user.platform')).toBe('selvan');
  });

  it('presets no font without offlineFont', () => {
    const { written } = start(launcher({ offlineFont: undefined }));
    expect(written.map(([key]) => key)).not.toContain('de_DE.font');
    expect(store.get('user.firstStart')).toBe(true);
  });

  describe('with a launcher value that cannot be used', () => {
    let log: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('skips a damaged font, logs it and applies every other preset', () => {
      const { service } = start(launcher({ offlineFont: '{path: fonts' }));
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining('offlineFont'),
        expect.any(SyntaxError),
      );
      expect(service.getOfflineModeState()).toBe(true);
      expect(store.get('de_DE.font')).toBeNull();
      expect(store.get('user.loggedIn')).toBe(true);
      expect(store.get('user.firstStart')).toBe(true);
      expect(store.get('acl')).toEqual(ACL);
      expect(store.get('user.platform')).toBe('torvix');
    });

    it.each([
      ['not JSON', '{acl:'],
      ['JSON without a record', 'null'],
    ])('skips an access list that is %s, logs it and applies every other preset', (_case, raw) => {
      const { service } = start(launcher({ offlineAlc: raw }), {
        acl: { products: { ric: false } },
      });
      expect(log).toHaveBeenCalledWith(expect.stringContaining('offlineAlc'), expect.any(Error));
      expect(service.getOfflineModeState()).toBe(true);
      expect(store.get('acl')).toEqual({ products: { ric: false } });
      expect(store.get('de_DE.font')).toEqual(FONT);
      expect(store.get('user.firstStart')).toBe(true);
      expect(store.get('user.registrationComplete')).toBe(true);
    });
  });
});
