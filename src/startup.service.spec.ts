import { TestBed } from '@angular/core/testing';
import { FakeDeviceChrome } from './platform/testing/fake-device-chrome';
import { fakeTablet, provideFakePlatform } from './platform/testing/fake-platform';
import { LocaleService } from './modules/common/languages/locale.service';
import { TrackingProxyService } from './modules/common/tracking/tracking-proxy.service';
import { TrackingService } from './modules/common/tracking/tracking.service';
import { UpdateCheckService } from './modules/common/account/update-check.service';
import { UserService } from './modules/common/account/user.service';
import { OfflineModeService } from './modules/common/frame/offline-mode.service';
import { PlatformService } from './modules/common/frame/platform.service';
import { FIRST_CATALOGUE_WAIT_MS, SPLASH_DELAY_MS, StartupService } from './startup.service';
import { BUILT_IN_LANGUAGES } from './modules/common/state/language';
import { ThemeService } from './modules/common/languages/theme.service';
import { VersionService } from './modules/common/account/version.service';

/** Runs the start-up block against stand-ins that write every call into one log. */
function setUp(
  chrome: FakeDeviceChrome | null,
  firstCatalogue = new Promise<void>(() => undefined),
) {
  const log: string[] = [];
  const ready: Array<() => void> = [];
  let isReady = false;
  TestBed.configureTestingModule({
    providers: [
      ...(chrome ? provideFakePlatform({ ...fakeTablet(), chrome }) : []),
      { provide: OfflineModeService, useValue: { init: () => log.push('offline.init') } },
      {
        provide: LocaleService,
        useValue: {
          firstCatalogue,
          load: (languages: unknown[], path: string) => {
            log.push(`locale.load ${languages.length} ${path}`);
            ready.push(() => log.push('catalogue load'));
          },
        },
      },
      {
        provide: PlatformService,
        useValue: { onReady: (work: () => void) => (isReady ? work() : ready.push(work)) },
      },
      { provide: ThemeService, useValue: { autoLoadTheme: () => log.push('theme.autoLoadTheme') } },
      {
        provide: VersionService,
        useValue: { checkVersion: () => log.push('version.checkVersion') },
      },
      { provide: UserService, useValue: {} },
      { provide: UpdateCheckService, useValue: { init: () => log.push('updateCheck.init') } },
      { provide: TrackingService, useValue: { init: () => log.push('tracking.init') } },
      { provide: TrackingProxyService, useValue: { init: () => log.push('trackingProxy.init') } },
    ],
  });
  const becomeReady = () => {
    isReady = true;
    for (const work of ready.splice(0)) work();
  };
  const startup = TestBed.inject(StartupService);
  /** The start-up block, then the frame's creation. */
  const start = () => {
    void startup.run();
    startup.frameBuilt();
  };
  return { log, becomeReady, startup, start };
}

describe('StartupService', () => {
  beforeEach(() => localStorage.clear());

  it('runs the block in order and the ready steps only once the platform is ready', () => {
    const chrome = new FakeDeviceChrome();
    const { log, becomeReady, start } = setUp(chrome);
    start();
    expect(log).toEqual(['offline.init', 'locale.load 5 modules/i18n/po/']);
    expect(chrome.keyboardSetUps).toBe(1);

    becomeReady();
    expect(log.slice(2)).toEqual([
      'catalogue load',
      'version.checkVersion',
      'theme.autoLoadTheme',
      'updateCheck.init',
      'tracking.init',
      'trackingProxy.init',
    ]);
  });

  it('on a platform ready before the frame, runs the ready steps only once the frame is built', () => {
    const { log, becomeReady, startup } = setUp(null);
    becomeReady();
    void startup.run();
    expect(log).toEqual(['offline.init', 'locale.load 5 modules/i18n/po/']);
    // A dialog a ready step opens must not be made in the body the frame's creation clears.
    startup.frameBuilt();
    expect(log.slice(2)).toEqual([
      'version.checkVersion',
      'theme.autoLoadTheme',
      'updateCheck.init',
      'tracking.init',
      'trackingProxy.init',
    ]);
  });

  it('prefers a stored server language list to the built-in five, even a shorter one', () => {
    localStorage.setItem(
      'availableLanguages',
      JSON.stringify([{ key: 'hu_HU', iso: 'hu', text: 'Magyar' }]),
    );
    const { log, startup } = setUp(null);
    void startup.run();
    expect(log).toContain('locale.load 1 modules/i18n/po/');
  });

  it.each([['null'], ['not json']])(
    'uses the built-in list when the stored list reads %s',
    (raw) => {
      localStorage.setItem('availableLanguages', raw);
      const { log, startup } = setUp(null);
      void startup.run();
      expect(log).toContain(`locale.load ${BUILT_IN_LANGUAGES.length} modules/i18n/po/`);
    },
  );

  it('hides the splash screen 2500 ms after the ready signal, not after the launch', async () => {
    vi.useFakeTimers();
    const chrome = new FakeDeviceChrome();
    const { becomeReady, start } = setUp(chrome);
    start();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(chrome.splashHides).toBe(0);
    becomeReady();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(chrome.splashHides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(chrome.splashHides).toBe(1);
    vi.useRealTimers();
  });

  describe('the frame is built', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('once the first catalogue is in use', async () => {
      let settle!: () => void;
      const { startup } = setUp(null, new Promise<void>((resolve) => (settle = resolve)));
      let done = false;
      void startup.run().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(100);
      expect(done).toBe(false);
      settle();
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });

    it('at the latest 1500 ms after the block, with no catalogue in use', async () => {
      const { startup } = setUp(null);
      let done = false;
      void startup.run().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(FIRST_CATALOGUE_WAIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    });
  });
});
