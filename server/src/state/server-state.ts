import { RequestLogEntry } from './request-log';
import { ServiceOverride } from './service-override';

/** Everything the server changes while it runs; `reset` brings back the fixtures. */
export class ServerState {
  readonly requests: RequestLogEntry[] = [];
  private overrides: ServiceOverride[] = [];
  private readonly tokens = new Map<string, string>();

  reset(): void {
    this.requests.length = 0;
    this.overrides = [];
    this.tokens.clear();
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
  }

  memberIdForToken(token: string): string | undefined {
    return token ? this.tokens.get(token) : undefined;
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
  takeOverrides(service: string): ServiceOverride[] {
    const matching = this.overrides.filter((o) => o.service === service || o.service === '*');
    for (const o of matching) {
      if (o.times !== undefined) o.times -= 1;
    }
    this.overrides = this.overrides.filter((o) => o.times === undefined || o.times > 0);
    return matching;
  }
}
