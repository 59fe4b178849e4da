import { base64ToBytes, bytesToBase64, concatBytes, utf8Bytes, utf8Text } from './byte-codec';
import { cryptoSettings } from './crypto-settings';
import { utf8BytesInSteps } from './main-thread-turn';

const { saltBytes, ivBytes, aesKeyBits, pbkdf2Iterations, pbkdf2Hash } = cryptoSettings;
const headerBytes = saltBytes + ivBytes;
const blockBytes = 16;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function deriveKey(pass: string, salt: Uint8Array<ArrayBuffer>, usage: KeyUsage): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', utf8Bytes(pass), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', salt, iterations: pbkdf2Iterations, hash: pbkdf2Hash },
    base,
    { name: 'AES-CBC', length: aesKeyBits },
    false,
    [usage],
  );
}

/** Base64 of salt | IV | AES-256-CBC ciphertext of the text's UTF-8 bytes, key by PBKDF2 over the pass. */
export async function sealPacket(pass: string, plain: string): Promise<string> {
  const salt = randomBytes(saltBytes);
  const iv = randomBytes(ivBytes);
  const key = await deriveKey(pass, salt, 'encrypt');
  const body = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, await utf8BytesInSteps(plain));
  return bytesToBase64(concatBytes(salt, iv, new Uint8Array(body)));
}

/** Decodes a packet's Base64; throws when the text is not Base64. */
export function decodePacket(packet: string): Uint8Array<ArrayBuffer> {
  return base64ToBytes(packet);
}

/** Rejects when the bytes do not open under the pass or the plain text is not UTF-8. */
export async function openPacketBytes(pass: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const body = bytes.subarray(headerBytes);
  if (body.length === 0 || body.length % blockBytes !== 0) throw new RangeError('packet too short');
  const key = await deriveKey(pass, bytes.slice(0, saltBytes), 'decrypt');
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: bytes.slice(saltBytes, headerBytes) }, key, body);
  return utf8Text(new Uint8Array(plain));
}
