/*
 * Sends the market news page's two requests and hands out its two notification channels, holding
 * no state of its own. Both requests go through one private method, which posts them by way of the
 * saved-copy reader and turns the raw reply into an outcome that also carries the saved-copy mark.
 * The channels are asked for under this service's own consumer name.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { WebServiceDescriptor } from '../core/config/web-service-descriptor';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ServiceOutcome, toServiceResult } from '../core/data/service-result';
import { SavedAt, withSavedAt } from '../core/defaults/saved-copy';
import { SavedCopyReadService } from '../core/defaults/saved-copy-read.service';
import { inboxStoreKey } from '../core/defaults/saved-list-keys';
import { BACKGROUND_WORKERS } from '../core/localization/background-workers';
import { SessionService, SignedInMessage } from '../core/session/session.service';

const consumer = 'main';

/** The market news page's server calls and channels. */
@Injectable({ providedIn: 'root' })
export class MainService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly lists = inject(SavedCopyReadService);
  private readonly session = inject(SessionService);
  private readonly workers = inject(BACKGROUND_WORKERS);

  /** The news lists per language; without a connection the lists last saved, else the failure is an error event. */
  getMarketingNews(): Observable<ServiceOutcome & SavedAt> {
    return this.post(this.appConfig.appWS.apiGetMarketingNews, {});
  }

  /** The inbox web service; this page asks only for the unread counter (-2). */
  getInboxNews(newsid: number): Observable<ServiceOutcome & SavedAt> {
    // The same newsid goes into the payload and into the store key, whereas the news lists are
    // posted without a key.
    return this.post(this.appConfig.appWS.apiGetInboxNews, { newsid }, inboxStoreKey(newsid));
  }

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(consumer).take();
  }

  signedInNotification(): Observable<SignedInMessage> {
    return this.session.getSignedInStatus(consumer);
  }

  private post(
    descriptor: WebServiceDescriptor,
    payload: Record<string, unknown>,
    storeKey?: string,
  ): Observable<ServiceOutcome & SavedAt> {
    // The reply is used twice: once converted to the outcome, and once as the source of the
    // saved-copy mark.
    return this.lists
      .post(descriptor, payload, { storeKey, worker: this.workers })
      .pipe(map((reply) => withSavedAt(toServiceResult(reply), reply)));
  }
}
