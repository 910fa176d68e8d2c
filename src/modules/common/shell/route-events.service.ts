import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NavigationStart, Router, RoutesRecognized } from '@angular/router';
import { Listener, ListenerRegistry } from './listeners';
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

  /** The name of the route being shown or about to be shown. */
  readonly currentRoute = this.current.asReadonly();

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.listeners.emit('address', event.url);
      } else if (event instanceof RoutesRecognized) {
        const name = routeNameOf(event.state.root);
        this.current.set(name);
        this.listeners.emit('route', name);
      }
    });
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
