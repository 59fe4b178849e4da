const addressParts = /^([a-z][a-z\d+.-]*:\/\/[^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

/** True for an address the downloads accept: absolute http or https with a host. */
export function isDownloadAddress(address: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(address);
}

/**
 * The address to fetch: every path segment percent-decoded and encoded again as a URI component, so spaces and
 * letters outside ASCII are escaped and escapes already present stay as they are. Scheme, host, port, query and
 * fragment are kept exactly as written. Throws on a malformed percent escape or an address without a scheme.
 */
export function rebuildDownloadAddress(address: string): string {
  const parts = addressParts.exec(address);
  if (!parts) throw new Error(`not an absolute address: ${address}`);
  const [, origin, path, query = '', fragment = ''] = parts;
  const segments = path.split('/').map((segment) => encodeURIComponent(decodeURIComponent(segment)));
  return origin + segments.join('/') + query + fragment;
}
