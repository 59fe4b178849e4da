import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { expect, vi } from 'vitest';
import { CRYPTO_OPTIONS, CryptoOptions } from '../app/core/crypto/crypto-options';
import { CryptoService } from '../app/core/crypto/crypto.service';
import { ClientKeyPair, generateKeyPairAsync } from '../app/core/crypto/key-pair';
import { StorageService } from '../app/core/storage/storage.service';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from './memory-key-value-backend';

export const testCryptoOptions: CryptoOptions = {
  isSecureStorage: true,
  storagePassPhrase: 'org.quilt.meadowlarkhomes',
  isDebug: false,
};

export interface CryptoTestBed {
  crypto: CryptoService;
  storage: StorageService;
  backend: MemoryKeyValueBackend;
}

/** A fresh injector with the fake store and the given crypto options. */
export function setUpCrypto(
  backend = new MemoryKeyValueBackend(),
  options: Partial<CryptoOptions> = {},
  storeTimeoutMs = 200,
  providers: Provider[] = [],
): CryptoTestBed {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideMemoryKeyValueStore(backend, storeTimeoutMs),
      { provide: CRYPTO_OPTIONS, useValue: { ...testCryptoOptions, ...options } },
      ...providers,
    ],
  });
  return { crypto: TestBed.inject(CryptoService), storage: TestBed.inject(StorageService), backend };
}

/** A store that already holds the given client pair in plain text (an install whose keys predate sealing). */
export function storeWithPair(pair: ClientKeyPair): MemoryKeyValueBackend {
  return new MemoryKeyValueBackend({ _privateKey: pair.privateKey, _publicKey: pair.publicKey });
}

/** Key pairs for fixtures, made once per spec file on the platform's generator. */
export function testKeyPairs(count: number): Promise<ClientKeyPair[]> {
  return Promise.all(Array.from({ length: count }, () => generateKeyPairAsync()));
}

/**
 * A started `CryptoService` holding the given pair. It returns once the pair, found in plain text, has been written
 * back sealed, so that no store write of the start-up runs later than the test's own steps.
 */
export async function startedCrypto(
  pair: ClientKeyPair,
  options: Partial<CryptoOptions> = {},
  providers: Provider[] = [],
): Promise<CryptoTestBed> {
  const bed = setUpCrypto(storeWithPair(pair), options, undefined, providers);
  await firstValueFrom(bed.crypto.init$());
  if (bed.crypto['options'].isSecureStorage) {
    await vi.waitFor(() => {
      expect(bed.backend.data.get('_privateKey')).not.toBe(pair.privateKey);
      expect(bed.backend.data.get('_publicKey')).not.toBe(pair.publicKey);
    });
  }
  return bed;
}
