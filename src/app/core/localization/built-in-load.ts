import { ResponseEnvelope } from '../data/response-envelope';

/** What a start-up load of the built-in tables emits: the reply it applied, or true when the store failed. */
export interface BuiltInLoad {
  result: ResponseEnvelope | true;
}
