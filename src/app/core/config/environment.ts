import { buildSettings } from './build-settings';
import { EnvironmentRecord } from './config-records';

/** Forms the three server addresses from the base address; an empty base keeps them on the page's own origin. */
export function buildEnvironment(serverBaseUrl: string): EnvironmentRecord {
  const base = serverBaseUrl.replace(/\/+$/, '');
  return {
    production: true,
    appName: 'MORVA',
    apiBaseUrl: `${base}/api/appapi/`,
    imageBaseUrl: `${base}/`,
    attachmentBaseUrl: `${base}/`,
  };
}

export const Environment: EnvironmentRecord = buildEnvironment(buildSettings.serverBaseUrl);
