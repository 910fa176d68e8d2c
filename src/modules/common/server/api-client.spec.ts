import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { md5 } from 'js-md5';
import { REST_BASE, TOKEN_TEXT } from '../frame/settings';
import { ApiClient, requestToken } from './api-client';
import { ACCEPT_HEADER, REQUEST_TIMEOUT_MS } from './rest-request';
import type { ApiFailure, AssetOs, RegisterData } from './api.types';
import { FakeHttp, FakeRequest, provideHttpTesting } from './testing/http-testing';

const FORM = 'application/x-www-form-urlencoded';

const registration: RegisterData = {
  mail: 'a.agent@example.com',
  firstname: 'Ana',
  lastname: 'Agent',
  company: 'Smith & Sons=+ Co',
  customernumber: '0815',
  password: 'd41d8cd98f00b204e9800998ecf8427e',
  iso: 'DE',
  language: 'de_DE',
  termsOfUse: true,
};

type Call = (api: ApiClient, success: (reply: unknown) => void, fail: ApiFailure) => void;

/** Every call, with its method, its path before the token and its form body. */
const CALLS: Array<[string, Call, string, string, string | null]> = [
  ['getAllCountries', (api, s, f) => api.getAllCountries(s, f), 'GET', 'countries/all', null],
  ['getAllLanguages', (api, s, f) => api.getAllLanguages(s, f), 'GET', 'lang/all', null],
  [
    'getSingleLanguage',
    (api, s, f) => api.getSingleLanguage('de_DE', s, f),
    'GET',
    'lang/single/iso/de_DE',
    null,
  ],
  [
    'login',
    (api, s, f) => api.login(s, f, { mail: 'a@b.c', password: 'ab12', language: 'en_US' }),
    'POST',
    'login/user',
    'mail=a%40b.c&password=ab12&language=en_US',
  ],
  [
    'register',
    (api, s, f) => api.register(s, f, registration),
    'POST',
    'register/user',
    'mail=a.agent%40example.com&firstname=Ana&lastname=Agent&company=Smith+%26+Sons%3D%2B+Co' +
      '&customernumber=0815&password=d41d8cd98f00b204e9800998ecf8427e&iso=DE&language=de_DE' +
      '&termsOfUse=true',
  ],
  [
    'resetPassword',
    (api, s, f) => api.resetPassword(s, f, { mail: 'a@b.c', language: 'fr_FR' }),
    'PUT',
    'password/reset',
    'mail=a%40b.c&language=fr_FR',
  ],
  [
    'getSingleAssets',
    (api, s, f) => api.getSingleAssets('de_DE', 'windows', s, f),
    'GET',
    'assets/local/iso/de_DE/os/windows',
    null,
  ],
];

const STATUS_ROUTED = CALLS.filter(([name]) =>
  ['getAllCountries', 'getAllLanguages', 'getSingleLanguage'].includes(name),
);
const ALWAYS_ROUTED = CALLS.filter(([name]) =>
  ['login', 'register', 'resetPassword', 'getSingleAssets'].includes(name),
);

describe('ApiClient', () => {
  let api: ApiClient;
  let http: FakeHttp;
  let success: Mock<(reply: unknown) => void>;
  let fail: Mock<ApiFailure>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpTesting()],
    });
    http = TestBed.inject(FakeHttp);
    api = new ApiClient(http.transport);
    success = vi.fn();
    fail = vi.fn();
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** Answers the pending token request with `reply` (JSON) and returns it. */
  function answerToken(reply: unknown = { status: true, token: 'abc' }, status = 200): FakeRequest {
    const request = http.expectOne(`${REST_BASE}token/token`);
    request.flush(JSON.stringify(reply), { status });
    return request;
  }

  function expectCall(path: string, token = 'abc'): FakeRequest {
    return http.expectOne(`${REST_BASE}${path}/token/${requestToken(token)}`);
  }

  describe('requests', () => {
    it.each(CALLS)(
      '%s sends %s to its path with the token last',
      (_name, call, method, path, body) => {
        call(api, success, fail);
        const token = answerToken();
        expect(token.request.method).toBe('GET');
        expect(token.request.headers.get('Accept')).toBe(ACCEPT_HEADER);
        expect(token.request.headers.has('Content-Type')).toBe(false);

        const request = expectCall(path);
        expect(request.request.method).toBe(method);
        expect(request.request.headers.get('Accept')).toBe(ACCEPT_HEADER);
        expect(request.request.headers.get('Content-Type')).toBe(body === null ? null : FORM);
        expect(request.request.body ?? null).toBe(body);
        request.flush('{"status":true}');
      },
    );

    it('asks for the catalogue of de_DE under lang/single/iso/de_DE/token/ and a 32-digit token', () => {
      api.getSingleLanguage('de_DE', success, fail);
      answerToken({ status: true, token: 'server-token-1' });
      const [request] = http.match((r) =>
        r.url.startsWith(`${REST_BASE}lang/single/iso/de_DE/token/`),
      );
      expect(request.request.url.slice(-33)).toMatch(/^\/[0-9a-f]{32}$/);
      request.flush('{"status":true,"text":"{}"}');
    });

    it('percent-encodes path values so that they cannot leave their segment', () => {
      api.getSingleAssets('de/../x?y', 'win dows#' as AssetOs, success, fail);
      answerToken();
      expectCall('assets/local/iso/de%2F..%2Fx%3Fy/os/win%20dows%23').flush('{}');
    });

    it('writes the form fields in wire order whatever the order of the record', () => {
      const reversed = Object.fromEntries(
        Object.entries(registration).reverse(),
      ) as unknown as RegisterData;
      api.register(success, fail, { ...reversed, termsOfUse: false });
      answerToken();
      const request = expectCall('register/user');
      const body = request.request.body as string;
      expect([...new URLSearchParams(body).keys()]).toEqual([
        'mail',
        'firstname',
        'lastname',
        'company',
        'customernumber',
        'password',
        'iso',
        'language',
        'termsOfUse',
      ]);
      expect(new URLSearchParams(body).get('company')).toBe('Smith & Sons=+ Co');
      expect(new URLSearchParams(body).get('termsOfUse')).toBe('false');
      request.flush('{}');
    });
  });

  describe('request token', () => {
    it('is the lower-case MD5 hex of the server token followed by the fixed text', () => {
      expect(TOKEN_TEXT).toHaveLength(7);
      expect(requestToken('abc')).toBe(md5('abc' + TOKEN_TEXT));
      expect(requestToken('abc')).toMatch(/^[0-9a-f]{32}$/);
      expect(requestToken('abd')).not.toBe(requestToken('abc'));
    });

    it('is fetched anew for every call, also for two calls at the same time', () => {
      api.getAllCountries(success, fail);
      api.getAllLanguages(success, fail);
      const tokens = http.match(`${REST_BASE}token/token`);
      expect(tokens).toHaveLength(2);
      tokens[0].flush('{"status":true,"token":"one"}');
      tokens[1].flush('{"status":true,"token":"two"}');
      expectCall('countries/all', 'one').flush('{"status":true,"countries":[]}');
      expectCall('lang/all', 'two').flush('{"status":true,"languages":[]}');

      api.getAllCountries(success, fail);
      answerToken({ status: true, token: 'three' });
      expectCall('countries/all', 'three').flush('{"status":true,"countries":[]}');
      expect(success).toHaveBeenCalledTimes(3);
    });
  });

  describe('routing of answers', () => {
    it.each(STATUS_ROUTED)(
      '%s hands a reply with a truthy status to success',
      (_name, call, _m, path) => {
        call(api, success, fail);
        answerToken();
        expectCall(path).flush('{"status":1,"countries":[{"name":"Austria","iso":"AT"}]}');
        expect(success).toHaveBeenCalledWith({
          status: 1,
          countries: [{ name: 'Austria', iso: 'AT' }],
        });
        expect(fail).not.toHaveBeenCalled();
      },
    );

    it.each(STATUS_ROUTED)(
      '%s hands a reply without a truthy status to fail',
      (_name, call, _m, path) => {
        call(api, success, fail);
        answerToken();
        expectCall(path).flush('{"status":false,"text":[]}');
        expect(fail).toHaveBeenCalledWith({ status: false, text: [] }, 200);
        expect(success).not.toHaveBeenCalled();
      },
    );

    it.each(ALWAYS_ROUTED)('%s hands a refusal to success', (_name, call, _m, path) => {
      call(api, success, fail);
      answerToken();
      expectCall(path).flush('{"status":false,"response":"E-mail unknown"}');
      expect(success).toHaveBeenCalledWith({ status: false, response: 'E-mail unknown' });
      expect(fail).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    it('ends with the token reply when the server refuses the token, without the actual request', () => {
      api.login(success, fail, { mail: 'a@b.c', password: 'x', language: 'en_US' });
      answerToken({ status: false, token: 'abc' });
      expect(fail).toHaveBeenCalledExactlyOnceWith({ status: false, token: 'abc' }, 200);
      expect(success).not.toHaveBeenCalled();
      http.expectNone(() => true);
    });

    it('ends with the body and status of a failed token request', () => {
      api.getAllCountries(success, fail);
      http.expectOne(`${REST_BASE}token/token`).flush('Service Unavailable', { status: 503 });
      expect(fail).toHaveBeenCalledExactlyOnceWith('Service Unavailable', 503);
      http.expectNone(() => true);
    });

    it.each(CALLS)('%s hands a 500 to fail with its body', (_name, call, _m, path) => {
      call(api, success, fail);
      answerToken();
      expectCall(path).flush('Internal error', { status: 500 });
      expect(fail).toHaveBeenCalledExactlyOnceWith('Internal error', 500);
      expect(success).not.toHaveBeenCalled();
    });

    it('hands a request that got no answer to fail with status 0', () => {
      api.login(success, fail, { mail: 'a@b.c', password: 'x', language: 'en_US' });
      answerToken();
      expectCall('login/user').error();
      expect(fail).toHaveBeenCalledOnce();
      expect(fail.mock.calls[0][1]).toBe(0);
      expect(success).not.toHaveBeenCalled();
    });

    it.each([
      ['an HTML page', '<html><body>Bad gateway</body></html>'],
      ['cut-off JSON', '{"status": tr'],
      ['an empty body', ''],
      ['JSON that is no record', 'null'],
    ])('hands %s on a 2xx to fail with the raw text, from any call', (_case, text) => {
      for (const [, call, , path] of [CALLS[0], CALLS[3]]) {
        call(api, success, fail);
        answerToken();
        expectCall(path).flush(text);
      }
      api.getAllLanguages(success, fail);
      http.expectOne(`${REST_BASE}token/token`).flush(text);
      expect(fail.mock.calls).toEqual([
        [text, 200],
        [text, 200],
        [text, 200],
      ]);
      expect(success).not.toHaveBeenCalled();
    });

    it('gives up on a silent token request after the time-out and cancels it', async () => {
      vi.useFakeTimers();
      api.getAllCountries(success, fail);
      const token = http.expectOne(`${REST_BASE}token/token`);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fail).toHaveBeenCalledExactlyOnceWith('Timeout', 0);
      expect(token.cancelled).toBe(true);
      http.expectNone(() => true);
    });

    it('counts the time-out anew for the actual request', async () => {
      vi.useFakeTimers();
      api.register(success, fail, registration);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000);
      answerToken();
      const request = expectCall('register/user');
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fail).toHaveBeenCalledExactlyOnceWith('Timeout', 0);
      expect(request.cancelled).toBe(true);
      expect(success).not.toHaveBeenCalled();
    });

    it('logs nothing, whatever the outcome', () => {
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      api.getAllCountries(success, fail);
      answerToken();
      expectCall('countries/all').flush('<html>');
      api.getAllLanguages(success, fail);
      answerToken({ status: false });
      api.login(success, fail, { mail: 'a@b.c', password: 'x', language: 'en_US' });
      answerToken();
      expectCall('login/user').flush('oops', { status: 500 });
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      spies.forEach((spy) => spy.mockRestore());
    });
  });
});
