import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { CryptoService } from '../crypto/crypto.service';
import { KeyValueStore } from '../native/key-value-store';
import { StatusChannel } from '../status/status-channel';
import { StatusMessage, StatusSender, statusMessage } from '../status/status-message';
import { storeKeys } from '../storage/store-keys';
import { SignedInConsumer, signedInConsumers } from './signed-in-consumers';
import { StoreQueue } from './store-queue';

/** A signed-in message says only that the state may have changed; readers read `userSession` again. */
export type SignedInMessage = StatusMessage<Record<string, never>>;

/** Holds the member's access token for the life of the app and keeps it across launches. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStore);
  private readonly crypto = inject(CryptoService);
  private readonly queue = new StoreQueue();
  private token = '';
  /** Counts session changes, so a slow stored read never overrides a newer token. */
  private changes = 0;

  /** The signed-in channels by consumer, in signalling order. */
  readonly userSessionStatus: Readonly<Record<SignedInConsumer, StatusChannel<SignedInMessage>>> = Object.fromEntries(
    signedInConsumers.map((consumer) => [consumer, new StatusChannel<SignedInMessage>([])]),
  ) as Record<SignedInConsumer, StatusChannel<SignedInMessage>>;

  /** The time of the last change of the session. */
  lastSessionTime = new Date();

  /** The access token; "" when signed out. */
  get userSession(): string {
    return this.token;
  }

  /** Takes a session record: its non-empty `accesstoken` signs in, anything else signs out. */
  set userSession(value: unknown) {
    this.writeSession(value, true);
  }

  /** The signed-in channel of a consumer, taken by the accessor rule. */
  getSignedInStatus(consumer: SignedInConsumer): Observable<SignedInMessage> {
    return this.userSessionStatus[consumer].take();
  }

  /** Tells every signed-in channel that the state may have changed; one failing channel stops none of the others. */
  notifySignedIn(serviceName: StatusSender): void {
    for (const consumer of signedInConsumers) {
      const channel = this.userSessionStatus[consumer];
      if (channel.isStopped) continue;
      try {
        channel.next(statusMessage(serviceName, {}));
      } catch (failure) {
        console.error('userSessionStatus next error:', failure);
      }
    }
  }

  /** The route-guard check: never blocks; only logs a route opened with no token. */
  canActivate(route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): boolean {
    const queryToken: unknown = route.queryParams['token'];
    const hasQueryToken = typeof queryToken === 'string' && queryToken !== '';
    if (!this.token && !hasQueryToken) console.log('Permission denied!');
    return true;
  }

  /**
   * Takes the stored token without a signal, then calls back. A store that cannot answer leaves the app
   * signed out and still calls back, so start-up goes on.
   */
  loadUserSession(callback?: () => void): void {
    const changesAtStart = this.changes;
    void this.queue
      .run(async () => {
        try {
          const stored = await this.readSealed(storeKeys.sessionKey);
          const token = tokenOf(stored);
          if (token && this.changes === changesAtStart) this.token = token;
        } catch (failure) {
          console.error('loadUserSession: the stored session could not be read', failure);
        }
      })
      .then(() => {
        if (typeof callback === 'function') callback();
      });
  }

  /** Takes a new token from a reply's `data` or `newtoken` record, the latter winning. */
  checkSession(reply: { result?: unknown } | null | undefined): void {
    const result = reply?.result;
    if (!isRecord(result)) return;
    const fromData = tokenOf(result['data']) ? result['data'] : undefined;
    const fromNewToken = tokenOf(result['newtoken']) ? result['newtoken'] : undefined;
    // Both carry a token: the channels hear both, but only the final record is stored.
    if (fromData) this.writeSession(fromData, !fromNewToken);
    if (fromNewToken) this.writeSession(fromNewToken, true);
  }

  /** Signs out: signalled (the default), or silent, which also removes the stored session. */
  resetSession(notify = true): void {
    if (notify) {
      this.userSession = {};
      return;
    }
    this.changes++;
    this.lastSessionTime = new Date();
    this.token = '';
    const time = this.lastSessionTime;
    void this.queue.run(async () => {
      await this.store.ready();
      await this.writeSealed(storeKeys.lastSessionTime, time.toString()).catch(() => undefined);
      await this.store.remove(storeKeys.sessionKey);
    });
  }

  private writeSession(value: unknown, persist: boolean): void {
    this.changes++;
    this.lastSessionTime = new Date();
    this.token = tokenOf(value);
    this.notifySignedIn('sessionService');
    if (persist) this.persist(value, this.lastSessionTime);
  }

  private persist(value: unknown, time: Date): void {
    void this.queue.run(async () => {
      await this.store.ready();
      await this.writeSealed(storeKeys.lastSessionTime, time.toString()).catch(() => undefined);
      await this.writeSealed(storeKeys.sessionKey, value);
    });
  }

  private async writeSealed(key: string, value: unknown): Promise<void> {
    const sealed = await firstValueFrom(this.crypto.encryptStorage(value, key));
    await this.store.set(key, sealed);
  }

  private async readSealed(key: string): Promise<unknown> {
    await this.store.ready();
    const stored = await this.store.get(key);
    return firstValueFrom(this.crypto.decryptStorage(stored));
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The non-empty access token of a session record, or "". */
function tokenOf(value: unknown): string {
  if (!isRecord(value)) return '';
  const token = value['accesstoken'];
  return typeof token === 'string' ? token : '';
}
