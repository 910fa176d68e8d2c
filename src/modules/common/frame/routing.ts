import {
  ActivatedRouteSnapshot,
  BaseRouteReuseStrategy,
  CanActivateChildFn,
  PreloadingStrategy,
  Route,
  Router,
  Routes,
} from '@angular/router';
import {
  APP_BOOTSTRAP_LISTENER,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  Provider,
  Type,
  inject,
} from '@angular/core';
import { Observable, finalize, from, switchMap } from 'rxjs';
import { WINDOW } from '../../../platform/browser-globals';
import { afterNextPaint } from './after-paint';
import { StoreService } from '../state/store.service';
import { STORE_KEYS } from '../state/store-keys';

/** The name of a screen route, such as `main.hearing-loss`. */
export type RouteName =
  | 'main.home'
  | 'main.hearing-loss'
  | 'main.tinnitus'
  | 'main.simulator'
  | 'main.situations'
  | 'main.performance'
  | 'main.instruments'
  | 'main.accessories'
  | 'main.usage';

/** Where every address that names no screen leads. */
export const FALLBACK_ADDRESS = '/main/home';

export interface ScreenRoute {
  /** The route's name. */
  readonly name: RouteName;
  /** The area word of its address, after `/main/`. */
  readonly area: string;
  /** Whether the address ends in a page parameter. */
  readonly hasPage: boolean;
  /** Loads the screen's component. */
  readonly load: () => Promise<Type<unknown>>;
}

/** The route name stored in a route's data. */
export function routeNameOf(snapshot: ActivatedRouteSnapshot | null): RouteName | null {
  let node = snapshot;
  while (node?.firstChild) node = node.firstChild;
  return (node?.data['name'] as RouteName | undefined) ?? null;
}

/** The one screen shown while nobody is logged in: it carries the login form. */
const OPEN_SCREEN: RouteName = 'main.home';

/**
 * While nobody is logged in, every route change leads to the home screen, whose start gate
 * shows the login form. Without this the browser's Back after a logout (or a typed address)
 * would reach a screen with working tabs behind no dialog at all.
 */
export const loggedInOrHome: CanActivateChildFn = (child) => {
  if (child.data['name'] === OPEN_SCREEN) return true;
  if (inject(StoreService).get(STORE_KEYS.loggedIn) === true) return true;
  return inject(Router).parseUrl(FALLBACK_ADDRESS);
};

/**
 * Starts the first navigation in the task after the frame's first painting (the router is
 * set up with its initial navigation disabled), so the frame is on screen before the router's
 * matching and the first screen's work. Listed after the start-up's bootstrap listener, so the
 * first route change finds the start-up's ready steps queued.
 */
export function provideFirstNavigationAfterPaint(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      const window = inject(WINDOW);
      let ended = false;
      inject(DestroyRef).onDestroy(() => (ended = true));
      return () =>
        void afterNextPaint(window).then(() => {
          if (!ended) router.initialNavigation();
        });
    },
  };
}

/**
 * The routes of the screens below the abstract `main`: `/main/<area>` and, for screens
 * with pages, `/main/<area>/:page` (an empty or missing page means page 0).
 */
export function buildRoutes(screens: readonly ScreenRoute[]): Routes {
  const children: Route[] = [];
  for (const screen of screens) {
    const base = { loadComponent: screen.load, data: { name: screen.name } };
    children.push({ path: screen.area, ...base });
    if (screen.hasPage) children.push({ path: `${screen.area}/:page`, ...base });
  }
  return [
    { path: 'main', canActivateChild: [loggedInOrHome], children },
    { path: '**', redirectTo: FALLBACK_ADDRESS },
  ];
}

/**
 * Screens are built anew on every navigation, a change of page included, so a screen
 * always starts from its defaults; only the componentless `main` stays.
 */
export class RebuildScreensStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(
    future: ActivatedRouteSnapshot,
    current: ActivatedRouteSnapshot,
  ): boolean {
    const config = future.routeConfig;
    const hasScreen = !!config && !!(config.component || config.loadComponent);
    return config === current.routeConfig && !hasScreen;
  }
}

/**
 * A screen whose first visit needs root services that are costly to build (such as its page
 * tables): `prepare` builds them, and is called once, at idle time after its code preloaded.
 */
export interface PreparedScreen {
  prepare(injector: EnvironmentInjector): void;
}

function isPreparedScreen(type: unknown): type is PreparedScreen {
  return typeof (type as Partial<PreparedScreen> | null)?.prepare === 'function';
}

/**
 * Fetches every screen's code, but only once the first screen is painted: the first preload
 * is asked for when the first route is reached, which is before the browser has drawn that
 * screen, and the screens' scripts would otherwise be compiled ahead of that drawing. Once a
 * screen's code is in, a {@link PreparedScreen} is prepared when the page is next idle.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstFrame implements PreloadingStrategy {
  private readonly window = inject(WINDOW);
  private readonly injector = inject(EnvironmentInjector);
  private readonly prepared = new Set<PreparedScreen>();
  private painted: Promise<void> | null = null;

  /** Loads `route`'s code once the first screen has been painted. */
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.painted ??= afterNextPaint(this.window);
    return from(this.painted).pipe(
      switchMap(() => load()),
      finalize(() => void this.prepareWhenIdle(route)),
    );
  }

  /** Prepares the screen of `route` (its code is loaded by now) once the page is idle. */
  private async prepareWhenIdle(route: Route): Promise<void> {
    // The load just finished, so this answers at once; a failed load prepares nothing.
    const type: unknown = await Promise.resolve(route.loadComponent?.()).catch(() => null);
    if (!isPreparedScreen(type) || this.prepared.has(type)) return;
    this.prepared.add(type);
    const prepare = () => {
      if (!this.injector.destroyed) type.prepare(this.injector);
    };
    if (typeof this.window.requestIdleCallback === 'function') {
      this.window.requestIdleCallback(prepare);
    } else setTimeout(prepare, 0);
  }
}
