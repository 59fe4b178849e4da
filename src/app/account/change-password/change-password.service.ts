import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { DataService } from '../../core/data/data.service';
import { lostReplyOf } from '../../core/data/lost-reply';
import { ResponseEnvelope } from '../../core/data/response-envelope';
import { LocalizationService } from '../../core/localization/localization.service';
import { ServiceOutcome, toServiceResult } from '../../core/data/service-result';
import { ChangePasswordForm, ForgotPasswordForm } from './password-forms';

/** The two password requests of the password dialog. */
@Injectable({ providedIn: 'root' })
export class ChangePasswordService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly localization = inject(LocalizationService);

  /** Changes the signed-in member's password; the server acts on the bearer token's account. */
  submitChangePassword(
    userId: string | null | undefined,
    form: ChangePasswordForm,
    silent: boolean,
  ): Observable<ServiceOutcome> {
    return defer(() => {
      const { oldPassword, newPassword } = form.getRawValue();
      const body = { userId: userId ?? '', currentPassword: oldPassword, newPassword };
      const descriptor = this.appConfig.appWS.apiChangePassword;
      return this.mapped(this.data.post(descriptor, body, undefined, undefined, silent), descriptor.apiPath);
    });
  }

  /** Sets a forgotten password with a verified SMS code; sent with an empty user name of its own. */
  submitForgotPassword(form: ForgotPasswordForm, silent: boolean): Observable<ServiceOutcome> {
    return defer(() => {
      const { mobileNo, smsCode, messageId, newPassword } = form.getRawValue();
      const body = { mobile: mobileNo, smsCode, messageId, newPassword };
      const descriptor = this.appConfig.appWS.apiForgotPassword;
      return this.mapped(this.data.postWithCredentials(descriptor, body, { username: '' }, silent), descriptor.apiPath);
    });
  }

  // "10005" without a message gets the general text too: the operation has no text of its own for it.
  private mapped(reply$: Observable<ResponseEnvelope>, service: string): Observable<ServiceOutcome> {
    return reply$.pipe(
      lostReplyOf(service),
      map((reply) => toServiceResult(reply, () => this.localization.getlocalizationData('general.errorMessage') ?? '')),
    );
  }
}
