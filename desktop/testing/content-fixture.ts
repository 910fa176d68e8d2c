import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { createDesktopContent, type DesktopContentDeps } from '../content';

/** What the test server does for one path. */
export type Route =
  | { body: string }
  | { status: number }
  /** Sends the head and `sent` of the body, then nothing more. */
  | { stallAfter: string; length: number }
  /** Sends part of the body, then drops the connection. */
  | { breakAfter: string; length: number }
  /** Sends the first half, waits for the test to call `release`, then the rest. */
  | { held: string }
  /** Answers nothing until the test calls `release`, then the whole body. */
  | { delayed: string }
  /** Sends `body` with exactly these headers. */
  | { body: string; headers: Record<string, string | number> }
  /** Writes this whole reply, head and body, on the socket and closes it. */
  | { raw: string }
  /** Sends one character of `drip` every `everyMs`. */
  | { drip: string; everyMs: number }
  /** Sends `zeros` zero bytes, with their length announced or without a length. */
  | { zeros: number; announced: boolean };

/** A local HTTP server that answers each content path as its route says. */
export class ContentServer {
  readonly requests: string[] = [];
  readonly routes = new Map<string, Route>();
  private readonly server = http.createServer((request, response) =>
    this.answer(request, response),
  );
  private releases: Array<() => void> = [];
  base = '';

  /** Listens on `host`, another loopback address for a second host. */
  async start(host = '127.0.0.1'): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, host, resolve));
    this.base = `http://${host}:${(this.server.address() as AddressInfo).port}/content/`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Lets the held replies send their second half. */
  release(): void {
    this.releases.splice(0).forEach((send) => send());
  }

  private answer(request: http.IncomingMessage, response: http.ServerResponse): void {
    const name = (request.url ?? '').replace(/^\/content\//, '');
    this.requests.push(name);
    const route = this.routes.get(name) ?? { status: 404 };
    if ('status' in route) {
      response.writeHead(route.status).end('nope');
    } else if ('headers' in route) {
      response.writeHead(200, route.headers).end(route.body);
    } else if ('raw' in route) {
      request.socket.end(route.raw);
    } else if ('drip' in route) {
      response.writeHead(200, { 'content-length': route.drip.length });
      let sent = 0;
      const timer = setInterval(() => {
        if (response.destroyed || sent === route.drip.length) return clearInterval(timer);
        response.write(route.drip[sent++]);
      }, route.everyMs);
    } else if ('zeros' in route) {
      response.writeHead(200, route.announced ? { 'content-length': route.zeros } : {});
      const chunk = Buffer.alloc(1024 * 1024);
      let left = route.zeros;
      const more = (): void => {
        while (left > 0 && !response.destroyed) {
          const part = chunk.subarray(0, Math.min(left, chunk.length));
          left -= part.length;
          if (!response.write(part)) return void response.once('drain', more);
        }
        response.end();
      };
      more();
    } else if ('delayed' in route) {
      this.releases.push(() =>
        response
          .writeHead(200, { 'content-length': Buffer.byteLength(route.delayed) })
          .end(route.delayed),
      );
    } else if ('body' in route) {
      response.writeHead(200, { 'content-length': Buffer.byteLength(route.body) }).end(route.body);
    } else if ('stallAfter' in route) {
      response.writeHead(200, { 'content-length': route.length });
      response.write(route.stallAfter);
    } else if ('breakAfter' in route) {
      response.writeHead(200, { 'content-length': route.length });
      response.write(route.breakAfter, () => setTimeout(() => request.socket.destroy(), 20));
    } else {
      const half = route.held.slice(0, route.held.length / 2);
      response.writeHead(200, { 'content-length': Buffer.byteLength(route.held) });
      response.write(half);
      this.releases.push(() => response.end(route.held.slice(half.length)));
    }
  }
}

/** The temporary home folder of the running test. */
export let home: string;
/** The data folder below {@link home}. */
export let folder: string;
/** The content server of the running test. */
export let server: ContentServer;
/** What the content member refused, in order. */
export let warnings: string[];

/** Gives every test of the file a new home folder and content server, removed afterwards. */
export function useContentFolder(): void {
  beforeEach(async () => {
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinor-content-'));
    folder = path.join(home, 'Veltrum', 'Tavinor');
    server = new ContentServer();
    await server.start();
    warnings = [];
  });

  afterEach(async () => {
    await server.stop();
    fs.rmSync(home, { recursive: true, force: true });
  });
}

/** The content member on {@link home}, its refusals in {@link warnings}. */
export const content = (stallTimeoutMs = 30_000, deps: Partial<DesktopContentDeps> = {}) =>
  createDesktopContent({
    homedir: () => home,
    stallTimeoutMs,
    downloadHosts: ['127.0.0.1'],
    warn: (m) => warnings.push(m),
    ...deps,
  });

/** Every file and folder below the temporary home, as relative paths. */
export function tree(): string[] {
  return (fs.readdirSync(home, { recursive: true }) as string[])
    .map((p) => p.split(path.sep).join('/'))
    .sort();
}
