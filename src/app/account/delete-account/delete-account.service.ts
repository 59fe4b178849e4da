import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { DataService } from '../../core/data/data.service';
import { lostReplyOf } from '../../core/data/lost-reply';
import { LocalizationService } from '../../core/localization/localization.service';
import { ServiceOutcome, toServiceResult } from '../../core/data/service-result';

const refusedCode = '10005';

/** The one server call of the delete-account dialog. */
@Injectable({ providedIn: 'root' })
export class DeleteAccountService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly localization = inject(LocalizationService);

  /** Emits the mapped reply once; a failed request fails the stream with the data service's error. */
  submitDeleteAccount(userId: string | null | undefined, silent: boolean): Observable<ServiceOutcome> {
    const descriptor = this.appConfig.appWS.apiDeleteMember;
    return this.data.post(descriptor, { userId: userId ?? '' }, undefined, undefined, silent).pipe(
      lostReplyOf(descriptor.apiPath),
      map((reply) => toServiceResult(reply, (code) => this.defaultMessage(code))),
    );
  }

  private defaultMessage(code: string): string {
    const key = code === refusedCode ? 'deleteAccount.deleteAccountErrMessage' : 'general.errorMessage';
    return this.localization.getlocalizationData(key) ?? '';
  }
}
