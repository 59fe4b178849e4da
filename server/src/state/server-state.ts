import { ReplyBody, WireReply } from '../api/api-types';
import { memberFixtures } from '../data/members';
import { ServerLimits, defaultLimits } from '../server-limits';
import { InboxStore } from './inbox-store';
import { MemberStore } from './member-store';
import { RegistrationStore } from './registration-store';
import { ReplayMemory } from './replay-memory';
import { RequestLogEntry } from './request-log';
import { ServiceOverride } from './service-override';
import { SignInThrottle } from './sign-in-throttle';
import { defaultPasswordCost } from './password-hash';
import { defaultSmsLimits } from './sms-limits';
import { SmsStore } from './sms-store';
import { SysInfoFiles } from './sys-info-files';
import { UploadStore } from './upload-store';

const maxLoggedRequests = 2000;

/** A reply kept for a request that may come again unchanged. */
export interface RememberedReply {
  readonly wire: WireReply;
  /** The opened body and the key it was sealed for, which a forced fault seals anew. */
  readonly body: ReplyBody;
  readonly clientPem: string;
  readonly bytes: number;
}

export interface StateOptions {
  readonly limits?: ServerLimits;
  /** Keeps the request log that test control reads; off, nothing is logged. */
  readonly logRequests?: boolean;
  readonly now?: () => number;
}

/** Everything the server changes while it runs; `reset` brings back the fixtures. */
export class ServerState {
  readonly requests: RequestLogEntry[] = [];
  readonly members: MemberStore;
  readonly inbox = new InboxStore();
  readonly signIns: SignInThrottle;
  readonly replays: ReplayMemory<RememberedReply>;
  readonly uploads: UploadStore;
  readonly sms: SmsStore;
  readonly registrations = new RegistrationStore();
  /** Sys-info codes answered as documents (test control). */
  readonly sysInfoFiles = new SysInfoFiles();
  /** The push preference per device, keyed by platform and device id; true when unknown. */
  readonly receivePush = new Map<string, boolean>();
  /** The length of the news and inbox lists for speed runs; absent gives the fixtures. */
  listSize: number | undefined = undefined;
  /** With a list size: the id of the first item, the others following, so that a new base makes every id new. */
  listIdBase: number | undefined = undefined;
  private overrides: ServiceOverride[] = [];
  private readonly logRequests: boolean;

  constructor(options: StateOptions = {}) {
    const limits = options.limits ?? defaultLimits;
    const now = options.now ?? (() => Date.now());
    const passwordCost = { ...defaultPasswordCost, N: limits.passwordHashN };
    this.members = new MemberStore(memberFixtures, limits.tokenLifetimeMs, now, passwordCost);
    this.signIns = new SignInThrottle(limits, now);
    this.replays = new ReplayMemory(limits, now);
    this.uploads = new UploadStore(limits);
    const smsLimits = {
      ...defaultSmsLimits,
      sendsPerAddressPerMinute: limits.smsSendsPerAddressPerMinute,
      sendsPerMinute: limits.smsSendsPerMinute,
    };
    this.sms = new SmsStore(smsLimits, now);
    this.logRequests = options.logRequests ?? false;
  }

  reset(): void {
    this.requests.length = 0;
    this.overrides = [];
    this.members.reset();
    this.inbox.reset();
    this.signIns.clear();
    this.replays.clear();
    this.uploads.clear();
    this.sms.reset();
    this.registrations.reset();
    this.receivePush.clear();
    this.sysInfoFiles.clear();
    this.listSize = undefined;
    this.listIdBase = undefined;
  }

  /** Makes the news list and every inbox that long (the fixtures repeated), until the next reset. */
  setListSize(size: number, idBase?: number): void {
    this.listSize = size;
    this.listIdBase = idBase;
    this.inbox.resize(size, idBase);
  }

  logRequest(entry: RequestLogEntry): void {
    if (!this.logRequests) return;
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
