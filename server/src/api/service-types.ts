import { RequestEnvelope, ServiceResult, UserBlock } from './api-types';
import { ServerState } from '../state/server-state';

export interface UploadedFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
}

export interface ServiceContext {
  readonly service: string;
  readonly envelope: RequestEnvelope;
  readonly user: Partial<UserBlock>;
  /** The bearer token of the Authorization header, "" when none. */
  readonly bearer: string;
  /** The member the bearer token belongs to; set for member services only. */
  readonly memberId?: string;
  readonly state: ServerState;
  /** Scheme, host and port that whole addresses in replies start with. */
  readonly baseUrl: string;
  readonly upload?: UploadedFile;
  /** The address the request came from, which per-client limits count by. */
  readonly clientAddress: string;
}

export interface ServiceDefinition {
  /** Calls that need a valid bearer token. */
  readonly member: boolean;
  /** The one call that may come without a session key: the server key fetch. */
  readonly keyFetch?: boolean;
  /** Test control's echo: it opens any sealed value and runs nothing, so the replay rules do not apply to it. */
  readonly echo?: boolean;
  readonly handle: (ctx: ServiceContext) => ServiceResult | Promise<ServiceResult>;
}
