import { Injectable, OnDestroy, Provider, inject } from '@angular/core';
import type { ScopeEventName, ScopeEvents } from './app-events';
import { Listener, ListenerRegistry } from './listeners';

/**
 * The local context of one screen, dialog or the frame: local events that travel down to
 * the scopes it contains (or up to the scopes that contain it), markers that services put
 * on it, and an end that its listeners and timers follow.
 *
 * A component gets its own with `providers: [provideScope()]`; the elements inside it
 * inject the same instance. Dialogs get one whose parent is the scope they were opened on.
 */
export class Scope {
  private readonly listeners = new ListenerRegistry<ScopeEvents>();
  private readonly children = new Set<Scope>();
  private readonly endHandlers: Array<() => void> = [];
  private ended = false;
  /** Markers that services put on this scope, such as "a connection poll was started". */
  readonly marks = new Set<string>();

  constructor(readonly parent: Scope | null = null) {
    parent?.children.add(this);
  }

  /** Whether the scope has ended. */
  get isDestroyed(): boolean {
    return this.ended;
  }

  /** Listens for the local event `name` (see `SCOPE_EVENTS`) on this scope; answers the unsubscribe. */
  on<K extends ScopeEventName>(name: K, handler: Listener<ScopeEvents[K]>): () => void {
    if (this.ended) return () => {};
    return this.listeners.add(name, handler);
  }

  /** Sends `name` to this scope and every scope it contains. */
  broadcast<K extends ScopeEventName>(name: K, ...args: ScopeEvents[K]): void {
    if (this.ended) return;
    this.listeners.emit(name, ...args);
    for (const child of [...this.children]) child.broadcast(name, ...args);
  }

  /** Sends `name` to this scope and every scope that contains it. */
  emit<K extends ScopeEventName>(name: K, ...args: ScopeEvents[K]): void {
    if (this.ended) return;
    this.listeners.emit(name, ...args);
    this.parent?.emit(name, ...args);
  }

  /** Runs `handler` when the scope ends (at once when it has ended already). */
  onDestroy(handler: () => void): void {
    if (this.ended) handler();
    else this.endHandlers.push(handler);
  }

  /** Ends the scope and, first, every scope it contains. */
  destroy(): void {
    if (this.ended) return;
    for (const child of [...this.children]) child.destroy();
    this.ended = true;
    this.parent?.children.delete(this);
    this.listeners.clear();
    for (const handler of this.endHandlers.splice(0)) handler();
  }
}

// The end hook lives here, not on Scope: Angular refuses an undecorated base class with hooks.
/** The scope of a component, inside the scope of the component around it. */
@Injectable()
class ComponentScope extends Scope implements OnDestroy {
  constructor() {
    super(inject(Scope, { optional: true, skipSelf: true }));
  }

  ngOnDestroy(): void {
    this.destroy();
  }
}

/** Gives a component a scope of its own; it ends with the component. */
export function provideScope(): Provider {
  return { provide: Scope, useClass: ComponentScope };
}
