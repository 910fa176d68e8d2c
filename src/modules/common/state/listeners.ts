import type { DestroyRef } from '@angular/core';

/** A listener of a notice; gets what the sender passed along. */
export type Listener<A extends unknown[]> = (...args: A) => void;

/** What each notice name carries: the name with the arguments its listeners get. */
export type NoticeMap<E> = { [K in keyof E]: unknown[] };

/**
 * Listeners by notice name, shared by the application events, the scopes' local events and
 * the route notices. Listeners run synchronously in the order they were added; the same
 * function may listen twice, and each subscription has its own unsubscribe.
 */
export class ListenerRegistry<E extends NoticeMap<E>> {
  private readonly byName = new Map<keyof E, Set<unknown>>();

  /**
   * Adds `listener` for `name`; answers the unsubscribe. With `until`, the listener also
   * ends when that screen, dialog or element is destroyed.
   */
  add<K extends keyof E>(name: K, listener: Listener<E[K]>, until?: DestroyRef): () => void {
    let listeners = this.listenersOf(name);
    if (!listeners) this.byName.set(name, (listeners = new Set()));
    // Wrapped, so that the same function can listen twice and be removed once per subscription.
    const entry: Listener<E[K]> = (...args) => listener(...args);
    listeners.add(entry);
    const unregister = until?.onDestroy(() => listeners.delete(entry));
    return () => {
      listeners.delete(entry);
      unregister?.();
    };
  }

  /** Calls every current listener of `name` with `args`. */
  emit<K extends keyof E>(name: K, ...args: E[K]): void {
    const listeners = this.listenersOf(name);
    if (!listeners) return;
    // A listener may add or remove listeners; those take effect from the next notice.
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener(...args);
    }
  }

  /** Ends every listener. */
  clear(): void {
    for (const listeners of this.byName.values()) listeners.clear();
  }

  private listenersOf<K extends keyof E>(name: K): Set<Listener<E[K]>> | undefined {
    // A name's set only ever holds listeners of that name's arguments (see `add`).
    return this.byName.get(name) as Set<Listener<E[K]>> | undefined;
  }
}
