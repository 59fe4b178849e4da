/** Conversions between texts and bytes used by the packet formats. */

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
const hexText = /^(?:[0-9a-fA-F]{2})*$/;

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** Throws when the bytes are not valid UTF-8. */
export function utf8Text(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

// Newer web views convert whole buffers natively; older ones take the chunked road below.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Maker {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}

/** Bytes per chunk: a multiple of 3, so that each chunk's Base64 carries no padding and the parts join as one. */
const encodeChunkBytes = 3 * 0x2000;
/** Base64 digits per chunk: a multiple of 4, so that each chunk decodes on its own. */
const decodeChunkDigits = 4 * 0x2000;

function chunkedBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += encodeChunkBytes) {
    const chunk = bytes.subarray(start, start + encodeChunkBytes);
    parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return parts.join('');
}

function chunkedBytes(text: string): Uint8Array<ArrayBuffer> {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let offset = 0;
  for (let start = 0; start < text.length; start += decodeChunkDigits) {
    const binary = atob(text.slice(start, start + decodeChunkDigits));
    for (let i = 0; i < binary.length; i++) bytes[offset + i] = binary.charCodeAt(i);
    offset += binary.length;
  }
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (Uint8Array.prototype as NativeBase64).toBase64;
  return native ? native.call(bytes) : chunkedBase64(bytes);
}

export function isBase64Text(text: string): boolean {
  return text.length % 4 === 0 && base64Text.test(text);
}

/** Drops trailing blanks and line breaks, then decodes; throws when the text is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const trimmed = text.trimEnd();
  if (!isBase64Text(trimmed)) throw new TypeError('not Base64 text');
  const native = (Uint8Array as NativeBase64Maker).fromBase64;
  return native ? native(trimmed) : chunkedBytes(trimmed);
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** Throws when the text is not an even number of hexadecimal digits. */
export function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (!hexText.test(hex)) throw new TypeError('not hexadecimal text');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
