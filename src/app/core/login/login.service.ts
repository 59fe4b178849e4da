import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { map, tap } from 'rxjs/operators';
import { AppConfig } from '../config/app-config';
import { AppConfigService } from '../config/app-config.service';
import { CryptoService } from '../crypto/crypto.service';
import { AppError } from '../data/app-error';
import { DataService, LangChangeMessage } from '../data/data.service';
import { hasErrorCode } from '../data/reply-fields';
import { ResponseEnvelope } from '../data/response-envelope';
import { UserProfile } from '../profile/user-profile';
import { SessionService } from '../session/session.service';
import { SignInResult } from './sign-in-result';

const languageConsumer = 'login';

/** The server calls that change who is signed in. Steps before a request run at the call; the request on subscribe. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly appConfig = inject(AppConfig);
  private readonly appConfigService = inject(AppConfigService);
  private readonly crypto = inject(CryptoService);
  private readonly data = inject(DataService);
  private readonly session = inject(SessionService);
  private readonly userProfile = inject(UserProfile);

  /** Signs in with login id and password. The password is bound to this request's envelope and no other. */
  login(loginId: string, password: string): Observable<SignInResult> {
    this.crypto.clear();
    this.session.resetSession(false);
    // The lists saved for whoever signed in before are not this member's.
    this.data.clearSavedLists();
    this.data.refreshUserProfile();
    this.userProfile.userID = loginId;
    return this.signIn(this.data.postWithCredentials(this.appConfig.appWS.apiGetToken, {}, { password }));
  }

  /** Signs in with the held access token, which travels as the bearer token. */
  loginByToken(): Observable<SignInResult> {
    this.data.refreshUserProfile();
    return this.signIn(this.data.post(this.appConfig.appWS.apiTokenValidation, {}));
  }

  /**
   * Signs out locally at once, whatever the server answers later. The token is taken before the reset and
   * sent with the "logout" request, so the server can end that session.
   */
  logout(clearUserId = false): Observable<SignInResult | ResponseEnvelope> {
    const token = this.session.userSession;
    this.data.resetUserAccount('10001', clearUserId);
    return this.data
      .postWithCredentials(this.appConfig.appWS.apiLogout, undefined, { bearerToken: token })
      .pipe(map(resultOf));
  }

  changePassword(
    loginId: string,
    oldPassword: string,
    newPassword: string,
  ): Observable<SignInResult | ResponseEnvelope> {
    this.userProfile.userID = loginId;
    return this.data
      .post(this.appConfig.appWS.apiChangePassword, {
        username: loginId,
        password: newPassword,
        oldPassword,
      })
      .pipe(map(resultOf));
  }

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(languageConsumer).take();
  }

  private signIn(reply$: Observable<ResponseEnvelope>): Observable<SignInResult> {
    return reply$.pipe(
      map((reply) => this.toSignInResult(reply)),
      tap((result) => this.appConfigService.loadServerConfig(result)),
    );
  }

  private toSignInResult(reply: ResponseEnvelope): SignInResult {
    try {
      const result: SignInResult = { ...reply.result, errorcode: reply.errorcode, errormessage: reply.errormessage };
      if (hasErrorCode(reply)) this.userProfile.userID = '';
      return result;
    } catch (failure) {
      this.userProfile.userID = '';
      return AppError.jsonParseError(reply, failure) as SignInResult;
    }
  }
}

// The reply's result with its code, message and error on it, so a refusal never reads as a success.
function resultOf(reply: ResponseEnvelope): SignInResult | ResponseEnvelope {
  if (!reply.result) return reply;
  return { ...reply.result, errorcode: reply.errorcode, errormessage: reply.errormessage, error: reply.error };
}
