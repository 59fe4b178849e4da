import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { CryptoService } from '../crypto/crypto.service';
import { KeyValueStore } from '../native/key-value-store';
import { SessionService } from '../session/session.service';
import { StoreQueue } from '../session/store-queue';
import { PushNotificationService } from '../status/push-notification.service';
import { StorageService } from '../storage/storage.service';
import { storeKeys } from '../storage/store-keys';
import { MemberFormRecord, toMemberFormRecord } from './member-form-record';
import { UserAccount, UserProfileMap, emptyUserAccount, toUserAccount } from './user-account';
import { UserInfo, clearUserInfo, emptyUserInfo } from './user-info';

/** What `updateUserProfile` reads of a reply (a `ResponseEnvelope` is one). */
export interface ProfileReply {
  errorcode?: string | null;
  result?: unknown;
}

/** Who the user is: the login id, the one-shot sign-in password, the credential record and the member profile. */
@Injectable({ providedIn: 'root' })
export class UserProfile {
  private readonly config = inject(AppConfig);
  private readonly crypto = inject(CryptoService);
  private readonly store = inject(KeyValueStore);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly push = inject(PushNotificationService);
  private readonly queue = new StoreQueue();
  private readonly info: UserInfo = emptyUserInfo();
  private accounts = new Map<string, UserAccount>();
  /** The request path a held password is bound to; null when any request may take it. */
  private passwordPath: string | null = null;
  /** Counts profile changes, so a slow reload never overrides a newer profile or a sign-out. */
  private profileChanges = 0;
  private reloading = false;

  /** Holds a sign-in password for the next request that takes it. */
  set password(value: string) {
    this.info.password = value ?? '';
    this.passwordPath = null;
  }

  /** The held password, once: the read empties it. A password bound to one request is not given here. */
  get password(): string {
    return this.passwordPath === null ? this.takeHeldPassword() : '';
  }

  /** Holds a sign-in password that only the request to `apiPath` may take. */
  setPasswordFor(apiPath: string, value: string): void {
    this.info.password = value ?? '';
    this.passwordPath = this.info.password ? apiPath : null;
  }

  /** The held password for the request to `apiPath`, once; "" when it is held for another request. */
  takePassword(apiPath: string): string {
    if (this.passwordPath !== null && this.passwordPath !== apiPath) return '';
    return this.takeHeldPassword();
  }

  get userID(): string {
    return this.info.userID;
  }

  set userID(value: string) {
    this.info.userID = value ?? '';
  }

  /** The one live credential record. */
  get userInfo(): UserInfo {
    return this.info;
  }

  /** Merges the given fields, then refreshes the device token, language, version and access token. */
  set userInfo(fields: Partial<UserInfo> | null | undefined) {
    if (fields) Object.assign(this.info, definedFields(fields));
    if (this.push.onDevice) {
      this.info.deviceID = this.push.deviceToken;
      this.info.platform = this.push.devicePlatform;
    }
    this.info.lang = this.config.lang;
    this.info.versionNo = this.config.versionNo;
    this.info.token = this.session.userSession;
  }

  /**
   * Takes the stored login id when none is held, then calls back. A store that cannot answer leaves the id
   * empty and still calls back, so start-up goes on.
   */
  loadUserID(callback?: () => void): void {
    const done = () => {
      if (typeof callback === 'function') callback();
    };
    if (this.info.userID) {
      done();
      return;
    }
    void this.queue.run(() => this.readStoredUserID()).then(done);
  }

  /** Stores the login id for the next sign-in form and holds the account type. */
  registerUserID(loginId: string, accountType?: string | number | null): void {
    void this.queue.run(() => firstValueFrom(this.storage.setStorage(storeKeys.userID, loginId)));
    this.info.accountType = accountType === undefined || accountType === null ? '' : String(accountType);
  }

  /** Signs the user's details out: credentials, server key and the member profile, held and stored. */
  clearLoginResult(clearId = false): void {
    clearUserInfo(this.info, clearId);
    this.passwordPath = null;
    this.crypto.clear();
    this.profileChanges++;
    this.accounts = new Map();
    void this.queue.run(async () => {
      await this.store.ready();
      await this.store.remove(storeKeys.userprofile).catch(() => undefined);
      if (clearId) await this.store.remove(storeKeys.userID);
    });
  }

  /** The held account of a language key (the current one when absent), or a new empty one. */
  getUserProfile(langKey?: string): UserAccount {
    return this.accounts.get(langKey || this.config.langKey) ?? emptyUserAccount();
  }

  /** The held account of a language key in the fields of the member forms. */
  getUserProfileEx(langKey?: string): MemberFormRecord {
    return toMemberFormRecord(this.getUserProfile(langKey), this.config.attachment);
  }

  /**
   * Takes the profile map of an error-free reply (its `userprofile`, or its `data` with the flag) when it holds
   * the current language; reloads the stored profile while none is held for the current language.
   */
  updateUserProfile(reply: ProfileReply | null | undefined, useData = false): void {
    const map = this.profileMapOf(reply, useData);
    if (map) this.takeProfile(map);
    if (!this.accounts.has(this.config.langKey)) this.reloadStoredProfile();
  }

  private takeHeldPassword(): string {
    const held = this.info.password;
    this.info.password = '';
    this.passwordPath = null;
    return held;
  }

  private async readStoredUserID(): Promise<void> {
    try {
      await this.store.ready();
      const stored = await this.store.get(storeKeys.userID);
      const id = await firstValueFrom(this.crypto.decryptStorage(stored));
      if (typeof id === 'string' && id !== '' && !this.info.userID) this.info.userID = id;
    } catch (failure) {
      console.error('loadUserID: the stored user id could not be read', failure);
    }
  }

  private profileMapOf(reply: ProfileReply | null | undefined, useData: boolean): UserProfileMap | null {
    const code = reply?.errorcode;
    if (!reply || (code !== undefined && code !== null && code !== '')) return null;
    const result: unknown = reply.result;
    if (!isRecord(result)) return null;
    const map = useData ? result['data'] : result['userprofile'];
    if (!isRecord(map) || !isRecord(map[this.config.langKey])) return null;
    return map as UserProfileMap;
  }

  private takeProfile(map: UserProfileMap): void {
    this.profileChanges++;
    void this.queue.run(() => firstValueFrom(this.storage.setStorage(storeKeys.userprofile, map)));
    this.accounts = this.accountsFrom(map);
    const licenceNo = this.getUserProfile().licenceno;
    if (typeof licenceNo === 'string' && licenceNo !== '') this.info.userID = licenceNo;
  }

  private reloadStoredProfile(): void {
    if (this.reloading) return;
    this.reloading = true;
    const changesAtStart = this.profileChanges;
    void this.queue.run(async () => {
      try {
        const stored = await firstValueFrom(this.storage.getStorage(storeKeys.userprofile));
        if (this.profileChanges === changesAtStart) this.accounts = this.accountsFrom(isRecord(stored) ? stored : {});
      } catch (failure) {
        console.error('userProfile: the stored profile could not be read', failure);
      } finally {
        this.reloading = false;
      }
    });
  }

  /** One account per configured language key, empty where the map has no record. */
  private accountsFrom(map: Record<string, unknown>): Map<string, UserAccount> {
    const accounts = new Map<string, UserAccount>();
    for (const key of Object.keys(this.config.localization.languages)) {
      const record = map[key];
      accounts.set(key, toUserAccount(isRecord(record) ? record : undefined));
    }
    return accounts;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function definedFields(fields: Partial<UserInfo>): Partial<UserInfo> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}
