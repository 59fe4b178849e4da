import { Injector } from '@angular/core';
import { CRYPTO_OPTIONS } from '../src/app/core/crypto/crypto-options';
import { CryptoService } from '../src/app/core/crypto/crypto.service';
import { ClientKeyPair } from '../src/app/core/crypto/key-pair';
import { SESSION_KEY_MAKER, makeSessionKey } from '../src/app/core/crypto/session-key';
import { KEY_VALUE_BACKEND, KEY_VALUE_STORE_OPTIONS, KeyValueStore } from '../src/app/core/native/key-value-store';
import { KEYSTORE_BRIDGE, KeystoreBridge, SecureKeystore } from '../src/app/core/native/secure-keystore';
import { StorePassPhrase } from '../src/app/core/storage/store-pass-phrase';
import { MemoryKeyValueBackend } from '../src/testing/memory-key-value-backend';

/** The app's CryptoService over an in-memory store that holds the pair, sealing stored values as the app does. */
export function cryptoService(pair: ClientKeyPair): CryptoService {
  const injector = Injector.create({
    providers: [
      {
        provide: KEY_VALUE_BACKEND,
        useValue: new MemoryKeyValueBackend({ _privateKey: pair.privateKey, _publicKey: pair.publicKey }),
      },
      { provide: KEY_VALUE_STORE_OPTIONS, useValue: { name: 'bench', driverOrder: [], timeoutMs: 10000 } },
      { provide: CRYPTO_OPTIONS, useValue: { isSecureStorage: true, storagePassPhrase: 'bench', isDebug: false } },
      { provide: KeyValueStore, useClass: KeyValueStore },
      // A browser has no keystore, so the store stays under the built-in pass phrase, as in the app.
      { provide: KEYSTORE_BRIDGE, useValue: { isNative: () => false, plugin: {} as KeystoreBridge['plugin'] } },
      { provide: SecureKeystore, useClass: SecureKeystore },
      { provide: StorePassPhrase, useClass: StorePassPhrase },
      { provide: SESSION_KEY_MAKER, useValue: makeSessionKey },
      { provide: CryptoService, useClass: CryptoService },
    ],
  });
  return injector.get(CryptoService);
}
