import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';

/**
 * The local key-value store: the agent's settings and state, kept across restarts.
 *
 * Keys are stored exactly as given; values are stored as JSON. Reads are synchronous.
 * A stored text that is not valid JSON reads as absent and is logged, so one damaged entry
 * can never stop the start. Where the host offers no storage, values live for the run only.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly storage = inject(LOCAL_STORAGE);
  /** Values the host's storage could not take (or all of them, where there is none). */
  private readonly memory = new Map<string, string>();

  /** The value under `key`, or null when there is none (or it cannot be read). */
  get<T>(key: string): T | null {
    const raw = this.readRaw(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch (error) {
      // SyntaxError: the entry was written by something else or was damaged.
      console.warn(`Stored value under "${key}" is not valid JSON and is ignored`, error);
      return null;
    }
  }

  /** Whether `key` holds a value other than null. */
  has(key: string): boolean {
    return this.get(key) !== null;
  }

  /** Stores `value` under `key`; undefined removes the key. */
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    const raw = JSON.stringify(value);
    this.memory.delete(key);
    try {
      if (!this.storage) throw new Error('no storage');
      this.storage.setItem(key, raw);
    } catch (error) {
      // QuotaExceededError, or a host without storage: keep the value for the run.
      if (this.storage) console.warn(`Could not store "${key}"`, error);
      this.memory.set(key, raw);
    }
  }

  remove(key: string): void {
    this.memory.delete(key);
    try {
      this.storage?.removeItem(key);
    } catch (error) {
      console.warn(`Could not remove "${key}"`, error);
    }
  }

  /**
   * Binds a field to `key`: the field starts with the stored value, or with `initial` when
   * nothing is stored (which is then stored), and every change of the field is stored at once.
   */
  bind<T>(key: string, initial: T): WritableSignal<T> {
    const stored = this.get<T>(key);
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
