/**
 * Settings fixed when the app is built. Each one can be overridden without touching the code through Angular's
 * `define` option, either in angular.json (`"define": { "MORVA_SERVER_BASE_URL": "'https://api.example.com'" }`)
 * or on the command line: `ng build --define MORVA_SERVER_BASE_URL="'https://api.example.com'"`.
 * The values must be quoted JavaScript strings. Identifiers that are not defined fall back to the defaults below.
 *
 * - MORVA_SERVER_BASE_URL: scheme and host of the server; empty means the origin the page was loaded from.
 * - MORVA_APP_ID: the application identifier. Keep the value of the builds whose stored data this build reads.
 * - MORVA_STORAGE_PASS_PHRASE: pass phrase of the local store's envelopes; defaults to the application identifier.
 * - MORVA_DOCUMENT_VIEWER_URL: scheme and host of the online document viewer.
 */
declare const MORVA_SERVER_BASE_URL: string | undefined;
declare const MORVA_APP_ID: string | undefined;
declare const MORVA_STORAGE_PASS_PHRASE: string | undefined;
declare const MORVA_DOCUMENT_VIEWER_URL: string | undefined;

export interface BuildSettings {
  readonly serverBaseUrl: string;
  readonly appId: string;
  readonly storagePassPhrase: string;
  readonly documentViewerUrl: string;
}

// `typeof` keeps an identifier that the build did not define from throwing.
const definedAppId = typeof MORVA_APP_ID === 'string' ? MORVA_APP_ID : 'org.quilt.meadowlarkhomes';

export const buildSettings: BuildSettings = {
  serverBaseUrl: typeof MORVA_SERVER_BASE_URL === 'string' ? MORVA_SERVER_BASE_URL : '',
  appId: definedAppId,
  storagePassPhrase: typeof MORVA_STORAGE_PASS_PHRASE === 'string' ? MORVA_STORAGE_PASS_PHRASE : definedAppId,
  documentViewerUrl:
    typeof MORVA_DOCUMENT_VIEWER_URL === 'string' ? MORVA_DOCUMENT_VIEWER_URL : 'https://docs.google.com',
};
