import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import type { StoreKey, StoredValues } from './store-keys';

/**
 * The local key-value store: the agent's settings and state, kept across restarts. Every
 * key is one of `store-keys.ts`, which also says what shape its value has.
 *
 * Keys are stored exactly as named; values are stored as JSON. Reads are synchronous.
 * A stored text that is not valid JSON, or a value that does not have its key's shape,
 * reads as absent and is logged, so one damaged entry can never stop the start or a login.
 * Where the host offers no storage, values live for the run only.
 */
@Injectable({ providedIn: 'root' })
export class StoreService implements StoredValues {
  private readonly storage = inject(LOCAL_STORAGE);
  /** Values the host's storage could not take (or all of them, where there is none). */
  private readonly memory = new Map<string, string>();

  /** The value under `key`, or null when there is none (or it cannot be read, or does not fit). */
  get<T>(key: StoreKey<T>): T | null {
    const raw = this.readRaw(key.name);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch (error) {
      // SyntaxError: the entry was written by something else or was damaged.
      console.warn(`Stored value under "${key.name}" is not valid JSON and is ignored`, error);
      return null;
    }
    if (value === null) return null;
    if (!key.fits(value, this)) {
      // Written by something else or damaged: a reader must never get a shape it cannot use.
      console.warn(
        `Stored value under "${key.name}" does not have the expected shape and is ignored`,
      );
      return null;
    }
    return value;
  }

  /** Whether `key` holds a value other than null that fits the key. */
  has<T>(key: StoreKey<T>): boolean {
    return this.get(key) !== null;
  }

  /** Whether `value` has the shape that `key` keeps, such as a seed before it is stored. */
  fits<T>(key: StoreKey<T>, value: unknown): value is T {
    return value !== null && value !== undefined && key.fits(value, this);
  }

  /** Stores `value` under `key`; undefined removes the key. */
  set<T>(key: StoreKey<T>, value: NoInfer<T> | undefined): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    const raw = JSON.stringify(value);
    this.memory.delete(key.name);
    try {
      if (!this.storage) throw new Error('no storage');
      this.storage.setItem(key.name, raw);
    } catch (error) {
      // QuotaExceededError, or a host without storage: keep the value for the run.
      if (this.storage) console.warn(`Could not store "${key.name}"`, error);
      this.memory.set(key.name, raw);
    }
  }

  remove<T>(key: StoreKey<T>): void {
    this.memory.delete(key.name);
    try {
      this.storage?.removeItem(key.name);
    } catch (error) {
      console.warn(`Could not remove "${key.name}"`, error);
    }
  }

  /**
   * Binds a field to `key`: the field starts with the stored value, or with `initial` when
   * nothing fitting is stored (which is then stored), and every change of the field is
   * stored at once.
   */
  bind<T>(key: StoreKey<T>, initial: T): WritableSignal<T> {
    const stored = this.get(key);
    const field = signal<T>(stored === null ? initial : stored);
    this.set(key, field());
    const setField = field.set.bind(field);
    field.set = (value: T) => {
      setField(value);
      this.set(key, value);
    };
    field.update = (change: (value: T) => T) => field.set(change(field()));
    return field;
  }

  /** The names of the stored keys that begin with `prefix`, whatever their values. */
  namesStartingWith(prefix: string): string[] {
    const names = new Set([...this.memory.keys()].filter((name) => name.startsWith(prefix)));
    try {
      for (let index = 0; this.storage && index < this.storage.length; index++) {
        const name = this.storage.key(index);
        if (name?.startsWith(prefix)) names.add(name);
      }
    } catch (error) {
      console.warn(`Could not list the keys beginning with "${prefix}"`, error);
    }
    return [...names];
  }

  private readRaw(key: string): string | null {
    const kept = this.memory.get(key);
    if (kept !== undefined || !this.storage) return kept ?? null;
    try {
      return this.storage.getItem(key);
    } catch (error) {
      console.warn(`Could not read "${key}"`, error);
      return null;
    }
  }
}
