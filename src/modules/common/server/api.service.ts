import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../frame/platform.service';
import type { ApiClient } from './api-client';
import { HTTP_CLIENT } from './http-loader';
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
} from './api.types';
import { NOT_CONNECTED_STATUS } from './api.types';

/**
 * The one client of the maker's server. Each call fetches a fresh token, digests it into
 * the request token and sends the actual request with it as the last path segment. It keeps
 * nothing between calls and retries nothing; callers decide what a reply means.
 *
 * The request code (the HTTP client and the digest) loads with the first call that may use
 * the network; a call without a connection fails at once and loads nothing.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly platform = inject(PlatformService);
  private readonly http = inject(HTTP_CLIENT);
  private client: Promise<ApiClient> | null = null;

  /** The country list; the success function gets only replies with a truthy `status`. */
  getAllCountries(success: ApiSuccess<CountriesReply>, fail: ApiFailure): void {
    this.call((client) => client.getAllCountries(success, fail), fail);
  }

  /** The server's language list; the success function gets only replies with a truthy `status`. */
  getAllLanguages(success: ApiSuccess<LanguagesReply>, fail: ApiFailure): void {
    this.call((client) => client.getAllLanguages(success, fail), fail);
  }

  /** One language's catalogue; the success function gets only replies with a truthy `status`. */
  getSingleLanguage(iso: string, success: ApiSuccess<SingleLanguageReply>, fail: ApiFailure): void {
    this.call((client) => client.getSingleLanguage(iso, success, fail), fail);
  }

  /** Logs in; every answer, a refusal included, goes to the success function. */
  login(success: ApiSuccess<LoginReply>, fail: ApiFailure, data: LoginData): void {
    this.call((client) => client.login(success, fail, data), fail);
  }

  /** Registers an account; every answer, a refusal included, goes to the success function. */
  register(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: RegisterData): void {
    this.call((client) => client.register(success, fail, data), fail);
  }

  /** Asks for a new password; every answer, a refusal included, goes to the success function. */
  resetPassword(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: ResetPasswordData): void {
    this.call((client) => client.resetPassword(success, fail, data), fail);
  }

  /** The content file list of a language and system; every answer goes to the success function. */
  getSingleAssets(
    iso: string,
    os: AssetOs,
    success: ApiSuccess<AssetList>,
    fail: ApiFailure,
  ): void {
    this.call((client) => client.getSingleAssets(iso, os, success, fail), fail);
  }

  private call(send: (client: ApiClient) => void, fail: ApiFailure): void {
    if (!this.platform.isConnected()) {
      fail('Not Connected', NOT_CONNECTED_STATUS);
      return;
    }
    this.loadClient().then(send, (error: unknown) => fail(error, 0));
  }

  private loadClient(): Promise<ApiClient> {
    this.client ??= Promise.all([import('./api-client'), this.http()]).then(
      ([module, http]) => new module.ApiClient(http),
    );
    // A failed load (the code could not be fetched) is tried again by the next call.
    this.client.catch(() => (this.client = null));
    return this.client;
  }
}
