import { ServiceDefinition } from '../api/service-types';

/** The key fetch: the reply's dt and pk carry the server key, which every reply does anyway. */
export const keyServices: Record<string, ServiceDefinition> = {
  getPK: { member: false, keyFetch: true, handle: () => ({}) },
};
