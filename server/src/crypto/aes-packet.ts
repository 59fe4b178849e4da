import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

const saltBytes = 32;
const ivBytes = 16;
const keyBytes = 32;
const iterations = 1000;
const digest = 'sha256';

function deriveKey(pass: string, salt: Buffer): Buffer {
  return pbkdf2Sync(Buffer.from(pass, 'utf8'), salt, iterations, keyBytes, digest);
}

/** Seals a text as Base64 of salt, IV and AES-256-CBC ciphertext. */
export function sealPacket(pass: string, plain: string): string {
  const salt = randomBytes(saltBytes);
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv('aes-256-cbc', deriveKey(pass, salt), iv);
  const body = Buffer.concat([cipher.update(Buffer.from(plain, 'utf8')), cipher.final()]);
  return Buffer.concat([salt, iv, body]).toString('base64');
}

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** Opens a packet; null when it is not Base64, too short, or does not open under the pass. */
export function openPacket(pass: string, packet: string): string | null {
  const text = packet.trimEnd();
  if (!pass || !text || text.length % 4 !== 0 || !base64Text.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  const body = bytes.subarray(saltBytes + ivBytes);
  if (body.length === 0 || body.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      deriveKey(pass, bytes.subarray(0, saltBytes)),
      bytes.subarray(saltBytes, saltBytes + ivBytes),
    );
    const plain = Buffer.concat([decipher.update(body), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
