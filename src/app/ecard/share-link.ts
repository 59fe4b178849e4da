/**
 * The share link as it goes out: percent-encoded once, every character outside the URI set encoded, while the
 * scheme, host, port and query delimiters stay as they are, so the link still opens. Escapes already in the
 * address are kept. An address that is not an absolute URL gives the empty text.
 */
export function encodeUrl(address: string): string {
  try {
    return new URL(address.trim()).href;
  } catch {
    return '';
  }
}
