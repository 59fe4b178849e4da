import { memberFixtures } from '../data/members';
import { InboxStore } from './inbox-store';
import { MemberStore } from './member-store';
import { RequestLogEntry } from './request-log';
import { ServiceOverride } from './service-override';
import { SmsStore } from './sms-store';
import { UploadStore } from './upload-store';

const maxLoggedRequests = 2000;

/** Everything the server changes while it runs; `reset` brings back the fixtures. */
export class ServerState {
  readonly requests: RequestLogEntry[] = [];
  readonly members = new MemberStore(memberFixtures);
  readonly inbox = new InboxStore();
  readonly uploads = new UploadStore();
  readonly sms = new SmsStore();
  /** The push preference per device, keyed by platform and device id; true when unknown. */
  readonly receivePush = new Map<string, boolean>();
  private overrides: ServiceOverride[] = [];

  reset(): void {
    this.requests.length = 0;
    this.overrides = [];
    this.members.reset();
    this.inbox.reset();
    this.uploads.clear();
    this.sms.reset();
    this.receivePush.clear();
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > maxLoggedRequests) this.requests.splice(0, this.requests.length - maxLoggedRequests);
  }

  memberIdForToken(token: string): string | undefined {
    return this.members.userIdForToken(token);
  }

  addOverride(override: ServiceOverride): void {
    this.overrides.push(override);
  }

  clearOverrides(service?: string): void {
    this.overrides = service === undefined ? [] : this.overrides.filter((o) => o.service !== service);
  }

  listOverrides(): readonly ServiceOverride[] {
    return this.overrides;
  }

  /** The overrides for this answer, oldest first; counted ones are used up. */
  takeOverrides(service: string, envelope: Record<string, unknown> = {}): ServiceOverride[] {
    const matching = this.overrides.filter(
      (o) =>
        (o.service === service || o.service === '*') &&
        Object.entries(o.match ?? {}).every(([field, value]) => envelope[field] === value),
    );
    for (const o of matching) {
      if (o.times !== undefined) o.times -= 1;
    }
    this.overrides = this.overrides.filter((o) => o.times === undefined || o.times > 0);
    return matching;
  }
}
