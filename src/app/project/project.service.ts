import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, timer } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { AppError } from '../core/data/app-error';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { SavedAt, withSavedAt } from '../core/defaults/saved-copy';
import { SavedCopyReadService } from '../core/defaults/saved-copy-read.service';
import { inboxStoreKey } from '../core/defaults/saved-list-keys';
import { BACKGROUND_WORKERS } from '../core/localization/background-workers';
import { SessionService, SignedInMessage } from '../core/session/session.service';
import { ProjectListData, ProjectRecord } from './project-record';
import { ProjectReply } from './project-reply';

const consumer = 'project';
/** Without background workers the request waits this long, then goes on the direct path. */
const directPathDelayMs = 5000;
const rethrowing = 'ProjectService: Handling error locally and rethrowing it...';

/** The reply's result (the reply itself when it has none) with the reply's code and message on it. */
function toProjectReply<TData>(reply: ResponseEnvelope): ProjectReply<TData> {
  const base = (reply.result ?? reply) as ProjectReply<TData>;
  return { ...base, errorcode: reply.errorcode, errormessage: reply.errormessage };
}

/** The group's project list and what the project list page needs beside it. */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly lists = inject(SavedCopyReadService);
  private readonly session = inject(SessionService);
  private readonly workers = inject(BACKGROUND_WORKERS);

  /** The project list of the current language; written by the callers, never by the service. */
  projects: ProjectRecord[] = [];

  /**
   * One value and completion for every subscription, each with a request of its own. A failed request delivers
   * true, so a caller waiting for the end of the stream (the first screen) is never left waiting. Without a
   * connection the list last saved for the member comes, with its time.
   */
  getProjectList(): Observable<(ProjectReply<ProjectListData> & SavedAt) | true> {
    const descriptor = this.appConfig.appWS.apiProjectList;
    const post = (worker: boolean) => this.lists.post(descriptor, {}, { silent: true, worker });
    const request = this.workers ? post(true) : timer(directPathDelayMs).pipe(switchMap(() => post(false)));
    return request.pipe(
      map((reply) => withSavedAt(toProjectReply<ProjectListData>(reply), reply)),
      catchError((failure: unknown) => {
        console.error(rethrowing, failure);
        return of(true as const);
      }),
    );
  }

  /**
   * The inbox list for a news id (-2 asks only for the unread counter); without a connection the reply last saved
   * for it, else the failure is an error event.
   */
  getInboxNews(newsid: number): Observable<ProjectReply> {
    const descriptor = this.appConfig.appWS.apiGetInboxNews;
    return this.lists.post(descriptor, { newsid }, { storeKey: inboxStoreKey(newsid), worker: this.workers }).pipe(
      map((reply) => {
        try {
          return toProjectReply(reply);
        } catch (failure) {
          return AppError.jsonParseError(reply, failure) as ProjectReply;
        }
      }),
    );
  }

  /** Whether the server offers the purchase-price calculator; there is no built-in value. */
  showPaymentPlanCalculator(): boolean {
    const value = this.appConfig.getSysConfig('CalculatorPaymentPlan');
    return typeof value === 'string' && value.toLowerCase() === 'true';
  }

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(consumer).take();
  }

  signedInNotification(): Observable<SignedInMessage> {
    return this.session.getSignedInStatus(consumer);
  }
}
