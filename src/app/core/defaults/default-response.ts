import { ReplyData, ResponseEnvelope } from '../data/response-envelope';

/** A complete successful reply that stands in under `key` until the server's copy has been stored there. */
export interface DefaultResponse<TData = ReplyData> {
  readonly key: string;
  readonly wsData: ResponseEnvelope<TData>;
}
