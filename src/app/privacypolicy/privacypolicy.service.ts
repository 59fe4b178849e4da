/*
 * Points the shared info page service at the privacy policy's entry in the member table.
 */
import { Injectable } from '@angular/core';
import { InfoPageService } from '../tnc/info-page-service';
import { infoPageMembers } from '../tnc/info-page-members';

@Injectable({ providedIn: 'root' })
export class PrivacypolicyService extends InfoPageService {
  protected readonly member = infoPageMembers.privacypolicy;
}
