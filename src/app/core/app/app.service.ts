import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DataService, LangChangeMessage } from '../data/data.service';
import { VersionInfo } from '../data/version-info';
import { SessionService, SignedInMessage } from '../session/session.service';
import { PushNotificationService } from '../status/push-notification.service';
import { PushPayload } from '../status/push-payload';
import { StatusChannel } from '../status/status-channel';
import { StatusMessage } from '../status/status-message';

const appConsumer = 'app';

/** Hands the root component its app-wide channels, each taken so that only the newest listener hears it. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly data = inject(DataService);
  private readonly session = inject(SessionService);
  private readonly push = inject(PushNotificationService);

  /** The root component publishes the token sign-in's result here, then null, then closes it. */
  readonly accountStatus = new StatusChannel<StatusMessage | null>([]);
  /** Set and cleared by the root component around push routing; read by the film page. */
  isPushNotification = false;

  pushNotification(): Observable<StatusMessage<PushPayload> | null> {
    return this.push.appPushStatus.take();
  }

  signedInNotification(): Observable<SignedInMessage> {
    return this.session.getSignedInStatus(appConsumer);
  }

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(appConsumer).take();
  }

  appVersionNotification(): Observable<StatusMessage<VersionInfo>> {
    return this.data.appVersionStatus.take();
  }

  adsNotification(): Observable<StatusMessage> {
    return this.data.adsStatus.take();
  }
}
