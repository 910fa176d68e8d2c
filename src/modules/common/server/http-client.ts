/** The methods the application's requests use. */
export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** One request as it goes out. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Headers;
  /** Text sent as it stands (form-encoded or JSON); none for a GET. */
  readonly body?: string;
  /** What the caller marks the request as; not sent. */
  readonly tag?: string;
}

/** Whatever came back: the status and the body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
}

/** Receives the outcome of one request: an answer of any status, or why none came. */
export interface HttpReceiver {
  answer(answer: HttpAnswer): void;
  failed(error: unknown): void;
}

/** Carries one request; `signal` aborts it, after which the receiver is not called. */
export type HttpSend = (request: HttpRequest, signal: AbortSignal, receiver: HttpReceiver) => void;

/** Why a request did not end in a success answer. */
export type HttpFailure =
  /** An answer outside the success range, with its body. */
  | { readonly kind: 'status'; readonly status: number; readonly body: string }
  /** No answer within the time given; the request was aborted. */
  | { readonly kind: 'timeout' }
  /** No answer at all (no network, refused, blocked). */
  | { readonly kind: 'network'; readonly error: unknown };

/** What a caller gives to one request. */
export interface HttpOptions {
  readonly headers?: Record<string, string>;
  readonly body?: string;
  readonly tag?: string;
  /** How long the answer, its body included, may take; none: as long as it takes. */
  readonly timeoutMs?: number;
}

/** Where the outcome of one request goes. */
export interface HttpHandlers {
  ok(text: string, status: number): void;
  fail(failure: HttpFailure): void;
}

/** The Accept header of a request that names none. */
export const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** `send` over the browser's fetch: every answer's body is read as text. */
export function fetchSend(fetchImpl: typeof fetch): HttpSend {
  return (request, signal, receiver) => {
    const { method, url, headers, body } = request;
    fetchImpl(url, { method, headers, body, signal })
      .then((response) => response.text().then((text) => ({ status: response.status, text })))
      .then(
        (answer) => {
          if (!signal.aborted) receiver.answer(answer);
        },
        (error: unknown) => {
          if (!signal.aborted) receiver.failed(error);
        },
      );
  };
}

/**
 * The application's requests: text in, text out, one outcome per request. An answer counts
 * as success with a status from 200 to 299, or with status 0 and a body (a file read by a
 * host that gives no status); any other answer fails with its body.
 */
export class HttpTransport {
  constructor(private readonly send: HttpSend) {}

  /** Sends one request; exactly one of `handlers` is called, once. */
  request(method: HttpMethod, url: string, options: HttpOptions, handlers: HttpHandlers): void {
    const headers = new Headers(options.headers);
    if (!headers.has('Accept')) headers.set('Accept', DEFAULT_ACCEPT);
    const aborter = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    if (options.timeoutMs !== undefined) {
      timer = setTimeout(
        () =>
          settle(() => {
            aborter.abort();
            handlers.fail({ kind: 'timeout' });
          }),
        options.timeoutMs,
      );
    }
    const request: HttpRequest = { method, url, headers, body: options.body, tag: options.tag };
    this.send(request, aborter.signal, {
      answer: ({ status, text }) =>
        settle(() => {
          const effective = status === 0 && text !== '' ? 200 : status;
          if (effective >= 200 && effective < 300) handlers.ok(text, effective);
          else handlers.fail({ kind: 'status', status: effective, body: text });
        }),
      failed: (error) => settle(() => handlers.fail({ kind: 'network', error })),
    });
  }

  /** The body of a success answer; rejected with the {@link HttpFailure} otherwise. */
  text(method: HttpMethod, url: string, options: HttpOptions = {}): Promise<string> {
    return new Promise((resolve, reject) =>
      this.request(method, url, options, { ok: resolve, fail: reject }),
    );
  }
}
