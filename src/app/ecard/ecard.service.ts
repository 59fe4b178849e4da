import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { DataService } from '../core/data/data.service';
import { failureSummary } from '../core/data/failure-summary';
import { wsComingSoon } from '../core/defaults/data/ws-coming-soon';
import { LocalizationService } from '../core/localization/localization.service';
import { ServiceOutcome, toServiceResult } from '../core/data/service-result';

const comingSoonCode = 'ComingSoon';
const rethrowing = ': Handling error locally and rethrowing it...';

/** The e-card's two server reads: a fresh QR token and the coming-soon notice. */
@Injectable({ providedIn: 'root' })
export class ECardService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly localization = inject(LocalizationService);

  /** A fresh token with the spinner; a failed request fails the stream. */
  getQRCodeToken(): Observable<ServiceOutcome> {
    return this.data.post(this.appConfig.appWS.apiGetQRCodeToken, {}).pipe(map((reply) => this.mapped(reply)));
  }

  /** The coming-soon notice, silently; any failure is logged and emits true instead. */
  getSysInfo(): Observable<ServiceOutcome | true> {
    return this.data
      .post(this.appConfig.appWS.apiGetSysInfo, { key: comingSoonCode }, undefined, undefined, true, wsComingSoon.key)
      .pipe(
        map((reply) => this.mapped(reply)),
        catchError((failure: unknown) => {
          console.error('ECardService' + rethrowing, failureSummary(failure));
          return of(true as const);
        }),
      );
  }

  private mapped(reply: Parameters<typeof toServiceResult>[0]): ServiceOutcome {
    return toServiceResult(reply, () => this.localization.getlocalizationData('general.errorMessage') ?? '');
  }
}
