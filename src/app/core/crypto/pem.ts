import { base64ToBytes, bytesToBase64 } from './byte-codec';
import { cryptoSettings } from './crypto-settings';

export type PemLabel = 'PUBLIC KEY' | 'RSA PUBLIC KEY' | 'PRIVATE KEY' | 'RSA PRIVATE KEY';

/** The label and DER bytes of a PEM block. */
export interface PemBlock {
  label: string;
  der: Uint8Array<ArrayBuffer>;
}

const lineBreaks = new RegExp(`.{1,${cryptoSettings.pemLineLength}}`, 'g');

/** Base64 of the DER in lines of 64 characters between the marker lines, "\n" between lines, none at the end. */
export function derToPem(label: PemLabel, der: Uint8Array): string {
  const body = bytesToBase64(der).match(lineBreaks) ?? [];
  return [`-----BEGIN ${label}-----`, ...body, `-----END ${label}-----`].join('\n');
}

/** The first PEM block of the text; throws when there is none or its body is not Base64. */
export function readPem(pem: string): PemBlock {
  const match = /-----BEGIN ([A-Z ]+)-----([\s\S]*?)-----END \1-----/.exec(pem);
  if (!match) throw new TypeError('not PEM text');
  return { label: match[1], der: base64ToBytes(match[2].replace(/\s+/g, '')) };
}
