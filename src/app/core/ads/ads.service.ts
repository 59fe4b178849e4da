import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { DataService } from '../data/data.service';
import { failureSummary } from '../data/failure-summary';
import { StatusMessage, statusMessage } from '../status/status-message';
import { ServiceOutcome, dataRecordOf, toServiceResult } from '../data/service-result';
import { AdsInfo, AdsRecord } from './ads-info';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The advertisement of an entry, or null when it may not be shown: an id above 0 and an image are needed. */
function adsInfoOf(entry: unknown): AdsInfo | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const record = entry as AdsRecord;
  const id = Number(record.id);
  const filePath = textOf(record.filepath);
  if (!(id > 0) || filePath === '') return null;
  return { id, adsTitle: textOf(record.adstitle), filePath, urlPath: textOf(record.urlpath) };
}

/**
 * Fetches the current advertisement after each sign-in, keeps it pending, and hands it to the advertisement
 * channel once a main page has come into view. A pending advertisement is handed on at most once.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private pending: StatusMessage<AdsInfo> = [];

  /** The pending advertisement, as a copy; reading it empties it. */
  get adsData(): StatusMessage<AdsInfo> {
    const held = this.pending;
    this.pending = [];
    return held.length > 0 ? structuredClone(held) : [];
  }

  set adsData(value: StatusMessage<AdsInfo> | null | undefined) {
    this.pending = value ?? [];
  }

  /** Posts for the advertisements, keeps the first one of the current language pending, and hands on the reply. */
  getAds(): Observable<ServiceOutcome> {
    return this.data.post(this.appConfig.appWS.apiGetAds, {}, undefined, undefined, false, undefined, true).pipe(
      map((reply) => {
        const result = toServiceResult(reply);
        this.checkAdsStatus(result);
        return result;
      }),
    );
  }

  /**
   * With a reply that holds advertisements for the current language: the first one becomes pending when it may be
   * shown. Without one (a page came into view, or the reply had none): the pending advertisement is published.
   */
  checkAdsStatus(result?: unknown): void {
    try {
      const list = dataRecordOf(result)?.[this.appConfig.langKey];
      if (Array.isArray(list) && list.length > 0) {
        this.holdFirst(list[0]);
        return;
      }
      const pending = this.adsData;
      if (pending.length === 0) return;
      const channel = this.data.adsStatus;
      channel.next(pending);
      // What the channel replays to a later listener must not show the advertisement a second time.
      channel.next([]);
    } catch (failure) {
      console.error('adsStatus next error:', failureSummary(failure));
    }
  }

  private holdFirst(entry: unknown): void {
    const info = adsInfoOf(entry);
    if (!info || this.data.adsStatus.isStopped) return;
    this.adsData = statusMessage('adsService', info);
  }
}
