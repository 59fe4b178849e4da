/*
 * Supplies the acceptance modal with terms and statement by delegating to the terms page's
 * service, and takes the built-in copy from the stored-information reader. It keeps no state of
 * its own.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SysInfoReadService } from '../core/defaults/sys-info-read.service';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { TnCService } from '../tnc/tnc.service';
import { infoPageMembers } from '../tnc/info-page-members';

/** The terms of the registration's acceptance modal: the same stored terms as the terms page. */
@Injectable({ providedIn: 'root' })
export class TncRegistrationService {
  private readonly tnc = inject(TnCService);
  private readonly sysInfo = inject(SysInfoReadService);

  /**
   * Returns directly, not as a stream, so the modal can show text while it is being constructed.
   */
  getDefaultSysInfo(): SysInfoOutcome {
    return this.sysInfo.builtIn(infoPageMembers.tnc.key);
  }

  getSysInfo(): Observable<SysInfoOutcome> {
    return this.tnc.getSysInfo();
  }

  getPersonalInformationCollection(): Observable<SysInfoOutcome> {
    return this.tnc.getPersonalInformationCollection();
  }

  /**
   * Separate from getSysInfo: the modal subscribes here for copies that land while it is open.
   */
  refreshed(): Observable<SysInfoOutcome> {
    return this.tnc.refreshed();
  }

  personalInformationCollectionRefreshed(): Observable<SysInfoOutcome> {
    return this.tnc.personalInformationCollectionRefreshed();
  }
}
