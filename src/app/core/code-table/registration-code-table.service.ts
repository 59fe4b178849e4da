import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { DataService } from '../data/data.service';
import { ResponseEnvelope } from '../data/response-envelope';
import { wsRegistrationCodeTable } from '../defaults/data/ws-registration-code-table';
import { BACKGROUND_WORKERS } from '../localization/background-workers';
import { BuiltInLoad } from '../localization/built-in-load';
import { isRecord } from '../localization/stored-value';
import { refreshInBackground } from '../defaults/background-refresh';
import { readStoredCopyFirst } from '../defaults/stored-copy-first';
import { StorageService } from '../storage/storage.service';
import {
  RegCodeAgency,
  RegCodeAgentType,
  RegCodeBranch,
  RegCodeBranchDetail,
  RegCodeListName,
  RegCodeTable,
} from './reg-code-table';

const refreshDelayMs = 500;

type Entry = Record<string, unknown>;

function num(value: unknown): number {
  return value as number;
}

function str(value: unknown): string {
  return value as string;
}

function toAgency(entry: Entry): RegCodeAgency {
  return {
    id: num(entry['id']),
    agencyName: str(entry['agencyname']),
    logoImage: str(entry['logoimage']),
    // Kept as the server's text, whether it compiles or not; the forms check it when they use it.
    licenceNoRegExp: str(entry['licencenoregexp']),
  };
}

function toAgentType(entry: Entry): RegCodeAgentType {
  return {
    id: num(entry['id']),
    codeName: str(entry['codename']),
    codeType: str(entry['codetype']),
    codeValue: str(entry['codevalue']),
  };
}

function toBranchDetails(details: unknown): RegCodeBranchDetail[] {
  if (!Array.isArray(details)) return [];
  return details
    .filter((detail): detail is Entry => isRecord(detail) && Boolean(detail['id']))
    .map((detail) => ({ branchDetailId: num(detail['id']), branchName: str(detail['branchname']) }));
}

function toBranch(entry: Entry): RegCodeBranch {
  return {
    branchMasterId: num(entry['id']),
    regionName: str(entry['regionname']),
    selectedBranchCount: 0,
    branchDetails: toBranchDetails(entry['branchdetail']),
  };
}

const converters: Readonly<Record<RegCodeListName, (entry: Entry) => unknown>> = {
  agency: toAgency,
  agenttype: toAgentType,
  branch: toBranch,
};

function emptyTable(): RegCodeTable {
  return { agency: [], agenttype: [], branch: [] };
}

/** One language's tables from its server record, entry by entry; a list the record lacks stays empty. */
function tableFrom(source: Entry): RegCodeTable {
  const table = emptyTable();
  for (const name of Object.keys(converters) as RegCodeListName[]) {
    const entries = source[name];
    if (!Array.isArray(entries)) continue;
    const convert = converters[name];
    (table[name] as unknown[]) = entries.filter(isRecord).map(convert);
  }
  return table;
}

/**
 * The agencies, agent types and regions with branches that the registration and profile forms offer, per
 * language: the stored copy (or the built-in tables) at once, then the server's tables when they arrive.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationCodeTableService {
  private readonly appConfig = inject(AppConfig);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly workers = inject(BACKGROUND_WORKERS);
  private readonly tables = new Map<string, RegCodeTable>();

  /** Applies the stored copy (or the built-in tables), emits it, stores it back, then refreshes from the server. */
  initLocalData(): Observable<BuiltInLoad> {
    return readStoredCopyFirst<BuiltInLoad>(this.storage, wsRegistrationCodeTable.key, {
      builtIn: () => structuredClone(wsRegistrationCodeTable.wsData),
      emit: (reply) => {
        this.applyQuietly(reply as ResponseEnvelope);
        return { result: reply as ResponseEnvelope };
      },
      onStoreFailure: { result: true },
      refresh: () => this.refresh(),
    });
  }

  /**
   * The service's own list of one language (not a copy): the language key is the first element of `langKeys`
   * when that is given and not empty, else the current one.
   */
  regCode(name: 'agency', langKeys?: readonly string[]): RegCodeAgency[];
  regCode(name: 'agenttype', langKeys?: readonly string[]): RegCodeAgentType[];
  regCode(name: 'branch', langKeys?: readonly string[]): RegCodeBranch[];
  regCode(name: RegCodeListName, langKeys?: readonly string[]): RegCodeTable[RegCodeListName];
  regCode(name: RegCodeListName, langKeys?: readonly string[]): RegCodeTable[RegCodeListName] {
    const langKey = langKeys?.[0] || this.appConfig.langKey;
    return this.tables.get(langKey)?.[name] ?? [];
  }

  /** Rebuilds the tables of every language the data holds; the other languages keep theirs. */
  updateRegCode(data: unknown): void {
    if (!isRecord(data)) return;
    for (const langKey of Object.keys(this.appConfig.localization.languages)) {
      const source = Object.hasOwn(data, langKey) ? data[langKey] : undefined;
      if (isRecord(source)) this.tables.set(langKey, tableFrom(source));
    }
  }

  private dataOf(reply: unknown): unknown {
    return isRecord(reply) && isRecord(reply['result']) ? reply['result']['data'] : undefined;
  }

  private applyQuietly(reply: unknown): void {
    try {
      this.updateRegCode(this.dataOf(reply));
    } catch {
      // The tables keep what they had.
    }
  }

  private refresh(): void {
    refreshInBackground(this.data, {
      descriptor: this.appConfig.appWS.apiGetRegistrationCodeTable,
      useWorker: this.workers,
      delayMs: refreshDelayMs,
      apply: (reply) => {
        this.applyQuietly(reply);
        if (this.appConfig.isDebug) console.log('regCode', Object.fromEntries(this.tables));
      },
      serviceName: 'RegistrationCodeTableService',
    });
  }
}
