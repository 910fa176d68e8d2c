import { type DestroyRef, type Provider, signal } from '@angular/core';
import { RouteEventsService } from '../route-events.service';
import type { RouteName } from '../routing';

type RouteListener = Parameters<RouteEventsService['onRouteChangeStart']>[0];
type AddressListener = Parameters<RouteEventsService['onAddressChangeStart']>[0];

/**
 * The route notices without a router: a spec sets the shown route with
 * `currentRoute.set(…)` and starts changes with {@link startRouteChange} and
 * {@link startAddressChange}.
 */
export class FakeRouteEventsService implements Pick<
  RouteEventsService,
  'currentRoute' | 'onRouteChangeStart' | 'onAddressChangeStart'
> {
  /** The route being shown; writable, so that a spec moves the application elsewhere. */
  readonly currentRoute = signal<RouteName | null>(null);

  private readonly routeListeners = new Set<RouteListener>();
  private readonly addressListeners = new Set<AddressListener>();

  constructor(route: RouteName | null = null) {
    this.currentRoute.set(route);
  }

  onRouteChangeStart(listener: RouteListener, until?: DestroyRef): () => void {
    return this.listen(this.routeListeners, listener, until);
  }

  onAddressChangeStart(listener: AddressListener, until?: DestroyRef): () => void {
    return this.listen(this.addressListeners, listener, until);
  }

  /** How many listeners hear the address changes. */
  get addressListenerCount(): number {
    return this.addressListeners.size;
  }

  /** Starts a change to the route `name`, as the router's match does. */
  startRouteChange(name: RouteName | null): void {
    this.currentRoute.set(name);
    for (const listener of [...this.routeListeners]) listener(name);
  }

  /** Starts a change of the address to `url`. */
  startAddressChange(url: string): void {
    for (const listener of [...this.addressListeners]) listener(url);
  }

  private listen<A extends unknown[]>(
    listeners: Set<(...args: A) => void>,
    listener: (...args: A) => void,
    until?: DestroyRef,
  ): () => void {
    // Wrapped, so that the same function can listen twice and be removed once per subscription.
    const entry = (...args: A) => listener(...args);
    listeners.add(entry);
    const unregister = until?.onDestroy(() => listeners.delete(entry));
    return () => {
      listeners.delete(entry);
      unregister?.();
    };
  }
}

/**
 * Providers that put `fake` (a fresh {@link FakeRouteEventsService} by default) behind
 * `RouteEventsService`; `TestBed.inject(FakeRouteEventsService)` answers the same instance.
 */
export function provideFakeRouteEvents(
  fake: FakeRouteEventsService = new FakeRouteEventsService(),
): Provider[] {
  return [
    { provide: FakeRouteEventsService, useValue: fake },
    { provide: RouteEventsService, useValue: fake },
  ];
}
