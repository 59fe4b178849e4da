import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import { CryptoService } from '../crypto/crypto.service';
import { KeyValueStore } from '../native/key-value-store';

/**
 * The app's entry to the local store: values are sealed on the way in and opened on the way out, so callers deal in
 * plain values. Each operation is a cold stream that emits once and completes, or fails with the store's error.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KeyValueStore);
  private readonly crypto = inject(CryptoService);

  /** The opened value; null when the key is absent. */
  getStorage(key: string): Observable<unknown> {
    return defer(() => from(this.store.get(key))).pipe(switchMap((stored) => this.crypto.decryptStorage(stored)));
  }

  /** Seals and writes the value; emits the value as written (the sealed text). */
  setStorage(key: string, value: unknown): Observable<unknown> {
    return defer(() => from(this.store.ready())).pipe(
      switchMap(() => this.crypto.encryptStorage(value, key)),
      switchMap((sealed) => from(this.store.set(key, sealed))),
    );
  }

  /** Removes the key; emits the store's answer. */
  rmStorage(key: string): Observable<unknown> {
    return defer(() => from(this.store.remove(key)));
  }
}
