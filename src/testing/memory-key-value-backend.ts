import { Provider } from '@angular/core';
import { KEY_VALUE_BACKEND, KEY_VALUE_STORE_OPTIONS, KeyValueBackend } from '../app/core/native/key-value-store';

/** How one operation of the fake store misbehaves: it rejects, or it never answers. */
export type StoreFault = 'reject' | 'hang';

export interface StoreFaults {
  create?: StoreFault;
  keys?: StoreFault;
  get?: StoreFault;
  set?: StoreFault;
  remove?: StoreFault;
}

/** A key-value store in memory that keeps values as structured clones, as IndexedDB does, and can be made to fail. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, unknown>();
  faults: StoreFaults = {};
  creates = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  create(): Promise<unknown> {
    this.creates++;
    return this.act('create', () => this);
  }

  length(): Promise<number> {
    return Promise.resolve(this.data.size);
  }

  keys(): Promise<string[]> {
    return this.act('keys', () => [...this.data.keys()]);
  }

  get(key: string): Promise<unknown> {
    return this.act('get', () => (this.data.has(key) ? structuredClone(this.data.get(key)) : null));
  }

  set(key: string, value: unknown): Promise<unknown> {
    return this.act('set', () => {
      this.data.set(key, structuredClone(value));
      return value;
    });
  }

  remove(key: string): Promise<unknown> {
    return this.act('remove', () => {
      this.data.delete(key);
      return undefined;
    });
  }

  private act<T>(operation: keyof StoreFaults, work: () => T): Promise<T> {
    const fault = this.faults[operation];
    if (fault === 'hang') return new Promise<T>(() => undefined);
    if (fault === 'reject') return Promise.reject(new Error(`store ${operation} failed`));
    return Promise.resolve(work());
  }
}

/** Providers that put the fake store behind `KeyValueStore`, with a short time limit for hanging operations. */
export function provideMemoryKeyValueStore(backend: MemoryKeyValueBackend, timeoutMs = 200): Provider[] {
  return [
    { provide: KEY_VALUE_BACKEND, useValue: backend },
    { provide: KEY_VALUE_STORE_OPTIONS, useValue: { name: 'test', driverOrder: [], timeoutMs } },
  ];
}
