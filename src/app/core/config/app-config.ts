import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, concatMap, defer, switchMap, take } from 'rxjs';
import { CryptoService } from '../crypto/crypto.service';
import { KeyValueStore } from '../native/key-value-store';
import {
  agreedDisclaimer,
  appName,
  appWS,
  attachment,
  cameraOptions,
  dropConsoleLog,
  externalScripts,
  httpConfig,
  isDebug,
  isSecureStorage,
  localization,
  routerOptions,
  sysConfig,
  versionNo,
  webServiceTimeout,
} from './app-constants';
import { LanguageId, LanguageKey } from './config-records';

/** The device setting record: free-form fields, seeded from the built-in defaults. */
export type DeviceSetting = Readonly<Record<string, unknown>>;

const languageEntries = Object.entries(localization.languages) as [LanguageKey, { id: LanguageId }][];
const defaultLanguage: LanguageId = localization.languages.zhhk.id;
const builtInConfig = sysConfig as unknown as Readonly<Record<string, unknown>>;

function isLanguageId(value: unknown): value is LanguageId {
  return languageEntries.some(([, entry]) => entry.id === value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored device setting: JSON text of a record; anything else counts as nothing stored. */
function storedRecord(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The one holder of configuration: the constant groups, the current language (kept across launches), the
 * configuration rows the server sends with every reply, and the device setting record.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  // The constant groups are getters: a class field named like the binding it copies comes out empty under the
  // test runner's module transform.
  get isDebug() {
    return isDebug;
  }
  get isSecureStorage() {
    return isSecureStorage;
  }
  get dropConsoleLog() {
    return dropConsoleLog;
  }
  get appName() {
    return appName;
  }
  get versionNo() {
    return versionNo;
  }
  get routerOptions() {
    return routerOptions;
  }
  get httpConfig() {
    return httpConfig;
  }
  get localization() {
    return localization;
  }
  get sysConfig() {
    return sysConfig;
  }
  get cameraOptions() {
    return cameraOptions;
  }
  get webServiceTimeout() {
    return webServiceTimeout;
  }
  get attachment() {
    return attachment;
  }
  get appWS() {
    return appWS;
  }
  get externalScripts() {
    return externalScripts;
  }

  /** Set by the disclaimer page once the user has confirmed; held in memory only. */
  agreedDisclaimer: boolean;

  private readonly store = inject(KeyValueStore);
  private readonly crypto = inject(CryptoService);
  private currentLang: string = defaultLanguage;
  // A choice made before the stored language has been read must not be overwritten by it.
  private langChosen = false;
  private readonly serverRows = new Map<string, unknown>();
  private deviceSetting: Record<string, unknown> = {};
  // Store writes run one after another, so the value asked for last is the one that stays.
  private readonly writes = new Subject<Observable<unknown>>();

  constructor() {
    this.agreedDisclaimer = agreedDisclaimer;
    this.writes.pipe(concatMap((write) => write.pipe(catchError(() => EMPTY)))).subscribe();
    this.readStored(sysConfig.langID).subscribe({
      next: (stored) => this.applyStoredLanguage(stored),
      error: () => undefined,
    });
    this.readStored(sysConfig.deviceDefaultSetting.id).subscribe({
      next: (stored) => this.applyStoredDeviceSetting(stored),
      error: () => undefined,
    });
  }

  /** The current language id; "zh-HK" until the stored choice has been read. */
  get lang(): string {
    return this.currentLang;
  }

  /** Accepts only the ids of `languages`; an accepted id is current at once and stored. */
  set lang(value: string) {
    if (!isLanguageId(value)) return;
    this.currentLang = value;
    this.langChosen = true;
    this.queueWrite(sysConfig.langID, value);
  }

  /** The language key of the current language ("en", "zhhk", "zhcn"); "en" for any other language. */
  get langKey(): LanguageKey {
    return languageEntries.find(([, entry]) => entry.id === this.currentLang)?.[0] ?? 'en';
  }

  /** The server's value of the name, else the built-in one, else "": empty, false, 0 and null count as absent. */
  getSysConfig(name: string): unknown {
    const fromServer = this.serverRows.get(name);
    if (fromServer) return fromServer;
    const builtIn = Object.hasOwn(builtInConfig, name) ? builtInConfig[name] : undefined;
    return builtIn || '';
  }

  /** Takes a reply's parsed result and merges its configuration rows; later rows of a name win. */
  set serverConfig(result: unknown) {
    const rows = isRecord(result) ? result['sysconfig'] : undefined;
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const name = row['configname'];
      if (typeof name === 'string' && name !== '') this.serverRows.set(name, row['configvalue']);
    }
  }

  get deviceDefaultSetting(): DeviceSetting {
    return this.deviceSetting;
  }

  /** Merges the fields into the record and stores the given record (not the merged one). */
  set deviceDefaultSetting(value: DeviceSetting) {
    if (!isRecord(value)) return;
    this.deviceSetting = { ...this.deviceSetting, ...value };
    this.queueWrite(sysConfig.deviceDefaultSetting.id, JSON.stringify(value));
  }

  private readStored(key: string): Observable<unknown> {
    return defer(() => this.store.get(key)).pipe(
      switchMap((stored) => this.crypto.decryptStorage(stored)),
      take(1),
    );
  }

  private applyStoredLanguage(stored: unknown): void {
    if (this.langChosen) return;
    this.currentLang = typeof stored === 'string' && stored !== '' ? stored : defaultLanguage;
  }

  // Fields written before the read finished stay over the stored ones.
  private applyStoredDeviceSetting(stored: unknown): void {
    this.deviceSetting = {
      ...sysConfig.deviceDefaultSetting,
      ...storedRecord(stored),
      ...this.deviceSetting,
    };
  }

  private queueWrite(key: string, value: unknown): void {
    this.writes.next(
      defer(() => this.store.ready()).pipe(
        switchMap(() => this.crypto.encryptStorage(value, key)),
        take(1),
        switchMap((sealed) => this.store.set(key, sealed)),
      ),
    );
  }
}
