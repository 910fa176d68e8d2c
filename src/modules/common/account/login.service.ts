import { Injectable, inject } from '@angular/core';
import { PROTECTED_STORE } from '../../../platform/protected-store';
import { EventService } from '../state/event.service';
import { StoreService } from '../state/store.service';
import { ApiService } from '../server/api.service';
import { isLoginReply, isResetReply, isStatusReply } from '../server/api.types';
import type {
  ApiFailure,
  ApiSuccess,
  LoginReply,
  ResetPasswordData,
  StatusReply,
} from '../server/api.types';
import { TrackingService } from '../tracking/tracking.service';
import { APP_EVENTS } from '../state/app-events';
import { PROTECTED_KEYS, STORE_KEYS } from '../state/store-keys';
import { AgentLanguageService } from './agent-language.service';
import { withCredentials } from './credentials-loader';
import { LogoutService } from './logout.service';
import type { SignUpForm } from './registration';

/** The status code a reply of the wrong shape fails with: it came as a successful answer. */
const REPLY_OK_STATUS = 200;

/** `success` for status replies of the right shape (by `fits`), `fail` for any other answer. */
function statusReplyOnly(
  success: ApiSuccess<StatusReply>,
  fail: ApiFailure,
  fits: (reply: unknown) => reply is StatusReply = isStatusReply,
): ApiSuccess<StatusReply> {
  return (reply) => (fits(reply) ? success(reply) : fail(reply, REPLY_OK_STATUS));
}

/** Tells whether a login stops before anything is stored; true stops it. */
export type LoginPreCallback = (reply: LoginReply) => boolean | void;

/** The account operations on the maker's server: login, registration and password reset. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly store = inject(StoreService);
  private readonly secrets = inject(PROTECTED_STORE);
  private readonly events = inject(EventService);
  private readonly api = inject(ApiService);
  private readonly tracking = inject(TrackingService);
  private readonly language = inject(AgentLanguageService);
  private readonly session = inject(LogoutService);

  /**
   * Logs in with the e-mail and the password, or with the stored digest (`alreadyMd5`, the
   * silent re-login). `preCallback` sees the reply first and stops the login by answering
   * true. On `status` true the login state, access list and platform are stored (the digest
   * in the protected store) and the catalogue re-applies the access list. `success` gets
   * every reply that is not stopped, refusals included; `fail` the transport's failure, and
   * a reply of another shape (with status 200), which nothing else sees.
   */
  login(
    email: string,
    password: string,
    success: ApiSuccess<LoginReply>,
    fail: ApiFailure,
    alreadyMd5 = false,
    preCallback?: LoginPreCallback,
  ): void {
    if (alreadyMd5) {
      this.sendLogin(email, password, success, fail, true, preCallback);
      return;
    }
    withCredentials(fail, ({ passwordDigest }) =>
      this.sendLogin(email, passwordDigest(password), success, fail, false, preCallback),
    );
  }

  /** Sends a registration built from the dialog's form; a reply of another shape goes to `fail`. */
  signUp(success: ApiSuccess<StatusReply>, fail: ApiFailure, form: SignUpForm): void {
    withCredentials(fail, ({ registrationRecord }) =>
      this.api.register(
        statusReplyOnly(success, fail),
        fail,
        registrationRecord(form, this.language.getLanguage()),
      ),
    );
  }

  /**
   * Asks the server to mail a new password; a reply of another shape, or whose `status` is
   * neither true nor false, goes to `fail`.
   */
  resetPw(success: ApiSuccess<StatusReply>, fail: ApiFailure, data: ResetPasswordData): void {
    this.api.resetPassword(statusReplyOnly(success, fail, isResetReply), fail, data);
  }

  private sendLogin(
    email: string,
    digest: string,
    success: ApiSuccess<LoginReply>,
    fail: ApiFailure,
    alreadyMd5: boolean,
    preCallback: LoginPreCallback | undefined,
  ): void {
    const logoutsBefore = this.session.logouts();
    this.api.login(
      (reply) => {
        // A silent re-login answered after the agent logged out must not log them in again.
        if (alreadyMd5 && this.session.logouts() !== logoutsBefore) return;
        if (!isLoginReply(reply)) {
          fail(reply, REPLY_OK_STATUS);
          return;
        }
        if (preCallback && preCallback(reply) === true) return;
        if (reply.status === true) {
          this.storeLogin(email, digest, reply);
          if (!alreadyMd5)
            this.tracking.trackLogin({
              usercountry: reply.user?.iso,
              language: this.language.getLanguage(),
            });
        }
        success(reply);
      },
      fail,
      { mail: email, password: digest, language: this.language.getLanguage() },
    );
  }

  private storeLogin(email: string, digest: string, reply: LoginReply): void {
    this.store.set(STORE_KEYS.email, email);
    this.secrets
      .set(PROTECTED_KEYS.password, digest)
      .catch((error) =>
        console.error('Could not keep the password digest for the daily re-login', error),
      );
    this.store.set(STORE_KEYS.loggedIn, true);
    this.store.set(STORE_KEYS.registrationComplete, true);
    // Stored as received: a reply without a list leaves none stored.
    this.store.set(STORE_KEYS.acl, reply.acl);
    this.store.set(STORE_KEYS.platform, reply.user?.platform);
    this.events.broadcast(APP_EVENTS.refreshAcl);
  }
}
