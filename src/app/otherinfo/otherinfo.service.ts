import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { AppError } from '../core/data/app-error';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { SavedAt, withSavedAt } from '../core/defaults/saved-copy';
import { SavedCopyReadService } from '../core/defaults/saved-copy-read.service';
import { SessionService, SignedInMessage } from '../core/session/session.service';
import { OtherinfoReply } from './otherinfo-reply';

const consumer = 'otherinfo';

function toReply(reply: ResponseEnvelope): OtherinfoReply {
  const base = (reply.result ?? reply) as OtherinfoReply;
  return { ...base, errorcode: reply.errorcode, errormessage: reply.errormessage };
}

/** The tree of other information, fresh from the server on every call, and the page's two channels. */
@Injectable({ providedIn: 'root' })
export class OtherinfoService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly lists = inject(SavedCopyReadService);
  private readonly session = inject(SessionService);
  /** The last reply without an error code, which an error reply leaves on show. */
  latest: OtherinfoReply | null = null;

  /**
   * One reply: its result with the reply's code and message; a reply that cannot be mapped is the parse error.
   * Without a connection the tree last saved for the member comes, with its time.
   */
  getOtherinfoList(): Observable<OtherinfoReply & SavedAt> {
    return this.lists.post(this.appConfig.appWS.apiGetOtherInformation, {}).pipe(
      map((reply) => {
        let mapped: OtherinfoReply & SavedAt;
        try {
          mapped = withSavedAt(toReply(reply), reply);
        } catch (failure) {
          return AppError.jsonParseError(reply, failure) as OtherinfoReply;
        }
        if (!mapped.errorcode) this.latest = mapped;
        return mapped;
      }),
    );
  }

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(consumer).take();
  }

  signedInNotification(): Observable<SignedInMessage> {
    return this.session.getSignedInStatus(consumer);
  }
}
