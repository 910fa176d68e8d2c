import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NavigationStart, Router, RoutesRecognized } from '@angular/router';
import { Listener, ListenerRegistry } from '../state/listeners';
import { RouteName, routeNameOf } from './routing';

/** The notices of a route change: the target route's name, and the new address. */
interface RouteNotices {
  route: [name: RouteName | null];
  address: [url: string];
}

/**
 * Announces route changes before they take effect: the target route's name once the
 * address has been matched (fallback included), and every change of the address.
 */
@Injectable({ providedIn: 'root' })
export class RouteEventsService {
  private readonly router = inject(Router);
  private readonly listeners = new ListenerRegistry<RouteNotices>();
  private readonly current = signal<RouteName | null>(null);
  private matched = false;

  /** The name of the route being shown or about to be shown. */
  readonly currentRoute = this.current.asReadonly();

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.listeners.emit('address', event.url);
      } else if (event instanceof RoutesRecognized) {
        const name = routeNameOf(event.state.root);
        this.matched = true;
        this.current.set(name);
        this.listeners.emit('route', name);
      }
    });
  }

  /**
   * Until the first address has been matched, takes `name` as the route about to be shown.
   * Nobody is told: the listeners hear of the route once it is matched.
   */
  expectFirstRoute(name: RouteName): void {
    if (!this.matched) this.current.set(name);
  }

  /** Runs `listener` with the target route's name at the start of every route change. */
  onRouteChangeStart(listener: Listener<RouteNotices['route']>, until?: DestroyRef): () => void {
    return this.listeners.add('route', listener, until);
  }

  /** Runs `listener` with the new address at every change of the address. */
  onAddressChangeStart(
    listener: Listener<RouteNotices['address']>,
    until?: DestroyRef,
  ): () => void {
    return this.listeners.add('address', listener, until);
  }
}
