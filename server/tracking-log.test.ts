import { describe, expect, it } from 'vitest';
import { MAX_TRACKING_BYTES, MAX_TRACKING_RECORDS, TrackingLog } from './tracking-log.mjs';

const record = (n: number, padding = 0) => ({
  call: 'trackAction',
  id: `n${n}`,
  pad: 'x'.repeat(padding),
});

describe('TrackingLog', () => {
  it('keeps at most its count of records, dropping the oldest first', () => {
    const log = new TrackingLog({ maxRecords: 3 });
    for (let n = 1; n <= 5; n++) log.add(record(n));
    expect(log.records().map((kept) => (kept as { id: string }).id)).toEqual(['n3', 'n4', 'n5']);
  });

  it('keeps at most its bytes of records, dropping the oldest first', () => {
    const size = JSON.stringify(record(1, 1000)).length;
    const log = new TrackingLog({ maxBytes: size * 2.5 });
    for (let n = 1; n <= 4; n++) log.add(record(n, 1000));
    expect(log.records().map((kept) => (kept as { id: string }).id)).toEqual(['n3', 'n4']);
    expect(log.size()).toEqual({ records: 2, bytes: size * 2 });
  });

  it('keeps no record larger than its byte limit alone', () => {
    const log = new TrackingLog({ maxBytes: 100 });
    log.add(record(1));
    log.add(record(2, 200));
    expect(log.size().records).toBe(0);
  });

  it('with its defaults, 3,000 records of 60 kB leave the newest within both limits', () => {
    const log = new TrackingLog();
    for (let n = 1; n <= 3000; n++) log.add(record(n, 60_000));
    const { records, bytes } = log.size();
    expect(bytes).toBeLessThanOrEqual(MAX_TRACKING_BYTES);
    expect(records).toBeLessThanOrEqual(MAX_TRACKING_RECORDS);
    expect(records).toBeGreaterThan(100);
    expect(log.records().at(-1)).toMatchObject({ id: 'n3000' });
  });
});
