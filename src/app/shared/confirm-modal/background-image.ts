const hasScheme = /^[a-z][a-z\d+.-]*:/i;
const assetFolder = 'assets/';

function parse(address: string, base?: URL): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

function isWeb(url: URL): boolean {
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
}

/** A relative address that stays inside the app's own asset folder. */
function isAsset(address: string, url: URL, base: URL): boolean {
  const assets = new URL(assetFolder, base);
  return (
    !hasScheme.test(address) &&
    url.protocol === assets.protocol &&
    url.host === assets.host &&
    url.pathname.startsWith(assets.pathname)
  );
}

/**
 * The CSS value for a background picture from server data: only an absolute http or https address, or an address
 * inside the app's assets, resolved and serialised by the URL parser (which escapes quotes); anything else gives
 * no picture.
 */
export function backgroundImageValue(address: string | null | undefined, baseAddress: string): string | null {
  if (!address) return null;
  const base = parse(baseAddress);
  const url = base ? parse(address.trim(), base) : null;
  if (!base || !url) return null;
  if (!(hasScheme.test(address.trim()) ? isWeb(url) : isAsset(address.trim(), url, base))) return null;
  return `url("${url.href.replace(/\\/g, '%5C')}")`;
}
