// The tracking records the stand-in has received, for tests to read back. Bounded by count
// and by size, the oldest dropped first, so a client that posts for hours (or floods the
// endpoint) cannot grow the server's memory without end.

/** At most this many records are kept. */
export const MAX_TRACKING_RECORDS = 2000;

/** At most this many bytes of records (as JSON text) are kept. */
export const MAX_TRACKING_BYTES = 8 * 1024 * 1024;

export class TrackingLog {
  /** @type {Array<{ record: unknown, bytes: number }>} */
  #entries = [];
  #bytes = 0;

  /**
   * @param {{ maxRecords?: number, maxBytes?: number }} [limits]
   */
  constructor(limits = {}) {
    this.maxRecords = limits.maxRecords ?? MAX_TRACKING_RECORDS;
    this.maxBytes = limits.maxBytes ?? MAX_TRACKING_BYTES;
  }

  /**
   * Keeps `record` as the newest, then drops the oldest until both limits hold; a record
   * larger than the byte limit alone is not kept.
   * @param {unknown} record
   */
  add(record) {
    const bytes = Buffer.byteLength(JSON.stringify(record));
    this.#entries.push({ record, bytes });
    this.#bytes += bytes;
    let drop = 0;
    let bytesLeft = this.#bytes;
    while (
      drop < this.#entries.length &&
      (this.#entries.length - drop > this.maxRecords || bytesLeft > this.maxBytes)
    ) {
      bytesLeft -= this.#entries[drop].bytes;
      drop++;
    }
    if (drop > 0) this.#entries.splice(0, drop);
    this.#bytes = bytesLeft;
  }

  /** The kept records, oldest first. */
  records() {
    return this.#entries.map((entry) => entry.record);
  }

  /** What is kept: how many records and how many bytes. */
  size() {
    return { records: this.#entries.length, bytes: this.#bytes };
  }

  clear() {
    this.#entries = [];
    this.#bytes = 0;
  }
}
