/*
 * Ties the shared info-page service to the `tnc` member and adds a read and a refresh stream for a
 * second member, the personal information collection statement. Both added methods pass the same
 * entry to inherited helpers, so change them together.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { InfoPageService } from './info-page-service';
import { infoPageMembers } from './info-page-members';

@Injectable({ providedIn: 'root' })
export class TnCService extends InfoPageService {
  protected readonly member = infoPageMembers.tnc;

  getPersonalInformationCollection(): Observable<SysInfoOutcome> {
    return this.readMember(infoPageMembers.personalInformationCollection);
  }

  /** Each good reply that a refresh of the statement stores from now on. */
  personalInformationCollectionRefreshed(): Observable<SysInfoOutcome> {
    return this.refreshedMember(infoPageMembers.personalInformationCollection);
  }
}
