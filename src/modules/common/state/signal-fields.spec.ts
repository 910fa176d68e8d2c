import { computed } from '@angular/core';
import { observeFields, observeRecord } from './signal-fields';

interface Sample {
  flag: boolean;
  note?: string;
  nested: { level: number };
  list: { on: boolean }[];
}

const sample = (): Sample => ({ flag: false, nested: { level: 1 }, list: [{ on: false }] });

describe('observeRecord', () => {
  type Step = (record: Sample) => unknown;
  it.each<[string, Step, Step]>([
    ['a field', (r) => (r.flag = true), (r) => r.flag],
    ['a field of a nested record', (r) => (r.nested.level = 2), (r) => r.nested.level],
    [
      'a field of a nested record written later',
      (r) => (r.nested = { level: 5 }),
      (r) => r.nested.level,
    ],
    ['a field of a list element', (r) => (r.list[0].on = true), (r) => r.list[0].on],
    ['an element pushed', (r) => r.list.push({ on: true }), (r) => r.list.length],
    ['elements spliced away', (r) => r.list.splice(0, 1), (r) => r.list.length],
    ['an element put in front', (r) => r.list.unshift({ on: true }), (r) => r.list[0].on],
  ])('tells a reader of %s', (_, change, read) => {
    const record = observeRecord(sample());
    const seen = computed(() => read(record));
    const before = seen();
    change(record);
    expect(seen()).not.toEqual(before);
  });

  it('observes an element pushed into a list, and a list written later', () => {
    const record = observeRecord(sample());
    record.list.push({ on: false });
    record.list = [{ on: false }];
    const seen = computed(() => record.list.map((item) => item.on).join());
    expect(seen()).toBe('false');
    record.list[0].on = true;
    expect(seen()).toBe('true');
    record.list.push({ on: false });
    record.list[1].on = true;
    expect(seen()).toBe('true,true');
  });

  it('tells nothing for a write of the value the field holds', () => {
    const record = observeRecord(sample());
    let runs = 0;
    const seen = computed(() => {
      runs++;
      return record.flag;
    });
    seen();
    record.flag = false;
    seen();
    expect(runs).toBe(1);
  });

  it('keeps the shape: same members in order, plain copies, JSON and equality as before', () => {
    const record = observeRecord(sample());
    record.list.push({ on: true });
    const plain = { ...sample(), list: [{ on: false }, { on: true }] };
    expect(Object.keys(record)).toEqual(['flag', 'nested', 'list']);
    expect(record).toStrictEqual(plain);
    expect(structuredClone(record)).toStrictEqual(plain);
    expect(JSON.parse(JSON.stringify(record))).toStrictEqual(plain);
    expect({ ...record.nested }).toStrictEqual({ level: 1 });
    expect(Object.keys(record.list)).toEqual(['0', '1']);
  });

  it("runs a field's hooks: prepare on every value, changed after each change", () => {
    const changes: boolean[] = [];
    const prepared: number[] = [];
    const record = observeRecord(sample(), {
      flag: { changed: (value) => changes.push(value) },
      nested: {
        prepare: (value) => {
          prepared.push(value.level);
          return value;
        },
      },
    });
    record.flag = true;
    record.flag = true;
    record.flag = false;
    record.nested = { level: 7 };
    expect(changes).toEqual([true, false]);
    expect(prepared).toEqual([1, 7]);
  });

  it('leaves a field already observed, and frozen records, as they are', () => {
    const record = observeRecord(sample());
    const nested = record.nested;
    observeRecord(record);
    expect(record.nested).toBe(nested);
    const frozen = Object.freeze({ level: 3 });
    record.nested = frozen;
    expect(Object.getOwnPropertyDescriptor(frozen, 'level')).toHaveProperty('value', 3);
  });
});

describe('observeFields', () => {
  it('defines a named field the record lacks, observed from its first write on', () => {
    const record = observeFields(sample(), ['note']);
    const seen = computed(() => record.note);
    expect(seen()).toBeUndefined();
    record.note = 'written';
    expect(seen()).toBe('written');
    expect(JSON.parse(JSON.stringify(record)).note).toBe('written');
  });

  it('observes only the named fields', () => {
    const record = observeFields(sample(), ['flag']);
    expect(Object.getOwnPropertyDescriptor(record, 'flag')?.get).toBeDefined();
    expect(Object.getOwnPropertyDescriptor(record, 'nested')).toHaveProperty('value');
  });
});
