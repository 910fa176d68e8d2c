import { WritableSignal, signal, untracked } from '@angular/core';

/**
 * What a record's field may ask of its observation: `changed` runs after each write that
 * changes the value; `prepare` is applied to the first value and to every value written,
 * after the value's own records and lists were made observable (a record with fields that
 * may be absent names them there, see {@link observeFields}).
 */
export interface FieldHooks<V> {
  readonly changed?: (value: V) => void;
  readonly prepare?: (value: V) => V;
}

/** The hooks of some fields of a record of type `T`. */
export type RecordHooks<T> = { readonly [K in keyof T]?: FieldHooks<T[K]> };

/** The list methods that change a list in place; each tells the list's readers. */
const LIST_MUTATORS = [
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
] as const;

/** One change counter per observed list; read by every field that holds the list. */
const listChanges = new WeakMap<readonly unknown[], WritableSignal<number>>();

/**
 * Makes the named fields of a shared record observable, in place: each becomes an accessor
 * over a signal, so that a template, `computed` or `effect` reading the field is told of
 * every write, made by whichever holder of the record. The record keeps its shape: the
 * fields stay enumerable own members that read and write as before and copy as plain data
 * (`JSON.stringify`, `structuredClone`, spreading). A named field that the record lacks is
 * defined too, holding undefined until it is written.
 *
 * The values are observed as well: a plain record a field holds has all its own fields made
 * observable, and a list has its elements observed and its in-place changes (`push`,
 * `splice`, …) told to every reader of a field that holds it. A value written later is
 * observed as it is written. Two things pass unseen: a field added to a nested record after
 * it was observed (name it in `prepare`), and a list changed by index (`list[i] = x`).
 *
 * A field already observed is left as it is, so observing a record twice does no harm.
 */
export function observeFields<T extends object>(
  record: T,
  keys: readonly (keyof T & string)[],
  hooks: RecordHooks<T> = {},
): T {
  // A stored record that is no record at all is left for its readers to find out.
  if (typeof record !== 'object' || record === null) return record;
  for (const key of keys) defineField(record, key, hooks[key]);
  return record;
}

/** {@link observeFields} for every own field the record has. */
export function observeRecord<T extends object>(record: T, hooks: RecordHooks<T> = {}): T {
  return observeFields(record, Object.keys(record) as (keyof T & string)[], hooks);
}

/** Makes a value's records and lists observable, in place; any other value is answered as it is. */
function observeValue<V>(value: V): V {
  if (Array.isArray(value)) observeList(value);
  else if (isPlainRecord(value)) observeRecord(value);
  return value;
}

function isPlainRecord(value: unknown): value is object {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function observeList(list: unknown[]): void {
  if (Object.isFrozen(list)) return;
  if (!listChanges.has(list)) {
    const changes = signal(0);
    listChanges.set(list, changes);
    for (const name of LIST_MUTATORS) {
      const original = Array.prototype[name] as (...args: unknown[]) => unknown;
      // Own, not enumerable: copies and comparisons of the list see only its elements.
      Object.defineProperty(list, name, {
        configurable: true,
        writable: true,
        enumerable: false,
        value: (...args: unknown[]) => {
          const result = original.apply(list, args);
          list.forEach(observeValue);
          changes.update((count) => count + 1);
          return result;
        },
      });
    }
  }
  list.forEach(observeValue);
}

function defineField<T extends object, K extends keyof T & string>(
  record: T,
  key: K,
  hooks: FieldHooks<T[K]> = {},
): void {
  const descriptor = Object.getOwnPropertyDescriptor(record, key);
  if (descriptor && !('value' in descriptor && descriptor.writable && descriptor.configurable))
    return;
  if (!descriptor && !Object.isExtensible(record)) return;
  const prepare = (value: T[K]): T[K] => {
    const observed = observeValue(value);
    return hooks.prepare ? hooks.prepare(observed) : observed;
  };
  const field = signal(prepare(descriptor?.value as T[K]));
  Object.defineProperty(record, key, {
    enumerable: descriptor?.enumerable ?? true,
    configurable: true,
    get: () => {
      const value = field();
      // A list read through its field also tells of its in-place changes.
      if (Array.isArray(value)) listChanges.get(value)?.();
      return value;
    },
    set: (value: T[K]) => {
      if (Object.is(untracked(field), value)) return;
      const next = prepare(value);
      field.set(next);
      hooks.changed?.(next);
    },
  });
}
