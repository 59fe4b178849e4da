import { Injectable, inject } from '@angular/core';
import { SysInfoReadService } from '../core/defaults/sys-info-read.service';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { InfoPageService } from '../tnc/info-page-service';
import { infoPageMembers } from '../tnc/info-page-members';

@Injectable({ providedIn: 'root' })
export class DisclaimerService extends InfoPageService {
  protected readonly member = infoPageMembers.disclaimer;
  private readonly reader = inject(SysInfoReadService);

  /** The built-in disclaimer at once, without the store or the server. */
  getDefaultSysInfo(): SysInfoOutcome {
    return this.reader.builtIn(this.member.key);
  }
}
