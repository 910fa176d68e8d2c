import { TestBed } from '@angular/core/testing';
import { FakeDesktopShell } from '../../../platform/testing/fake-desktop-shell';
import { FakeDeviceBridge } from '../../../platform/testing/fake-device-bridge';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { TRACKING_TRANSPORT } from '../../../platform/tracking-transport';
import { TrackingProxyService } from './tracking-proxy.service';
import { TrackingService } from './tracking.service';
import { STORE_KEYS } from '../state/store-keys';

type Host = 'windows' | 'mac' | 'browser' | 'ios' | 'android' | 'tablet without analytics';

function setUp(host: Host) {
  localStorage.clear();
  const tablet = host === 'ios' || host === 'android' || host === 'tablet without analytics';
  const proxy = { trackAction: vi.fn(), trackAppState: vi.fn() };
  const bridge = tablet
    ? new FakeDeviceBridge({
        device: { platform: host === 'android' ? 'Android' : 'iOS', model: 'm' },
        analytics: host === 'ios' || host === 'android',
      })
    : undefined;
  const shell =
    host === 'windows' || host === 'mac'
      ? new FakeDesktopShell({ platform: host === 'mac' ? 'darwin' : 'win32' })
      : undefined;
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform({ bridge, shell }),
      { provide: TrackingProxyService, useValue: proxy },
    ],
  });
  return {
    tracking: TestBed.inject(TrackingService),
    proxy,
    analytics: bridge?.analytics,
  };
}

describe('TrackingService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('on a Windows desktop', () => {
    it.each<[string, (t: TrackingService) => void, string, unknown]>([
      ['init', (t) => t.init(), 'init', { device: 'desktop' }],
      ['trackLogoUpload', (t) => t.trackLogoUpload(), 'logo_upload', undefined],
      ['trackPlatformChange', (t) => t.trackPlatformChange(), 'platform_change', undefined],
      [
        'trackPerformanceLevelChange',
        (t) => t.trackPerformanceLevelChange(['Corvane2', 'Corvane1']),
        'performance_level_change',
        { performance_levels: 'corvane2 | corvane1' },
      ],
      [
        'trackAccordionUse',
        (t) => t.trackAccordionUse({ accordionname: 'usage.ACCORDION_CLEAN' }),
        'accordion',
        { accordionname: 'usage.accordion_clean', pagename: 'usage/usage.i_nav_label' },
      ],
      ['trackSwiping', (t) => t.trackSwiping(), 'swipe', { pagename: 'usage/usage.i_nav_label' }],
      [
        'trackPlaySound',
        (t) =>
          t.trackPlaySound({ audiogram: 'personal', soundsample: 'simulator.SAMPLE_Restaurant' }),
        'sound_example',
        { audiogram: 'personal', soundsample: 'simulator.sample_restaurant' },
      ],
      ['trackHelpOpen', (t) => t.trackHelpOpen(), 'help', { pagename: 'usage/usage.i_nav_label' }],
      [
        'trackNewCustomer',
        (t) => t.trackNewCustomer({ audiogram_used: 1 }),
        'new_customer',
        { audiogram_used: 1, pagename: 'usage/usage.i_nav_label' },
      ],
      [
        'trackDocumentationShown',
        (t) => t.trackDocumentationShown(),
        'documentation',
        { pagename: 'usage/usage.i_nav_label' },
      ],
      [
        'trackImprintOpen',
        (t) => t.trackImprintOpen(),
        'imprint',
        { pagename: 'usage/usage.i_nav_label' },
      ],
    ])(
      '%s hands the transport its action and completed values',
      (_member, call, action, values) => {
        const { tracking, proxy } = setUp('windows');
        tracking.trackPageChange('usage/usage.I_NAV_LABEL');
        call(tracking);
        expect(proxy.trackAction).toHaveBeenCalledExactlyOnceWith(action, values);
      },
    );

    it('sends a page state named by the lower-cased page, with the last page record', () => {
      const { tracking, proxy } = setUp('windows');
      tracking.trackPageChange('hearing-loss/hearing-loss.I_NAV_LABEL');
      expect(proxy.trackAppState).toHaveBeenCalledExactlyOnceWith(
        'hearing-loss/hearing-loss.i_nav_label',
        {
          pagename: 'hearing-loss/hearing-loss.i_nav_label',
        },
      );
    });

    it('sends a login with the country, the language, an empty page before any page state, and its name', () => {
      const { tracking, proxy } = setUp('windows');
      const values = { usercountry: 'AU', language: 'de_DE' };
      tracking.trackLogin(values);
      const sent = proxy.trackAction.mock.calls[0][1];
      expect(Object.entries(sent)).toEqual([
        ['usercountry', 'au'],
        ['language', 'de_de'],
        ['pagename', ''],
        ['actionname', 'login'],
      ]);
      // The caller's record is completed in place.
      expect(values).toEqual(sent);
    });

    it('sends a language switch lower-cased, with its name and without the page', () => {
      const { tracking, proxy } = setUp('windows');
      tracking.trackPageChange('home');
      tracking.trackLanguageSwitch({ langfrom: 'de_DE', langto: 'en_US' });
      expect(proxy.trackAction).toHaveBeenCalledExactlyOnceWith('language_switch', {
        langfrom: 'de_de',
        langto: 'en_us',
        actionname: 'language_switch',
      });
    });

    it('hands over the values as they were at the call, whatever changes later', () => {
      const { tracking, proxy } = setUp('windows');
      tracking.trackPageChange('tinnitus/tinnitus.I_NAV_LABEL');
      tracking.trackSwiping();
      tracking.trackPageChange('home');
      expect(proxy.trackAppState.mock.calls[0][1]).toEqual({
        pagename: 'tinnitus/tinnitus.i_nav_label',
      });
      expect(proxy.trackAction.mock.calls[0][1]).toEqual({
        pagename: 'tinnitus/tinnitus.i_nav_label',
      });
    });
  });

  describe('on a tablet with the analytics service', () => {
    it.each([
      ['ios', 'ios'],
      ['android', 'android'],
    ] as const)('on %s sends init with the device %s', (host, device) => {
      const { tracking, analytics, proxy } = setUp(host);
      tracking.init();
      expect(analytics!.calls).toEqual([['action', 'init', { device }]]);
      expect(proxy.trackAction).not.toHaveBeenCalled();
    });

    it('records actions and page states, and actions without values get none', () => {
      const { tracking, analytics } = setUp('ios');
      tracking.trackPageChange('Simulator');
      tracking.trackLogoUpload();
      tracking.trackHelpOpen();
      expect(analytics!.calls).toEqual([
        ['state', 'simulator', { pagename: 'simulator' }],
        ['action', 'logo_upload', undefined],
        ['action', 'help', { pagename: 'simulator' }],
      ]);
    });

    it.each(['throw', 'reject'] as const)(
      'only logs a warning when the analytics service calls %s',
      async (failure) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const { tracking, analytics } = setUp('ios');
        analytics!.failure = failure;
        expect(() => {
          tracking.trackSwiping();
          tracking.trackPageChange('home');
        }).not.toThrow();
        await Promise.resolve();
        expect(warn).toHaveBeenCalledTimes(2);
      },
    );

    it('sends nothing once tracking is turned off, and stores the switch', () => {
      const { tracking, analytics } = setUp('android');
      tracking.changeActiveState(false);
      tracking.trackHelpOpen();
      tracking.trackPageChange('home');
      expect(analytics!.calls).toEqual([]);
      expect(localStorage.getItem(STORE_KEYS.trackingActive.name)).toBe('false');
    });
  });

  describe.each<Host>(['mac', 'browser', 'tablet without analytics'])('on a %s', (host) => {
    it('sends nothing but still keeps the last page', () => {
      const { tracking, proxy } = setUp(host);
      const transport = TestBed.inject(TRACKING_TRANSPORT);
      const handed = vi.spyOn(transport, 'sendAction');
      tracking.init();
      tracking.trackPageChange('Situations/situation-slides');
      tracking.trackImprintOpen();
      expect(proxy.trackAction).not.toHaveBeenCalled();
      expect(proxy.trackAppState).not.toHaveBeenCalled();
      expect(transport.available).toBe(false);
      expect(handed).toHaveBeenLastCalledWith('imprint', {
        pagename: 'situations/situation-slides',
      });
    });

    it('ignores changeActiveState', () => {
      const { tracking } = setUp(host);
      tracking.changeActiveState(false);
      expect(localStorage.getItem(STORE_KEYS.trackingActive.name)).toBeNull();
    });
  });
});
