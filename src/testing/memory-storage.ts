import { Observable, defer, of, throwError } from 'rxjs';

/** Stands in for StorageService: values kept in memory, the keys written in order, reads that can be made to fail. */
export class MemoryStorage {
  readonly values = new Map<string, unknown>();
  readonly writes: string[] = [];
  failReads = false;

  getStorage(key: string): Observable<unknown> {
    return defer(() =>
      this.failReads ? throwError(() => new Error('store closed')) : of(structuredClone(this.values.get(key) ?? null)),
    );
  }

  setStorage(key: string, value: unknown): Observable<unknown> {
    this.writes.push(key);
    this.values.set(key, structuredClone(value));
    return of(value);
  }
}
