import { Injectable, Provider } from '@angular/core';
import { HTTP_CLIENT } from '../http-loader';
import { HttpReceiver, HttpRequest, HttpTransport } from '../http-client';

/** Which requests a look-up takes: the exact address, or those the test picks. */
export type RequestMatch = string | ((request: HttpRequest) => boolean);

/** One request the code under test sent, answered by the test. */
export class FakeRequest {
  constructor(
    /** The request as it went out. */
    readonly request: HttpRequest,
    private readonly signal: AbortSignal,
    private readonly receiver: HttpReceiver,
  ) {}

  /** Whether the sender gave up on it (its time-out). */
  get cancelled(): boolean {
    return this.signal.aborted;
  }

  /** The body parsed as JSON (a posted record). */
  json<T>(): T {
    return JSON.parse(this.request.body ?? 'null') as T;
  }

  /** Answers with `text` and `status` (200 unless given). */
  flush(text: string, { status = 200 }: { status?: number } = {}): void {
    if (!this.cancelled) this.receiver.answer({ status, text });
  }

  /** Lets it end without an answer, as when the network fails. */
  error(reason: unknown = new TypeError('Failed to fetch')): void {
    if (!this.cancelled) this.receiver.failed(reason);
  }
}

/**
 * The network of a test: it keeps every request sent and answers only when the test says
 * so, at once, so that a test follows the code's steps one by one.
 */
@Injectable()
export class FakeHttp {
  private open: FakeRequest[] = [];

  /** The transport of the code under test, sending over this network. */
  readonly transport = new HttpTransport((request, signal, receiver) =>
    this.open.push(new FakeRequest(request, signal, receiver)),
  );

  /** Takes the requests that `match` picks out of the open ones. */
  match(match: RequestMatch): FakeRequest[] {
    const picks = (request: HttpRequest) =>
      typeof match === 'string' ? request.url === match : match(request);
    const taken = this.open.filter((open) => picks(open.request));
    this.open = this.open.filter((open) => !taken.includes(open));
    return taken;
  }

  /** Takes the one open request that `match` picks; throws unless there is exactly one. */
  expectOne(match: RequestMatch): FakeRequest {
    const taken = this.match(match);
    if (taken.length !== 1) {
      throw new Error(`Expected one request for ${String(match)}, found ${taken.length}`);
    }
    return taken[0];
  }

  /** Throws when `match` picks any open request. */
  expectNone(match: RequestMatch): void {
    const taken = this.match(match);
    if (taken.length > 0) {
      const urls = taken.map((open) => `${open.request.method} ${open.request.url}`);
      throw new Error(`Expected no request for ${String(match)}, found ${urls.join(', ')}`);
    }
  }

  /** Throws when a request is open that no look-up took and its sender still waits for. */
  verify(): void {
    const waiting = this.open.filter((open) => !open.cancelled);
    if (waiting.length > 0) {
      const urls = waiting.map((open) => `${open.request.method} ${open.request.url}`);
      throw new Error(`Open requests: ${urls.join(', ')}`);
    }
  }
}

/** The fake network, whose transport the application's loader hands out. */
export function provideHttpTesting(): Provider[] {
  return [
    FakeHttp,
    {
      provide: HTTP_CLIENT,
      useFactory: (http: FakeHttp) => () => Promise.resolve(http.transport),
      deps: [FakeHttp],
    },
  ];
}
