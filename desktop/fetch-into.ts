import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';

/** The time every download of a known size gets before its size counts towards its deadline. */
export const CONTENT_TRANSFER_BASE_MS = 60_000;

/**
 * The slowest average rate a download of a known size may keep beyond its base time: 32 KiB/s,
 * a poor line's pace; a transfer that drips slower than this does not end usefully.
 */
export const CONTENT_MIN_RATE_BYTES_PER_S = 32 * 1024;

/**
 * The most a file may have that the content list gives no size for: 32 MiB. The list's
 * largest files, the fonts of the scripts with many thousand characters, stay far below it
 * (a full font of one such script has some 20 MB), and it keeps a server or proxy that
 * sends without end from filling the disk.
 */
export const CONTENT_UNLISTED_MAX_BYTES = 32 * 1024 * 1024;

/** How one transfer is bounded and checked. */
export interface FetchLimits {
  /** How long the transfer may receive nothing before it is given up. */
  readonly stallTimeoutMs: number;
  /** See {@link CONTENT_TRANSFER_BASE_MS}. */
  readonly transferBaseMs: number;
  /** See {@link CONTENT_MIN_RATE_BYTES_PER_S}. */
  readonly minRateBytesPerS: number;
  /** The size the content list gives, or null when it gives none. */
  readonly expectedSize: number | null;
  /** The most a file of no listed size may have; see {@link CONTENT_UNLISTED_MAX_BYTES}. */
  readonly unlistedMaxBytes: number;
  /** Whether the file is itself a web page; any other file answered with one is refused. */
  readonly webPageExpected: boolean;
}

const WEB_PAGE = /^\s*(text\/html|application\/xhtml\+xml)\b/i;

/**
 * Writes the body of a 200 reply to `address` into the new file `file`, and resolves only when
 * the whole file arrived and has the size it should: the listed size when there is one, the
 * announced length when there is one, and never nothing unless nothing is listed. Anything
 * else rejects, so that the caller keeps the copy it has: a web page in place of the file (a
 * proxy's or portal's answer), an empty body, a transfer that broke off or was cut short, a
 * body longer than listed or, with no size listed, than the ceiling (cut off at that size),
 * or one that drips past its deadline.
 */
export function fetchInto(address: URL, file: string, limits: FetchLimits): Promise<void> {
  const client = address.protocol === 'https:' ? https : http;
  const { expectedSize, stallTimeoutMs } = limits;
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let out: fs.WriteStream | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      request.destroy();
      // The caller removes the file, which Windows refuses while it is still open.
      if (out && !out.closed) {
        out.once('close', () => reject(error));
        out.destroy();
      } else {
        reject(error);
      }
    };
    const failWith = (message: string) => fail(new Error(`Download of ${address.href} ${message}`));

    // `timeout` counts from before the connection, and then each silence on the socket.
    const request = client.get(address, { timeout: stallTimeoutMs }, (reply) => {
      if (reply.statusCode !== 200) {
        reply.resume();
        failWith(`answered ${reply.statusCode}`);
        return;
      }
      if (!limits.webPageExpected && WEB_PAGE.test(String(reply.headers['content-type'] ?? ''))) {
        reply.resume();
        failWith('answered a web page instead of the file');
        return;
      }
      const header = reply.headers['content-length'];
      const announced = header === undefined ? null : Number(header);
      if (expectedSize !== null && announced !== null && announced !== expectedSize) {
        reply.resume();
        failWith(`announced ${announced} bytes, the content list gives ${expectedSize}`);
        return;
      }
      if (expectedSize === null && announced !== null && !(announced <= limits.unlistedMaxBytes)) {
        reply.resume();
        failWith(`announced ${announced} bytes, more than the ${limits.unlistedMaxBytes} allowed`);
        return;
      }
      const limit = expectedSize ?? (Number.isSafeInteger(announced) ? announced : null);
      const most = limit ?? limits.unlistedMaxBytes;
      if (limit !== null) {
        const ms = limits.transferBaseMs + (limit / limits.minRateBytesPerS) * 1000;
        deadline = setTimeout(() => failWith(`did not finish within ${Math.round(ms)} ms`), ms);
      }

      let received = 0;
      let ended = false;
      const stream = fs.createWriteStream(file, { flags: 'wx' });
      out = stream;
      stream.on('error', fail);
      reply.on('error', (error) =>
        failWith(`broke off after ${received} bytes (${error.message})`),
      );
      reply.on('data', (chunk: Buffer) => {
        if (settled) return;
        received += chunk.length;
        if (received > most) {
          failWith(`sent more than the ${most} bytes it should`);
          return;
        }
        if (!stream.write(chunk)) {
          reply.pause();
          stream.once('drain', () => reply.resume());
        }
      });
      reply.on('close', () => {
        if (!ended) failWith(`broke off after ${received} bytes`);
      });
      reply.on('end', () => {
        ended = true;
        const short =
          !reply.complete ||
          (limit !== null && received !== limit) ||
          (announced !== null && received !== announced);
        if (short) {
          failWith(`ended after ${received} bytes`);
        } else if (received === 0 && expectedSize !== 0) {
          failWith('sent an empty file');
        } else {
          stream.end();
        }
      });
      stream.on('close', () => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        resolve();
      });
    });
    request.on('timeout', () => failWith(`stalled for ${stallTimeoutMs} ms`));
    request.on('error', fail);
  });
}
