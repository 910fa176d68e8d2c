import { DestroyRef, Injectable } from '@angular/core';

/** A listener of an application event; gets what the sender passed along. */
export type EventHandler = (...args: any[]) => void;

/**
 * Application events: named notices that any part of the application sends and any part
 * hears. Listeners run in the order they were added, synchronously, inside `broadcast`.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly listeners = new Map<string, Set<EventHandler>>();

  /** Sends `name` with `args` to every current listener of it. */
  broadcast(name: string, ...args: unknown[]): void {
    const handlers = this.listeners.get(name);
    if (!handlers) return;
    // A handler may add or remove listeners; those take effect from the next broadcast.
    for (const handler of [...handlers]) {
      if (handlers.has(handler)) handler(...args);
    }
  }

  /**
   * Listens for `name`. Answers the unsubscribe; with `until`, the listener also ends when
   * that screen, dialog or element is destroyed.
   */
  on(name: string, handler: EventHandler, until?: DestroyRef): () => void {
    let handlers = this.listeners.get(name);
    if (!handlers) this.listeners.set(name, (handlers = new Set()));
    // Wrap so that the same function can listen twice and be removed once per subscription.
    const entry: EventHandler = (...args) => handler(...args);
    handlers.add(entry);
    const off = () => {
      handlers.delete(entry);
      unregister?.();
    };
    const unregister = until?.onDestroy(() => handlers.delete(entry));
    return off;
  }
}
