import { LostReply } from '../data/lost-reply';
import type { LocalizationService } from './localization.service';

/** The text a member reads for a failed call: what to do after a lost reply to a change, else the general error. */
export function failureMessage(localization: LocalizationService, failure: unknown): string {
  const lost = failure instanceof LostReply ? localization.getlocalizationData(`lostReply.${failure.service}`) : '';
  return lost || (localization.getlocalizationData('general.errorMessage') ?? '');
}
