import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NavigationStart, Router, RoutesRecognized } from '@angular/router';
import { RouteName, routeNameOf } from './routing';

type Listener<T> = (value: T) => void;

/**
 * Announces route changes before they take effect: the target route's name once the
 * address has been matched (fallback included), and every change of the address.
 */
@Injectable({ providedIn: 'root' })
export class RouteEventsService {
  private readonly router = inject(Router);
  private readonly routeListeners = new Set<Listener<RouteName | null>>();
  private readonly addressListeners = new Set<Listener<string>>();
  private readonly current = signal<RouteName | null>(null);

  /** The name of the route being shown or about to be shown. */
  readonly currentRoute = this.current.asReadonly();

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        for (const listener of [...this.addressListeners]) listener(event.url);
      } else if (event instanceof RoutesRecognized) {
        const name = routeNameOf(event.state.root);
        this.current.set(name);
        for (const listener of [...this.routeListeners]) listener(name);
      }
    });
  }

  /** Runs `listener` with the target route's name at the start of every route change. */
  onRouteChangeStart(listener: Listener<RouteName | null>, until?: DestroyRef): () => void {
    return this.add(this.routeListeners, listener, until);
  }

  /** Runs `listener` with the new address at every change of the address. */
  onAddressChangeStart(listener: Listener<string>, until?: DestroyRef): () => void {
    return this.add(this.addressListeners, listener, until);
  }

  private add<T>(set: Set<Listener<T>>, listener: Listener<T>, until?: DestroyRef): () => void {
    const entry: Listener<T> = (value) => listener(value);
    set.add(entry);
    until?.onDestroy(() => set.delete(entry));
    return () => set.delete(entry);
  }
}
