import { Component, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { Router, RouterOutlet } from '@angular/router';
import { LANGUAGE_REBROADCAST_MS, LocaleService } from '../modules/common/languages/locale.service';
import { UserService } from '../modules/common/account/user.service';
import { AgentLanguageService } from '../modules/common/account/agent-language.service';
import { FrameHandleService } from '../modules/common/account/frame-handle.service';
import { DisablePullToReloadDirective } from '../modules/common/elements/disable-pull-to-reload.directive';
import { EventService } from '../modules/common/state/event.service';
import { FormattedTextDirective } from '../modules/common/elements/formatted-text.directive';
import { HelpService } from '../modules/common/help/help.service';
import { ImprintService } from '../modules/common/help/imprint.service';
import { PlatformService } from '../modules/common/frame/platform.service';
import { RouteEventsService } from '../modules/common/frame/route-events.service';
import { Scope } from '../modules/common/state/scope';
import { StoreService } from '../modules/common/state/store.service';
import { FrameScope, FrameUser, TABS, tabRouteOf } from '../modules/common/frame/frame-scope';
import { FRAME_LANGUAGES } from '../modules/common/state/language';
import { APP_EVENTS } from '../modules/common/state/app-events';
import { STORE_KEYS } from '../modules/common/state/store-keys';
import { TabGlyphsComponent } from './tab-glyphs.component';
import { translatedTexts } from '../modules/common/frame/translation';

/** The message keys of the header's entries. */
const HEADER_TEXTS = [
  'menu.HELP',
  'menu.INITIALIZE',
  'menu.SET_CUSTOMER_DATA',
  'menu.DOCUMENTATION',
  'menu.IMPRINT',
  'menu.LOGOUT',
] as const;

/**
 * The frame around every screen: brand logo, header menu, the tab bar with the agent's
 * logo, and the home look. Created once on the page body; lives for the run.
 */
@Component({
  selector: 'body',
  imports: [RouterOutlet, FormattedTextDirective, TabGlyphsComponent],
  hostDirectives: [DisablePullToReloadDirective],
  providers: [{ provide: Scope, useFactory: () => new Scope() }],
  host: { '[class.home-screen]': 'isHomeScreen()' },
  templateUrl: './main.html',
})
export class MainController implements FrameScope {
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly platform = inject(PlatformService);
  private readonly locale = inject(LocaleService);
  private readonly routeEvents = inject(RouteEventsService);
  private readonly userService = inject(UserService);
  private readonly help = inject(HelpService);
  private readonly imprint = inject(ImprintService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  readonly scope = inject(Scope);
  readonly languages = FRAME_LANGUAGES;
  readonly user: FrameUser;

  /** Whether header and tab area are shown: the stored login state. */
  readonly showNavigation = signal(false);
  /** Whether the tab area is hidden for one tick after a logo change. */
  readonly refresh = signal(false);
  /** Whether the latest connection test found a connection. */
  readonly isConnected = signal(true);
  /** Whether the latest route change leads to the home screen. */
  readonly isHomeScreen = signal(false);

  protected readonly tabs = TABS;
  /** The header's and the tab bar's texts. */
  protected readonly texts = translatedTexts([...HEADER_TEXTS, ...TABS.map((tab) => tab.title)]);
  private destroyed = false;
  /** The route being shown or about to be shown; its tab is marked as selected. */
  protected readonly activeRoute = this.routeEvents.currentRoute;

  constructor() {
    this.user = {
      logo: this.store.bind(STORE_KEYS.logo, this.userService.getLogo()),
      language: inject(AgentLanguageService).language,
    };
    // The home screen, built next, opens its dialogs through the frame.
    inject(FrameHandleService).attach(this);
    this.events.broadcast(APP_EVENTS.refreshAcl);
    this.isConnected.set(true);
    this.checkOnlineState();
    this.events.on(APP_EVENTS.logoChange, () => this.onLogoChange());
    this.showNavigation.set(this.store.get(STORE_KEYS.loggedIn) ?? false);
    // The first address is matched once the frame is painted; until then the frame is drawn
    // for the screen the address names (home while nobody is logged in).
    const first = this.showNavigation() ? tabRouteOf(inject(Location).path()) : 'main.home';
    this.routeEvents.expectFirstRoute(first);
    this.isHomeScreen.set(first === 'main.home');
    this.events.on(APP_EVENTS.loginStatusChange, () =>
      this.showNavigation.set(this.store.get(STORE_KEYS.loggedIn) ?? false),
    );
    this.routeEvents.onRouteChangeStart((name) => {
      this.isHomeScreen.set(name === 'main.home');
      this.checkOnlineState();
    });
    // The catalogue is not needed to draw the frame: it is built once the frame is on screen.
    afterNextRender(() => this.buildCatalogue(), { injector: this.injector });
    // The frame lives for the run; its listeners end only with a test's teardown.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.scope.destroy();
    });
  }

  /**
   * A tap on a tab: the router navigates to it. Clicks with a modifier key or another button
   * (open in a new window or tab) are left to the browser, which follows the plain link.
   */
  protected openTab(event: MouseEvent): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
      return;
    const link = (event.target as Element | null)?.closest('a.tab-item');
    const tab = TABS.find((entry) => link?.getAttribute('href') === `#${entry.link}`);
    if (!tab) return;
    event.preventDefault();
    void this.router.navigateByUrl(tab.link);
  }

  checkOnlineState(): void {
    this.isConnected.set(this.platform.isConnected());
  }

  changeLanguage(key: string, fromApi = false): void {
    this.locale.useLocale(key, this, fromApi);
    setTimeout(() => this.events.broadcast(APP_EVENTS.languageChanged), LANGUAGE_REBROADCAST_MS);
  }

  // The header's dialogs are connected here as their services arrive.
  openHelpModal(): void {
    void this.help.openHelpModal(this);
  }
  openInitializeModal(): void {
    void this.userService.openInitializeModal(this);
  }
  openNewCustomerModal(): void {
    // The customer record and its code come with their first use, not with the frame.
    import('../modules/common/catalogue/customer.service').then(
      ({ CustomerService }) => this.injector.get(CustomerService).openNewCustomerModal(this),
      (error: unknown) => console.error('The customer record could not be loaded', error),
    );
  }
  openDocumentationModal(): void {
    // The documentation and its PDF code load with the first opening, not with the frame.
    import('../modules/common/documentation/documentation.service').then(
      (documentation) =>
        void this.injector.get(documentation.DocumentationService).openDocumentationModal(this),
      (error: unknown) => console.error('The documentation could not be loaded', error),
    );
  }
  openImprintModal(): void {
    void this.imprint.openImprintModal(this);
  }
  logout(): void {
    void this.userService.logout(this);
  }

  private buildCatalogue(): void {
    import('../modules/common/catalogue/product.service').then(
      (catalogue) => {
        if (!this.destroyed) this.injector.get(catalogue.ProductService);
      },
      (error: unknown) => console.error('The catalogue could not be loaded', error),
    );
  }

  private onLogoChange(): void {
    this.user.logo.set(this.store.get(STORE_KEYS.logo) ?? '');
    this.refresh.set(true);
    // One tick later the tab area comes back with the new picture.
    afterNextRender(() => this.refresh.set(false), { injector: this.injector });
  }
}
