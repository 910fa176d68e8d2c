import { DestroyRef, Injectable } from '@angular/core';
import type { AppEventName, AppEvents } from './app-events';
import { Listener, ListenerRegistry } from './listeners';

/**
 * Application events: named notices that any part of the application sends and any part
 * hears (the names and what each carries: `app-events.ts`). Listeners run in the order they
 * were added, synchronously, inside `broadcast`.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly listeners = new ListenerRegistry<AppEvents>();

  /** Sends `name` with `payload` to every current listener of it. */
  broadcast<K extends AppEventName>(name: K, ...payload: AppEvents[K]): void {
    this.listeners.emit(name, ...payload);
  }

  /**
   * Listens for `name`. Answers the unsubscribe; with `until`, the listener also ends when
   * that screen, dialog or element is destroyed.
   */
  on<K extends AppEventName>(
    name: K,
    handler: Listener<AppEvents[K]>,
    until?: DestroyRef,
  ): () => void {
    return this.listeners.add(name, handler, until);
  }
}
