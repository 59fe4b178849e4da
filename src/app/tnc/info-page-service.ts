import { inject } from '@angular/core';
import { Observable, filter, map, tap } from 'rxjs';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { SysInfoReadService } from '../core/defaults/sys-info-read.service';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { InfoPageMember } from './info-page-member';

/** The read's result for the log: the access token and the member profile stay out. */
function loggable(result: SysInfoOutcome): Record<string, unknown> {
  const { newtoken: _token, userprofile: _profile, ...rest } = result as Record<string, unknown>;
  return rest;
}

/** Base of the services of the information pages: their language channel and their stored-copy-first read. */
export abstract class InfoPageService {
  protected abstract readonly member: InfoPageMember;
  private readonly data = inject(DataService);
  private readonly sysInfo = inject(SysInfoReadService);

  /** The page's language channel, reopened with the asking page as its only listener. */
  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(this.member.consumer).take();
  }

  getSysInfo(): Observable<SysInfoOutcome> {
    return this.readMember(this.member);
  }

  /** Each good reply that a refresh stores from now on, for a page that shows the content while it lands. */
  refreshed(): Observable<SysInfoOutcome> {
    return this.refreshedMember(this.member);
  }

  protected refreshedMember(member: InfoPageMember): Observable<SysInfoOutcome> {
    return this.sysInfo.stored.pipe(
      filter(({ key }) => key === member.key),
      map(({ reply }) => this.sysInfo.toResult(reply)),
    );
  }

  protected readMember(member: InfoPageMember): Observable<SysInfoOutcome> {
    return this.sysInfo.read(member).pipe(tap((result) => console.log(`${member.logName}: `, loggable(result))));
  }
}
