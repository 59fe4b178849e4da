import { BuildSettings } from './build-settings';
import { PageSource, PolicyDirective, fixedPolicySources, pagePolicySources, policyDirectives } from './policy-sources';

const pageSourcePattern = /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i;
// A page may widen only where it loads data; scripts, styles and the fallback stay the app's own.
const pageDirectives: readonly PolicyDirective[] = ['img-src', 'connect-src', 'frame-src'];

/** The origin of a setting's address; the policy names origins only, so a path or query cannot add a directive. */
function originOf(address: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} "${address}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting} "${address}" is not an http or https address`);
  }
  return url.origin;
}

function checkedPageSource({ page, directive, source }: PageSource): string {
  if (!pageSourcePattern.test(source)) throw new Error(`the source "${source}" of page ${page} is no https origin`);
  if (!pageDirectives.includes(directive)) {
    throw new Error(`page ${page} may not add a source to ${directive}`);
  }
  return source;
}

/**
 * The app's one content security policy, made from the build's settings: the server base joins connect-src, the
 * document viewer's host is the only frame source, the map tiles' host joins img-src, and each page source joins its
 * directive.
 */
export function contentSecurityPolicy(
  settings: BuildSettings,
  pageSources: readonly PageSource[] = pagePolicySources,
): string {
  const sources = new Map<PolicyDirective, string[]>(
    policyDirectives.map((directive) => [directive, [...fixedPolicySources[directive]]]),
  );
  const add = (directive: PolicyDirective, source: string) => {
    const list = sources.get(directive) ?? [];
    if (!list.includes(source)) list.push(source);
    sources.set(directive, list);
  };
  if (settings.serverBaseUrl) add('connect-src', originOf(settings.serverBaseUrl, 'MORVA_SERVER_BASE_URL'));
  if (settings.documentViewerUrl) add('frame-src', originOf(settings.documentViewerUrl, 'MORVA_DOCUMENT_VIEWER_URL'));
  if (settings.mapTileUrl) add('img-src', originOf(settings.mapTileUrl, 'MORVA_MAP_TILE_URL'));
  for (const pageSource of pageSources) add(pageSource.directive, checkedPageSource(pageSource));
  return policyDirectives
    .map((directive) => {
      const list = sources.get(directive) ?? [];
      return `${directive} ${list.length ? list.join(' ') : "'none'"}`;
    })
    .join('; ');
}
