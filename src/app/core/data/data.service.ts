import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, of, throwError } from 'rxjs';
import { catchError, finalize, map, switchMap, tap } from 'rxjs/operators';
import { AppConfig } from '../config/app-config';
import { WebServiceDescriptor, repeatsOf } from '../config/web-service-descriptor';
import { CryptoService } from '../crypto/crypto.service';
import { HttpService } from '../http/http.service';
import { missingServerKeyMessage } from '../http/transport-failure';
import { QueryParams } from '../http/worker-request';
import { DeviceInfo } from '../native/device-info';
import { NativeFileSystem } from '../native/file-system';
import { KeyValueStore } from '../native/key-value-store';
import { Spinner } from '../native/spinner';
import { UserInfo } from '../profile/user-info';
import { UserProfile } from '../profile/user-profile';
import { SessionService } from '../session/session.service';
import { StatusChannel } from '../status/status-channel';
import { StatusMessage, statusMessage } from '../status/status-message';
import { StorageService } from '../storage/storage.service';
import { storeKeys } from '../storage/store-keys';
import { UtilityService } from '../utility/utility.service';
import { stampedCopy } from '../defaults/saved-copy';
import { savedListKeys } from '../defaults/saved-list-keys';
import { ApiResponse } from './api-response';
import { AppError } from './app-error';
import { AppInitRecord, AppInitStatus } from './app-init-record';
import { failureSummary } from './failure-summary';
import { hasErrorCode, isRecord, isUnreadableReply, localTimeStamp, sealedPartOf } from './reply-fields';
import { ReplyError } from './reply-error';
import { RequestCredentials } from './request-credentials';
import { RequestEnvelope } from './request-envelope';
import { ReplyData, ResponseEnvelope } from './response-envelope';
import { SavedFileResult } from './saved-file-result';
import { VersionInfo } from './version-info';

/** Query parameters of a request. */
export type RequestParams = QueryParams;

/** What a language channel carries: the newly chosen language id. */
export type LangChangeMessage = StatusMessage<{ lang: string }>;

/** The upload data of an image-upload reply: `url` is the server address of the stored image. */
export type UploadData = Record<string, unknown>;

interface PipelineRequest {
  readonly payload?: Record<string, unknown> | null;
  readonly params?: RequestParams | null;
  readonly timeout?: number | null;
  readonly silent?: boolean;
  readonly storeKey?: string | null;
  readonly worker?: boolean;
  readonly credentials?: RequestCredentials;
}

const rethrowing = ': Handling error locally and rethrowing it...';
const signOutCode = '10001';

/**
 * The one road by which the app calls the server: makes sure the server key is held, wraps and seals the
 * request, opens and parses the reply, lets every reply update configuration, profile, session and the
 * forced-update notice, caches good replies and resets the account on the codes that say so.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly appConfig = inject(AppConfig);
  private readonly crypto = inject(CryptoService);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly store = inject(KeyValueStore);
  private readonly userProfile = inject(UserProfile);
  private readonly session = inject(SessionService);
  private readonly utility = inject(UtilityService);
  private readonly files = inject(NativeFileSystem);
  private readonly spinner = inject(Spinner);
  private readonly device = inject(DeviceInfo);
  /** Where the general error text is read; the label service sets it once it is there. */
  generalErrorText: () => string | undefined = () => undefined;

  readonly appVersionStatus = new StatusChannel<StatusMessage<VersionInfo>>([]);
  readonly adsStatus = new StatusChannel<StatusMessage>([]);
  readonly dataStatus = new StatusChannel<StatusMessage>([]);
  /** The language channel of each consumer key. */
  readonly langChangeStatusEx = new Map<string, StatusChannel<LangChangeMessage>>();

  private lastGeneratedName = '';
  private sameNameCount = 0;
  /** Folders made or found this session, so that photo writes skip the check. */
  private readonly foldersMade = new Set<string>();

  /** The language channel of a consumer; consumers take it with `take()`, so only the newest listener hears. */
  getLangChangeStatus(consumer: string): StatusChannel<LangChangeMessage> {
    let channel = this.langChangeStatusEx.get(consumer);
    if (!channel) {
      channel = new StatusChannel<LangChangeMessage>([]);
      this.langChangeStatusEx.set(consumer, channel);
    }
    return channel;
  }

  /** Tells every open language channel but `told`, the one the caller has published on itself. */
  updateLangStatus(lang: string, told?: unknown): void {
    for (const channel of this.langChangeStatusEx.values()) {
      if (channel.isStopped || channel === told) continue;
      try {
        channel.next(statusMessage('SettingService', { lang }));
      } catch (failure) {
        console.error('updateLangStatus:', failureSummary(failure));
      }
    }
  }

  /** Hands the profile the device fields; the profile adds the push token, language, version and bearer token. */
  refreshUserProfile(): void {
    const known = this.device.current;
    this.userProfile.userInfo = {
      platform: known.platform || this.device.webViewPlatform,
      deviceID: known.uuid || this.device.webViewUserAgent,
      uuid: known.uuid,
    };
  }

  /** The request envelope; `consume` false peeks at the one-shot password without emptying it. */
  createPayLoadObject(payload?: Record<string, unknown> | null, consume = true): RequestEnvelope {
    const password = consume ? this.userProfile.password : this.userProfile.userInfo.password;
    return this.envelopeWith(payload, password ?? '');
  }

  /** Fetches the server's public key unless it is held; delivers true, or the reply of "getPK". */
  refreshServerPublicKey(): Observable<ResponseEnvelope | true> {
    return defer(() => {
      if (this.crypto.hasServerPublicKey()) return of(true as const);
      const descriptor = this.appConfig.appWS.apiGetPK;
      return this.withSpinner(true, () =>
        from(this.device.load()).pipe(
          switchMap(() => {
            this.refreshUserProfile();
            return this.crypto.encrypt(this.createPayLoadObject(null, false));
          }),
          switchMap((body) =>
            this.http.post(
              descriptor.apiPath,
              body,
              undefined,
              undefined,
              this.userProfile.userInfo,
              descriptor.isRelativePath,
              repeatsOf(descriptor),
            ),
          ),
          switchMap((reply) => this.readReply(true, reply)),
          catchError((failure: unknown) => this.passOn(descriptor.apiPath, failure)),
        ),
      );
    });
  }

  post(
    descriptor: WebServiceDescriptor,
    payload?: Record<string, unknown> | null,
    params?: RequestParams | null,
    timeout?: number | null,
    silent?: boolean,
    storeKey?: string | null,
    worker?: boolean,
  ): Observable<ResponseEnvelope> {
    return this.run(descriptor, { payload, params, timeout, silent, storeKey, worker });
  }

  /**
   * Posts like `post`, with credentials that belong to this request alone: the password goes into this
   * envelope only, the bearer token into this request's header only.
   */
  postWithCredentials(
    descriptor: WebServiceDescriptor,
    payload: Record<string, unknown> | null | undefined,
    credentials: RequestCredentials,
    silent?: boolean,
  ): Observable<ResponseEnvelope> {
    return this.run(descriptor, { payload, silent, credentials });
  }

  /** The second stage of `post`: the request itself, with the server key already held. */
  postEx(
    descriptor: WebServiceDescriptor,
    payload?: Record<string, unknown> | null,
    params?: RequestParams | null,
    timeout?: number | null,
    silent?: boolean,
    storeKey?: string | null,
    worker?: boolean,
  ): Observable<ResponseEnvelope> {
    return this.exchange(descriptor, { payload, params, timeout, silent, storeKey, worker });
  }

  /** Removes the cached replies of the account, the saved copies of the lists among them. */
  resetWebServiceData(): void {
    this.removeCachedReplies((descriptor) => descriptor.clearStorage || descriptor.keepsSavedCopy === true);
  }

  /** Removes the saved copies of the lists, which belong to the member signed in so far. */
  clearSavedLists(): void {
    this.removeCachedReplies((descriptor) => descriptor.keepsSavedCopy === true);
  }

  /** "10001" and codes of class "3" sign the user out; only "10001" may also forget the stored user id. */
  resetUserAccount(code = signOutCode, clearUserId = false): void {
    if (code === signOutCode) {
      this.userProfile.clearLoginResult(clearUserId);
    } else if (code.startsWith('3')) {
      this.userProfile.clearLoginResult();
    } else {
      return;
    }
    this.session.resetSession();
    this.resetWebServiceData();
  }

  /** Whether a first-run stage is new; the stage is recorded for the next launch. Never fails. */
  checkAppInitStatus(stage: string): Observable<AppInitStatus> {
    return defer(() => {
      const record: AppInitRecord = { startTime: localTimeStamp(new Date()), stage: [] };
      return this.storage.getStorage(storeKeys.appInit).pipe(
        map((stored) => {
          const seen = isRecord(stored) && Array.isArray(stored['stage']) ? (stored['stage'] as string[]) : [];
          record.stage = [...seen];
          const isNew = !seen.includes(stage);
          if (isNew) record.stage.push(stage);
          return { result: isNew };
        }),
        // The write is not awaited; it starts as the answer goes out.
        tap(() => this.storage.setStorage(storeKeys.appInit, record).subscribe({ error: () => undefined })),
        catchError(() => of({ result: true })),
      );
    });
  }

  /** Publishes a forced-update notice when the reply's version entry for the current language asks for one. */
  checkAppVersion(reply: ResponseEnvelope): void {
    try {
      const version = reply?.result?.version;
      if (!isRecord(version)) return;
      const entry = version[this.appConfig.langKey];
      if (!isRecord(entry) || entry['versionupdate'] !== true) return;
      if (!this.appVersionStatus.isStopped) {
        this.appVersionStatus.next(statusMessage('appService', entry as unknown as VersionInfo));
      }
    } catch (failure) {
      console.error('appVersionStatus next error:', failureSummary(failure));
    }
  }

  /** Writes an image data URL into a file of the data folder. Never fails: a failed write says so in its result. */
  convertDataUrlToFile(dataUrl: string, fileName?: string, folder?: string): Observable<SavedFileResult> {
    return defer(async (): Promise<SavedFileResult> => {
      const name = fileName || this.generatedFileName();
      const folderName = folder || this.appConfig.sysConfig.imageFolder;
      try {
        const blob = this.utility.dataURLtoBlob(dataUrl);
        const base = this.utility.fileSystemPath;
        const folderPath = joinPath(base, folderName);
        // One folder check per folder and session: each check is a file-system round trip before every write.
        if (!this.foldersMade.has(folderPath) && (await this.ensureFolder(base, folderName))) {
          this.foldersMade.add(folderPath);
        }
        const entry = await this.files.writeFile(joinPath(folderPath, name), blob).catch((failure: unknown) => {
          this.foldersMade.delete(folderPath);
          throw failure;
        });
        return {
          isError: false,
          errorMessage: '',
          isFile: entry.isFile,
          isDirectory: entry.isDirectory,
          name: entry.name,
          fullPath: entry.fullPath,
          filesystem: { name: 'data', root: base },
          nativeURL: entry.nativeURL,
        };
      } catch (failure) {
        console.error('convertDataUrlToFile error:', failureSummary(failure));
        return { isError: true, errorMessage: failure };
      }
    });
  }

  /** Uploads a local file as a multipart request, with the same envelope, sealing and reply handling as `post`. */
  fileTransfer(
    descriptor: WebServiceDescriptor,
    filePath: string,
    payload?: Record<string, unknown> | null,
    extra?: Record<string, unknown> | null,
    silent?: boolean,
    credentials?: RequestCredentials,
  ): Observable<ResponseEnvelope> {
    return this.refreshServerPublicKey().pipe(
      switchMap(() => this.requireServerKey(descriptor.apiPath)),
      switchMap(() =>
        this.upload(descriptor, filePath, { payload, silent, credentials }, extra).pipe(
          catchError((failure: unknown) => this.passOn(descriptor.apiPath, failure)),
        ),
      ),
    );
  }

  uploadSignatureFile(filePath: string): Observable<UploadData> {
    return this.fileTransfer(this.appConfig.appWS.apiUploadImage, filePath).pipe(map(uploadDataOf));
  }

  /** Uploads an image; `credentials` belong to this upload alone (as with `postWithCredentials`). */
  uploadFile(filePath: string, silent?: boolean, credentials?: RequestCredentials): Observable<UploadData> {
    return this.fileTransfer(this.appConfig.appWS.apiUploadImage, filePath, null, null, silent, credentials).pipe(
      map(uploadDataOf),
    );
  }

  // Each step logs its own failure once; the failure then passes on as it is.
  private run(descriptor: WebServiceDescriptor, request: PipelineRequest): Observable<ResponseEnvelope> {
    return this.refreshServerPublicKey().pipe(
      switchMap(() => this.requireServerKey(descriptor.apiPath)),
      switchMap(() => this.exchange(descriptor, request)),
    );
  }

  private requireServerKey(path: string): Observable<true> {
    return this.crypto.hasServerPublicKey() ? of(true as const) : this.passOn(path, new Error(missingServerKeyMessage));
  }

  private exchange(descriptor: WebServiceDescriptor, request: PipelineRequest): Observable<ResponseEnvelope> {
    return this.withSpinner(!request.silent, () =>
      this.sealedRequest(descriptor, request).pipe(
        switchMap((body) =>
          this.http.post(
            descriptor.apiPath,
            body,
            request.params ?? undefined,
            request.timeout ?? undefined,
            this.userInfoFor(request.credentials),
            descriptor.isRelativePath,
            repeatsOf(descriptor),
            request.worker,
          ),
        ),
        // A reply that is not JSON is an unreadable reply on either road, not a failed transport.
        catchError((failure: unknown) =>
          isUnreadableReply(failure) ? this.unreadableReply() : throwError(() => failure),
        ),
        switchMap((reply) => this.readReply(descriptor.isEncrypt, reply)),
        map((reply) => this.settle(descriptor, reply, request.storeKey)),
        catchError((failure: unknown) => this.passOn(descriptor.apiPath, failure)),
      ),
    );
  }

  private upload(
    descriptor: WebServiceDescriptor,
    filePath: string,
    request: PipelineRequest,
    extra: Record<string, unknown> | null | undefined,
  ): Observable<ResponseEnvelope> {
    return this.withSpinner(!request.silent, () =>
      this.sealedRequest(descriptor, request).pipe(
        switchMap((body) =>
          this.http.fileTransfer(
            descriptor.apiPath,
            filePath,
            body,
            extra ?? undefined,
            this.userInfoFor(request.credentials),
            descriptor.isRelativePath,
          ),
        ),
        switchMap((result) => {
          console.log('data.service.fileTransfer result', {
            responseCode: result.responseCode,
            bytesSent: result.bytesSent,
          });
          return this.readUploadReply(descriptor.isEncrypt, result);
        }),
        map((reply) => this.settle(descriptor, reply, null)),
      ),
    );
  }

  /** Device fields first, then the envelope (built now, so it takes the password now), then the seal. */
  private sealedRequest(descriptor: WebServiceDescriptor, request: PipelineRequest): Observable<object> {
    return from(this.device.load()).pipe(
      switchMap(() => {
        this.refreshUserProfile();
        const envelope = this.buildEnvelope(request);
        return descriptor.isEncrypt ? this.crypto.encrypt(envelope) : of<object>(envelope);
      }),
    );
  }

  private buildEnvelope(request: PipelineRequest): RequestEnvelope {
    const { password, username } = request.credentials ?? {};
    return this.envelopeWith(request.payload, password ?? this.userProfile.password ?? '', username);
  }

  private envelopeWith(
    payload: Record<string, unknown> | null | undefined,
    password: string,
    username = this.userProfile.userID ?? '',
  ): RequestEnvelope {
    const info = this.userProfile.userInfo;
    return {
      ...(payload ?? {}),
      user: {
        username,
        password,
        platform: info.platform,
        deviceID: info.deviceID,
        lang: this.appConfig.lang,
        versionNo: this.appConfig.versionNo,
      },
      _: Date.now(),
    };
  }

  private userInfoFor(credentials: RequestCredentials | undefined): UserInfo {
    const info = this.userProfile.userInfo;
    const bearer = credentials?.bearerToken;
    return bearer === undefined ? info : { ...info, token: bearer };
  }

  /**
   * Opens and parses a wire reply; a reply that is absent, not a record, or made unreadable on the worker's road
   * becomes the "1999" envelope.
   */
  private readReply(isEncrypt: boolean, reply: unknown): Observable<ResponseEnvelope> {
    if (!isRecord(reply) || AppError.isParseError(reply)) return this.unreadableReply();
    const sealed = sealedPartOf(reply);
    const opened = isEncrypt ? this.crypto.decrypt(sealed).pipe(catchError(() => of({}))) : of(sealed);
    return opened.pipe(map((body) => ({ ...reply, result: ApiResponse.parse(body) }) as ResponseEnvelope));
  }

  /** The upload result's `response` (or the result itself) as JSON text; anything unreadable becomes "1999". */
  private readUploadReply(isEncrypt: boolean, result: object): Observable<ResponseEnvelope> {
    return defer(() => {
      const text: unknown = 'response' in result ? result.response : result;
      const reply: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
      return isRecord(reply)
        ? this.readReply(isEncrypt, reply)
        : throwError(() => new Error('unreadable upload reply'));
    }).pipe(catchError(() => this.unreadableReply()));
  }

  /** The "1999" envelope, with the general error text: a body that is not a reply is nothing to show a member. */
  private unreadableReply(): Observable<ResponseEnvelope> {
    const reply = AppError.jsonParseError(undefined);
    reply.errormessage = this.generalErrorText() || reply.errormessage;
    reply.result = ApiResponse.parse({});
    return of(reply);
  }

  /** The follow-up steps every reply goes through, then the cache or the error and account reset. */
  private settle(
    descriptor: WebServiceDescriptor,
    reply: ResponseEnvelope,
    storeKey: string | null | undefined,
  ): ResponseEnvelope {
    this.appConfig.serverConfig = reply.result;
    this.userProfile.updateUserProfile(reply);
    this.session.checkSession(reply);
    this.checkAppVersion(reply);
    if (!hasErrorCode(reply)) {
      const kept = descriptor.keepsSavedCopy ? stampedCopy(reply) : reply;
      this.storage.setStorage(storeKey || descriptor.apiKey, kept).subscribe({ error: () => undefined });
      return reply;
    }
    const code = textOf(reply.errorcode);
    try {
      this.resetUserAccount(code);
    } catch (failure) {
      console.error('resetUserAccount error:', failureSummary(failure));
    }
    reply.error = { code, msg: reply.errormessage ? textOf(reply.errormessage) : '' };
    return reply;
  }

  private removeCachedReplies(chosen: (descriptor: WebServiceDescriptor) => boolean): void {
    const keys = Object.values(this.appConfig.appWS)
      .filter((descriptor) => chosen(descriptor) && descriptor.apiKey !== '')
      .map((descriptor) => descriptor.apiKey)
      .concat(savedListKeys);
    void this.store
      .ready()
      .then(() => Promise.allSettled(keys.map((key) => this.store.remove(key))))
      .catch(() => undefined);
  }

  /** Shows the spinner for the work unless silent, and hides it exactly once: before the outcome reaches the caller, or when the caller leaves. */
  private withSpinner<T>(show: boolean, work: () => Observable<T>): Observable<T> {
    return defer(() => {
      let shown = show;
      if (shown) this.spinner.show();
      const hide = () => {
        if (!shown) return;
        shown = false;
        this.spinner.hide();
      };
      return work().pipe(tap({ next: hide, error: hide }), finalize(hide));
    });
  }

  private passOn(path: string, failure: unknown): Observable<never> {
    console.error(path + rethrowing, failureSummary(failure));
    return throwError(() => failure);
  }

  /** Whether the folder is there now; a failure is logged, not thrown (the write makes missing folders). */
  private async ensureFolder(base: string, folder: string): Promise<boolean> {
    try {
      await new Promise<void>((resolve, reject) =>
        this.utility.createFolder(base, folder).subscribe({ complete: resolve, error: reject }),
      );
      return true;
    } catch (failure) {
      console.error('createFolder error:', failureSummary(failure));
      return false;
    }
  }

  /** The default file name, made unique even for two calls within one millisecond. */
  private generatedFileName(): string {
    const name = this.utility.fileName(this.appConfig.sysConfig.imageFileExt);
    if (name !== this.lastGeneratedName) {
      this.lastGeneratedName = name;
      this.sameNameCount = 0;
      return name;
    }
    this.sameNameCount++;
    const dot = name.lastIndexOf('.');
    return `${name.slice(0, dot)}-${this.sameNameCount}${name.slice(dot)}`;
  }
}

/** A reply field's text; "" for a record that has none (its own `toString` is no function), so it cannot fail the reply. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/** The upload data of an image-upload reply; an error reply is a failure, never an empty success. */
function uploadDataOf(reply: ResponseEnvelope): UploadData {
  if (hasErrorCode(reply)) throw new ReplyError(reply.error?.code ?? textOf(reply.errorcode), reply.error?.msg ?? '');
  const data: ReplyData | undefined = reply.result?.data;
  return isRecord(data) ? data : {};
}
