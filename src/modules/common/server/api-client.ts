import { REST_BASE, TOKEN_TEXT } from '../frame/settings';
import { TIMEOUT_STATUS } from './api.types';
import type {
  ApiFailure,
  ApiSuccess,
  AssetList,
  AssetOs,
  CountriesReply,
  LanguagesReply,
  LoginData,
  LoginReply,
  RegisterData,
  ResetPasswordData,
  SingleLanguageReply,
  StatusReply,
  TokenReply,
} from './api.types';
import type { HttpMethod, HttpTransport } from './http-client';
import {
  ACCEPT_HEADER,
  assetsPath,
  digestRequestToken,
  REQUEST_TIMEOUT_MS,
  TOKEN_PATH,
} from './rest-request';

// The form fields in the order the server's interface lists them, whatever the record's order.
const LOGIN_FIELDS = ['mail', 'password', 'language'] as const;
const REGISTER_FIELDS = [
  'mail',
  'firstname',
  'lastname',
  'company',
  'customernumber',
  'password',
  'iso',
  'language',
  'termsOfUse',
] as const;
const RESET_FIELDS = ['mail', 'language'] as const;

/** What a successful answer must carry before it reaches the success function. */
type Routing = 'status' | 'always';

/** The request token: the server's token with the fixed text, digested. */
export function requestToken(serverToken: string): string {
  return digestRequestToken(serverToken, TOKEN_TEXT);
}

/** Standard form encoding of `fields` of `data`, in the order of `fields`. */
export function formBody<T extends object>(data: T, fields: readonly (keyof T & string)[]): string {
  const params = new URLSearchParams();
  for (const field of fields) params.append(field, String(data[field]));
  return params.toString();
}

/**
 * The parsed reply when `text` is a JSON record, else null. The server answers records
 * only; anything else (an error page of a proxy, a cut-off body) is no reply.
 */
function parseReply(text: string): object | null {
  try {
    const reply: unknown = JSON.parse(text);
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? reply : null;
  } catch {
    // SyntaxError: not JSON at all.
    return null;
  }
}

/**
 * The requests to the maker's server, loaded with the first one (see `ApiService`). Each call
 * fetches a fresh token, digests it into the request token and sends the actual request with
 * it as the last path segment. It keeps nothing between calls and retries nothing.
 */
export class ApiClient {
  constructor(private readonly http: HttpTransport) {}

  /** The country list; the success function gets only replies with a truthy `status`. */
  getAllCountries(success: ApiSuccess<CountriesReply>, fail: ApiFailure): void {
    this.call('GET', 'countries/all', 'status', success, fail);
  }

  /** The server's language list; the success function gets only replies with a truthy `status`. */
  getAllLanguages(success: ApiSuccess<LanguagesReply>, fail: ApiFailure): void {
    this.call('GET', 'lang/all', 'status', success, fail);
  }

  /** One language's catalogue; the success function gets only replies with a truthy `status`. */
  getSingleLanguage(iso: string, success: ApiSuccess<SingleLanguageReply>, fail: ApiFailure): void {
    this.call('GET', `lang/single/iso/${encodeURIComponent(iso)}`, 'status', success, fail);
  }

  /** Logs in; every answer, a refusal included, goes to the success function. */
  login(success: ApiSuccess<LoginReply>, fail: ApiFailure, data: LoginData): void {
    this.call('POST', 'login/user', 'always', success, fail, formBody(data, LOGIN_FIELDS));
  }

  /** Registers an account; every answer, a refusal included, goes to the success function. */
  register(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: RegisterData): void {
    const body = formBody(data, REGISTER_FIELDS);
    this.call('POST', 'register/user', 'always', success, fail, body);
  }

  /** Asks for a new password; every answer, a refusal included, goes to the success function. */
  resetPassword(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: ResetPasswordData): void {
    const body = formBody(data, RESET_FIELDS);
    this.call('PUT', 'password/reset', 'always', success, fail, body);
  }

  /** The content file list of a language and system; every answer goes to the success function. */
  getSingleAssets(
    iso: string,
    os: AssetOs,
    success: ApiSuccess<AssetList>,
    fail: ApiFailure,
  ): void {
    this.call('GET', assetsPath(iso, os), 'always', success, fail);
  }

  private call<T>(
    method: HttpMethod,
    path: string,
    routing: Routing,
    success: ApiSuccess<T>,
    fail: ApiFailure,
    body?: string,
  ): void {
    this.send<TokenReply>('GET', TOKEN_PATH, undefined, fail, (reply, status) => {
      if (!reply.status) {
        fail(reply, status);
        return;
      }
      const url = `${path}/token/${requestToken(String(reply.token))}`;
      this.send<T & { status?: unknown }>(method, url, body, fail, (answer, answerStatus) => {
        if (routing === 'always' || answer.status) success(answer);
        else fail(answer, answerStatus);
      });
    });
  }

  /**
   * One request. The body is taken as text and parsed here, so that a reply that is no JSON
   * record ends in `fail` with the text it was instead of an exception.
   */
  private send<T>(
    method: HttpMethod,
    path: string,
    body: string | undefined,
    fail: ApiFailure,
    done: (reply: T, status: number) => void,
  ): void {
    const headers: Record<string, string> = { Accept: ACCEPT_HEADER };
    if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    this.http.request(
      method,
      REST_BASE + path,
      { headers, body, timeoutMs: REQUEST_TIMEOUT_MS },
      {
        ok: (text, status) => {
          const reply = parseReply(text);
          if (reply === null) fail(text, status);
          else done(reply as T, status);
        },
        fail: (failure) => {
          if (failure.kind === 'timeout') fail('Timeout', TIMEOUT_STATUS);
          else if (failure.kind === 'status') fail(failure.body, failure.status);
          else fail(failure.error, 0);
        },
      },
    );
  }
}
