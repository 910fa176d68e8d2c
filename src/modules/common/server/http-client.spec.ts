import { DEFAULT_ACCEPT, HttpFailure, HttpTransport, fetchSend } from './http-client';
import { FakeHttp } from './testing/http-testing';

/** A transport over the fake network, with the outcome of its one request. */
function sendOne(options: Parameters<HttpTransport['request']>[2] = {}) {
  const http = new FakeHttp();
  const ok = vi.fn<(text: string, status: number) => void>();
  const fail = vi.fn<(failure: HttpFailure) => void>();
  http.transport.request('POST', 'https://example.com/x', options, { ok, fail });
  return { request: http.expectOne('https://example.com/x'), ok, fail };
}

describe('HttpTransport', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the given headers and body, and accepts JSON and text unless told otherwise', () => {
    const { request } = sendOne({ headers: { 'Content-Type': 'text/plain' }, body: 'a=1' });
    expect(request.request.headers.get('Accept')).toBe(DEFAULT_ACCEPT);
    expect(request.request.headers.get('content-type')).toBe('text/plain');
    expect(request.request.body).toBe('a=1');
    const own = sendOne({ headers: { Accept: '*/*' } }).request;
    expect(own.request.headers.get('Accept')).toBe('*/*');
  });

  it.each([
    [200, 'body', { ok: ['body', 200] }],
    [204, '', { ok: ['', 204] }],
    [0, '{"a":1}', { ok: ['{"a":1}', 200] }],
    [0, '', { fail: { kind: 'status', status: 0, body: '' } }],
    [304, '', { fail: { kind: 'status', status: 304, body: '' } }],
    [404, 'missing', { fail: { kind: 'status', status: 404, body: 'missing' } }],
  ])('routes an answer of status %s with body %j', (status, text, outcome) => {
    const { request, ok, fail } = sendOne();
    request.flush(text, { status });
    if ('ok' in outcome) expect(ok).toHaveBeenCalledExactlyOnceWith(...outcome.ok);
    else expect(fail).toHaveBeenCalledExactlyOnceWith(outcome.fail);
    expect(ok.mock.calls.length + fail.mock.calls.length).toBe(1);
  });

  it('fails with the reason when no answer came', () => {
    const { request, fail } = sendOne();
    const reason = new TypeError('Failed to fetch');
    request.error(reason);
    expect(fail).toHaveBeenCalledExactlyOnceWith({ kind: 'network', error: reason });
  });

  it('gives up after the time-out, aborts the request and ignores a late answer', async () => {
    vi.useFakeTimers();
    const { request, ok, fail } = sendOne({ timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledExactlyOnceWith({ kind: 'timeout' });
    expect(request.cancelled).toBe(true);
    request.flush('late');
    expect(ok).not.toHaveBeenCalled();
  });

  it('stops the time-out once answered', async () => {
    vi.useFakeTimers();
    const { request, ok, fail } = sendOne({ timeoutMs: 1000 });
    request.flush('in time');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ok).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
    expect(request.cancelled).toBe(false);
  });

  it('answers the body of a success as a promise and rejects with the failure', async () => {
    const http = new FakeHttp();
    const answered = http.transport.text('GET', 'a.json', { tag: 'mine' });
    const read = http.expectOne((request) => request.tag === 'mine');
    expect(read.request.method).toBe('GET');
    read.flush('{}');
    await expect(answered).resolves.toBe('{}');
    const refused = http.transport.text('GET', 'b.json');
    http.expectOne('b.json').flush('no', { status: 500 });
    await expect(refused).rejects.toEqual({ kind: 'status', status: 500, body: 'no' });
  });
});

describe('fetchSend', () => {
  const request = {
    method: 'PUT' as const,
    url: 'https://example.com/r',
    headers: new Headers({ Accept: 'text/plain' }),
    body: 'x=1',
  };

  it('hands fetch the request and answers the status with the body read as text', async () => {
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('refused', { status: 403 })));
    const answer = vi.fn();
    const aborter = new AbortController();
    fetchSend(fetchImpl)(request, aborter.signal, { answer, failed: vi.fn() });
    await vi.waitFor(() => expect(answer).toHaveBeenCalledOnce());
    expect(answer).toHaveBeenCalledWith({ status: 403, text: 'refused' });
    expect(fetchImpl).toHaveBeenCalledWith('https://example.com/r', {
      method: 'PUT',
      headers: request.headers,
      body: 'x=1',
      signal: aborter.signal,
    });
  });

  it('reports a failed fetch, and nothing once aborted', async () => {
    const reason = new TypeError('Failed to fetch');
    const failed = vi.fn();
    fetchSend(() => Promise.reject(reason))(request, new AbortController().signal, {
      answer: vi.fn(),
      failed,
    });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledExactlyOnceWith(reason));

    const aborter = new AbortController();
    const late = { answer: vi.fn(), failed: vi.fn() };
    fetchSend(() => Promise.resolve(new Response('late')))(request, aborter.signal, late);
    aborter.abort();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.answer).not.toHaveBeenCalled();
    expect(late.failed).not.toHaveBeenCalled();
  });
});
