import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { WebServiceDescriptor } from '../core/config/web-service-descriptor';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ServiceOutcome, toServiceResult } from '../core/data/service-result';
import { SavedAt, withSavedAt } from '../core/defaults/saved-copy';
import { SavedCopyReadService } from '../core/defaults/saved-copy-read.service';
import { inboxStoreKey, isInboxList } from '../core/defaults/saved-list-keys';
import { BACKGROUND_WORKERS } from '../core/localization/background-workers';
import { SessionService, SignedInMessage } from '../core/session/session.service';
import { NewsLogEntry } from './inbox-message';

const consumer = 'inbox';

/** The inbox page's server calls and channels. */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly lists = inject(SavedCopyReadService);
  private readonly session = inject(SessionService);
  private readonly workers = inject(BACKGROUND_WORKERS);

  /**
   * -1 the list rows, 0 the full messages, a message id (as text) that message. Without a connection a list read
   * gets the list last saved for the member; otherwise a failed request is an error.
   */
  getInboxNews(newsid: number | string, silent = false): Observable<ServiceOutcome & SavedAt> {
    const descriptor = this.appConfig.appWS.apiGetInboxNews;
    const storeKey = inboxStoreKey(newsid);
    const request = isInboxList(newsid)
      ? this.lists.post(descriptor, { newsid }, { storeKey, silent, worker: this.workers })
      : this.data.post(descriptor, { newsid }, undefined, undefined, silent, storeKey, this.workers);
    return request.pipe(map((reply) => withSavedAt(toServiceResult(reply), reply)));
  }

  setNewsLog(newslog: readonly NewsLogEntry[]): Observable<ServiceOutcome> {
    return this.post(this.appConfig.appWS.apiSetNewsLog, { newslog }, false);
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
    silent: boolean,
  ): Observable<ServiceOutcome> {
    return this.data
      .post(descriptor, payload, undefined, undefined, silent, undefined, this.workers)
      .pipe(map((reply) => toServiceResult(reply)));
  }
}
