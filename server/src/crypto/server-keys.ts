import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { RsaKeyPair, generateRsaKeyPair, keyPairFromPrivate } from './rsa';

/** Loads the server pair from the file when one is named, writing a new one there the first time. */
export function loadServerKeys(keyFile?: string): RsaKeyPair {
  if (!keyFile) return generateRsaKeyPair();
  if (existsSync(keyFile)) return keyPairFromPrivate(readFileSync(keyFile, 'utf8'));
  const pair = generateRsaKeyPair();
  writeFileSync(keyFile, pair.privatePem + '\n', { mode: 0o600 });
  return pair;
}
