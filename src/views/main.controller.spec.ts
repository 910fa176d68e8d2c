import { Component } from '@angular/core';
import { MOCK_PLATFORM_LOCATION_CONFIG } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withHashLocation } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LocaleService } from '../modules/common/languages/locale.service';
import { EventService } from '../modules/common/state/event.service';
import { PlatformService } from '../modules/common/frame/platform.service';
import { buildRoutes } from '../modules/common/frame/routing';
import { ProductService } from '../modules/common/catalogue/product.service';
import { MainController } from './main.controller';
import { APP_EVENTS } from '../modules/common/state/app-events';

@Component({ template: '' })
class BlankScreen {}

const blank = async () => BlankScreen;

function setUp(stored: Record<string, unknown> = {}, address = '') {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(key, JSON.stringify(value));
  const connected = { value: true };
  const useLocale = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        buildRoutes([
          { name: 'main.home', area: 'home', hasPage: false, load: blank },
          { name: 'main.usage', area: 'usage', hasPage: true, load: blank },
        ]),
        withHashLocation(),
      ),
      {
        provide: MOCK_PLATFORM_LOCATION_CONFIG,
        useValue: { startUrl: `http://localhost/${address}` },
      },
      provideTranslateService(),
      {
        provide: PlatformService,
        useValue: { isConnected: () => connected.value, isAndroid: () => false },
      },
      { provide: LocaleService, useValue: { useLocale } },
    ],
  });
  const events = TestBed.inject(EventService);
  const heard: string[] = [];
  for (const name of [APP_EVENTS.refreshAcl, APP_EVENTS.languageChanged])
    events.on(name, () => heard.push(name));
  TestBed.inject(TranslateService).setTranslation('en_US', {
    'menu.LOGOUT': 'Logout',
    'menu.HELP': 'Help',
  });
  TestBed.inject(TranslateService).use('en_US');
  const fixture = TestBed.createComponent(MainController);
  return { fixture, frame: fixture.componentInstance, events, heard, connected, useLocale };
}

const entries = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('.header-entry')).map((entry) => entry.textContent!.trim());

describe('MainController', () => {
  afterEach(() => vi.useRealTimers());

  it('broadcasts refreshAcl once at creation and hides header and tabs without a login', async () => {
    const { fixture, heard } = setUp();
    await fixture.whenStable();
    expect(heard).toEqual(['refreshAcl']);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.bar-header')).toBeNull();
    expect(element.querySelector<HTMLElement>('.tabs-area')!.hidden).toBe(true);
    expect(element.querySelector('#logo-veltrum')).not.toBeNull();
  });

  it('shows header and tabs after the login notice, reading the stored state', async () => {
    const { fixture, events } = setUp();
    localStorage.setItem('user.loggedIn', 'true');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.bar-header')).toBeNull();
    events.broadcast(APP_EVENTS.loginStatusChange);
    await fixture.whenStable();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.tabs-area')!.hidden,
    ).toBe(false);
    expect(entries(fixture.nativeElement)).toContain('Logout');
  });

  it('reads the connection at every route change start and shows Logout accordingly', async () => {
    const { fixture, connected } = setUp({ 'user.loggedIn': true });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/main/home');
    await fixture.whenStable();
    expect(fixture.componentInstance.isHomeScreen()).toBe(true);
    expect(fixture.nativeElement.classList).toContain('home-screen');

    connected.value = false;
    await fixture.whenStable();
    expect(entries(fixture.nativeElement)).toContain('Logout');
    await router.navigateByUrl('/main/usage/1');
    await fixture.whenStable();
    expect(entries(fixture.nativeElement)).not.toContain('Logout');
    expect(fixture.nativeElement.classList).not.toContain('home-screen');
  });

  describe('before the first address is matched', () => {
    it.each([
      ['an address below a tab', true, '#/main/usage/1', '#/main/usage', false],
      ['no address', true, '', '#/main/home', true],
      ['an address of no tab', true, '#/main/nowhere', '#/main/home', true],
      ['nobody logged in', false, '#/main/usage/1', '#/main/home', true],
    ])(
      'draws the frame for the screen its address names: %s',
      async (_case, loggedIn, address, tab, home) => {
        const { fixture } = setUp({ 'user.loggedIn': loggedIn }, address);
        await fixture.whenStable();
        const element: HTMLElement = fixture.nativeElement;
        const active = Array.from(element.querySelectorAll('.tab-item-active'));
        expect(active.map((link) => link.getAttribute('href'))).toEqual([tab]);
        expect(element.classList.contains('home-screen')).toBe(home);
        if (!loggedIn) return;
        // The matched route takes over.
        await TestBed.inject(Router).navigateByUrl(home ? '/main/usage' : '/main/home');
        await fixture.whenStable();
        expect(element.classList.contains('home-screen')).toBe(!home);
      },
    );
  });

  it('binds the logo to the store and hides the tab area for one tick after a logo change', async () => {
    const { fixture, frame, events } = setUp({ 'user.loggedIn': true, 'user.logo': '' });
    await fixture.whenStable();
    frame.user.logo.set('data:image/png;base64,AAAA');
    expect(localStorage.getItem('user.logo')).toBe('"data:image/png;base64,AAAA"');

    localStorage.setItem('user.logo', JSON.stringify('data:image/png;base64,BBBB'));
    events.broadcast(APP_EVENTS.logoChange);
    expect(frame.refresh()).toBe(true);
    expect(frame.user.logo()).toBe('data:image/png;base64,BBBB');
    await fixture.whenStable();
    expect(frame.refresh()).toBe(false);
    expect(fixture.nativeElement.querySelector('.tab-logo img').getAttribute('src')).toBe(
      'data:image/png;base64,BBBB',
    );
  });

  it('switches language through the language service and announces it again 500 ms later', async () => {
    vi.useFakeTimers();
    const { frame, heard, useLocale } = setUp();
    frame.changeLanguage('de_DE', true);
    frame.changeLanguage('fr_FR');
    expect(useLocale.mock.calls).toEqual([
      ['de_DE', frame, true],
      ['fr_FR', frame, false],
    ]);
    await vi.advanceTimersByTimeAsync(499);
    expect(heard.filter((name) => name === 'user:language_changed')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Two switches within 500 ms give two announcements.
    expect(heard.filter((name) => name === 'user:language_changed')).toHaveLength(2);
  });

  it('holds the eight languages of the language step in order', () => {
    const { frame } = setUp();
    expect(frame.languages.map((language) => language.key)).toEqual([
      'en_US',
      'ja_JP',
      'de_DE',
      'pt_PT',
      'es_ES',
      'fr_FR',
      'hu_HU',
      'zh_CN',
    ]);
  });

  describe('the catalogue', () => {
    const deny = { acl: { products: { custom: { cic: false } } } };

    it('is built only once the frame is rendered, and applies the stored access list', async () => {
      const built: number[] = [];
      TestBed.overrideProvider(ProductService, {
        useFactory: () => {
          built.push(1);
          return new ProductService();
        },
      });
      const { fixture } = setUp(deny);
      expect(built).toEqual([]);
      fixture.detectChanges();
      await vi.waitFor(() => expect(built).toEqual([1]));
      expect(TestBed.inject(ProductService).getCleanedTypes()).toHaveLength(15);
    });

    it('is applied for a screen that needs it before the frame is rendered (an address leading to it)', () => {
      setUp(deny);
      const types = TestBed.inject(ProductService).getCleanedTypes();
      expect(types).toHaveLength(15);
    });
  });
});
