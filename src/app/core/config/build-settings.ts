/**
 * Settings fixed when the app is built. Each one can be overridden without touching the code through Angular's
 * `define` option, either in angular.json (`"define": { "MORVA_SERVER_BASE_URL": "'https://api.example.com'" }`)
 * or on the command line: `npm run build -- --define MORVA_SERVER_BASE_URL="'https://api.example.com'"`.
 * The values must be quoted JavaScript strings. Identifiers that are not defined fall back to the defaults below.
 * `npm run build` reads the same values to check them and to write the content security policy.
 *
 * - MORVA_SERVER_BASE_URL: scheme and host of the server; empty means the origin the page was loaded from.
 *   A production build refuses a base that is not https.
 * - MORVA_APP_ID: the application identifier. Keep the value of the builds whose stored data this build reads.
 * - MORVA_STORAGE_PASS_PHRASE: built-in pass phrase of the local store's envelopes; defaults to the application
 *   identifier. On a device the store moves to a pass phrase of the device's own keystore.
 * - MORVA_DOCUMENT_VIEWER_URL: scheme and host of the online document viewer.
 * - MORVA_MAP_TILE_URL: the map tiles' address template ({z}, {x}, {y}); its host joins the images' policy.
 */
declare const MORVA_SERVER_BASE_URL: string | undefined;
declare const MORVA_APP_ID: string | undefined;
declare const MORVA_STORAGE_PASS_PHRASE: string | undefined;
declare const MORVA_DOCUMENT_VIEWER_URL: string | undefined;
declare const MORVA_MAP_TILE_URL: string | undefined;

export interface BuildSettings {
  readonly serverBaseUrl: string;
  readonly appId: string;
  readonly storagePassPhrase: string;
  readonly documentViewerUrl: string;
  readonly mapTileUrl: string;
}

/** The build's defined values by identifier; an identifier left out takes its default. */
export interface DefinedSettings {
  readonly MORVA_SERVER_BASE_URL?: string;
  readonly MORVA_APP_ID?: string;
  readonly MORVA_STORAGE_PASS_PHRASE?: string;
  readonly MORVA_DOCUMENT_VIEWER_URL?: string;
  readonly MORVA_MAP_TILE_URL?: string;
}

export const buildSettingNames: readonly (keyof DefinedSettings)[] = [
  'MORVA_SERVER_BASE_URL',
  'MORVA_APP_ID',
  'MORVA_STORAGE_PASS_PHRASE',
  'MORVA_DOCUMENT_VIEWER_URL',
  'MORVA_MAP_TILE_URL',
];

/** The settings of a build with these defined values. */
export function resolveBuildSettings(defined: DefinedSettings): BuildSettings {
  const appId = defined.MORVA_APP_ID ?? 'org.quilt.meadowlarkhomes';
  return {
    serverBaseUrl: defined.MORVA_SERVER_BASE_URL ?? '',
    appId,
    storagePassPhrase: defined.MORVA_STORAGE_PASS_PHRASE ?? appId,
    documentViewerUrl: defined.MORVA_DOCUMENT_VIEWER_URL ?? 'https://docs.google.com',
    mapTileUrl: defined.MORVA_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  };
}

// `typeof` keeps an identifier that the build did not define from throwing.
export const buildSettings: BuildSettings = resolveBuildSettings({
  MORVA_SERVER_BASE_URL: typeof MORVA_SERVER_BASE_URL === 'string' ? MORVA_SERVER_BASE_URL : undefined,
  MORVA_APP_ID: typeof MORVA_APP_ID === 'string' ? MORVA_APP_ID : undefined,
  MORVA_STORAGE_PASS_PHRASE: typeof MORVA_STORAGE_PASS_PHRASE === 'string' ? MORVA_STORAGE_PASS_PHRASE : undefined,
  MORVA_DOCUMENT_VIEWER_URL: typeof MORVA_DOCUMENT_VIEWER_URL === 'string' ? MORVA_DOCUMENT_VIEWER_URL : undefined,
  MORVA_MAP_TILE_URL: typeof MORVA_MAP_TILE_URL === 'string' ? MORVA_MAP_TILE_URL : undefined,
});
