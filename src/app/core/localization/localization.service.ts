import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { DataService } from '../data/data.service';
import { ResponseEnvelope } from '../data/response-envelope';
import { wsLocalizations } from '../defaults/data/ws-localizations';
import { refreshInBackground } from '../defaults/background-refresh';
import { readStoredCopyFirst } from '../defaults/stored-copy-first';
import { StorageService } from '../storage/storage.service';
import { BACKGROUND_WORKERS } from './background-workers';
import { DefaultLabelTable } from './default-label-table';
import { DialerLabelTable } from './dialer-label-table';
import { HeaderDialogLabelTable } from './header-dialog-label-table';
import { LabelTable } from './label-table';
import { LostReplyLabelTable } from './lost-reply-label-table';
import { BuiltInLoad } from './built-in-load';
import { ResourceKeyMap } from './resource-key-map';
import { isRecord } from './stored-value';

const refreshDelayMs = 1000;

function tableOf(...sources: LabelTable[]): Map<string, Map<string, string>> {
  const table = new Map<string, Map<string, string>>();
  for (const source of sources) {
    for (const [lang, texts] of Object.entries(source)) {
      const language = table.get(lang) ?? new Map<string, string>();
      for (const [key, text] of Object.entries(texts)) language.set(key, text);
      table.set(lang, language);
    }
  }
  return table;
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The group's names: a group text that is no valid pattern names nothing. */
function groupPattern(group: string): RegExp | null {
  try {
    return new RegExp(`${group}\\..+`, 'i');
  } catch {
    return null;
  }
}

/**
 * The app's label texts in all three languages at once, started from the built-in table and laid over with the
 * server's label rows: the kept copy (or the built-in reply) at start-up, then a fresh reply in the background.
 */
@Injectable({ providedIn: 'root' })
export class LocalizationService {
  private readonly appConfig = inject(AppConfig);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly workers = inject(BACKGROUND_WORKERS);
  private readonly labels = tableOf(DefaultLabelTable, HeaderDialogLabelTable, DialerLabelTable, LostReplyLabelTable);
  private readonly refreshes = new Subject<void>();
  /** Tells of each server reply laid over the table after start-up, so screens already shown take its texts. */
  readonly refreshed: Observable<void> = this.refreshes.asObservable();

  constructor() {
    // The pipeline shows this text for a reply it cannot read; it is loaded apart from this service.
    this.data.generalErrorText = () => this.getlocalizationData('general.errorMessage');
  }

  /** Applies the kept copy (or the built-in reply), emits it, stores it back, then refreshes from the server. */
  initLocalData(): Observable<BuiltInLoad> {
    return readStoredCopyFirst<BuiltInLoad>(this.storage, wsLocalizations.key, {
      builtIn: () => structuredClone(wsLocalizations.wsData),
      emit: (reply) => {
        this.applyQuietly(reply as ResponseEnvelope);
        return { result: reply as ResponseEnvelope };
      },
      onStoreFailure: { result: true },
      refresh: () => this.refresh(),
    });
  }

  /** The text of a label key in the given language (the current one by default); undefined when there is none. */
  getlocalizationData(key: string, langs?: readonly string[]): string | undefined {
    return this.labels.get(this.languageOf(langs))?.get(key);
  }

  /** The label names of a group, in the table's key order: the part of each matching key after its first dot. */
  getlocalizationLabel(group: string, langs?: readonly string[]): string[] {
    const pattern = groupPattern(group);
    const texts = this.labels.get(this.languageOf(langs));
    if (!pattern || !texts) return [];
    return [...texts.keys()].filter((key) => pattern.test(key)).map((key) => key.split('.')[1]);
  }

  /** Lays the reply's label rows over the table, in list order. */
  refreshLocalizationData(reply: ResponseEnvelope): void {
    const rows = isRecord(reply) && isRecord(reply.result) ? reply.result.data : undefined;
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      // A malformed row is passed over so that the rows after it still apply.
      if (!isRecord(row)) continue;
      const serverKey = `${String(row['ResourceSet'])}.${String(row['ResourceId'])}`;
      this.setLocalizationData(row['LocaleId'] as string, serverKey, row['Value'] as string);
    }
  }

  /** Gives every label key of the server key's entry the text; skipped unless all three are filled. */
  setLocalizationData(lang: string, serverKey: string, text: string): void {
    if (!isFilled(lang) || !isFilled(serverKey) || !isFilled(text)) return;
    const labelKeys = Object.hasOwn(ResourceKeyMap, serverKey) ? ResourceKeyMap[serverKey] : [];
    const texts = this.labels.get(lang);
    // A language the table does not have is skipped, as is a key it does not have: its set of keys never changes.
    if (!texts) return;
    for (const key of labelKeys) if (texts.has(key)) texts.set(key, text);
  }

  private languageOf(langs?: readonly string[]): string {
    const asked = langs?.[0];
    return asked ? asked : this.appConfig.lang;
  }

  private applyQuietly(envelope: ResponseEnvelope): void {
    try {
      this.refreshLocalizationData(envelope);
    } catch {
      // Whatever applied before the failure stays applied.
    }
  }

  private refresh(): void {
    refreshInBackground(this.data, {
      descriptor: this.appConfig.appWS.apiGetLocalizations,
      useWorker: this.workers,
      delayMs: refreshDelayMs,
      apply: (reply) => {
        try {
          this.refreshLocalizationData(reply);
        } finally {
          // The rows applied before a failure are in the table too.
          this.refreshes.next();
        }
      },
      serviceName: 'LocalizationService',
    });
  }
}
