import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SessionService, SignedInMessage } from '../../core/session/session.service';

/** Gives the inbox icon its signed-in channel. */
@Injectable({ providedIn: 'root' })
export class InboxIconService {
  private readonly session = inject(SessionService);

  /** The "inboxIcon" channel; taking it drops the listeners of every earlier icon. */
  signedInNotification(): Observable<SignedInMessage> {
    return this.session.getSignedInStatus('inboxIcon');
  }
}
