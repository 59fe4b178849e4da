import { rebuildDownloadAddress } from '../core/download/download-address';

/**
 * An address as the pages hand it on (films, shared pictures): the download rule, every path segment decoded and
 * encoded again, scheme, host, port, query and fragment kept. Throws on a malformed escape.
 */
export function encodeUrl(address: string): string {
  return rebuildDownloadAddress(address);
}
