import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import {
  MemoryKeyValueBackend,
  StoreFaults,
  provideMemoryKeyValueStore,
} from '../../../testing/memory-key-value-backend';
import { KEY_VALUE_BACKEND, KEY_VALUE_STORE_OPTIONS, KeyValueStore, storeDriverOrder } from './key-value-store';

function storeOver(backend: MemoryKeyValueBackend, timeoutMs = 50): KeyValueStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideMemoryKeyValueStore(backend, timeoutMs) });
  return TestBed.inject(KeyValueStore);
}

describe('storeDriverOrder', () => {
  it.each([
    [
      ['indexeddb', 'sqlite', 'websql'],
      [Drivers.IndexedDB, Drivers.LocalStorage],
    ],
    [['sqlite'], [Drivers.LocalStorage]],
    [
      ['websql', 'indexeddb'],
      [Drivers.LocalStorage, Drivers.IndexedDB],
    ],
    [
      ['IndexedDB', 'unknown'],
      [Drivers.IndexedDB, Drivers.LocalStorage],
    ],
    [[], [Drivers.LocalStorage]],
  ])('maps %j to %j', (names, drivers) => {
    expect(storeDriverOrder(names)).toEqual(drivers);
  });
});

describe('KeyValueStore', () => {
  it('reads null for an absent key, and reads, writes and removes values', async () => {
    const store = storeOver(new MemoryKeyValueBackend());
    expect(await store.get('missing')).toBeNull();
    expect(await store.set('k', { a: [1] })).toEqual({ a: [1] });
    expect(await store.get('k')).toEqual({ a: [1] });
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it.each<[string, StoreFaults, (store: KeyValueStore) => Promise<unknown>]>([
    ['opening fails', { create: 'reject' }, (store) => store.ready()],
    ['opening never ends', { create: 'hang' }, (store) => store.ready()],
    ['a read fails', { get: 'reject' }, (store) => store.get('k')],
    ['a read never answers', { get: 'hang' }, (store) => store.get('k')],
    ['a write never answers', { set: 'hang' }, (store) => store.set('k', 1)],
    ['a write fails', { set: 'reject' }, (store) => store.set('k', 1)],
    ['a removal never answers', { remove: 'hang' }, (store) => store.remove('k')],
    ['a read while opening never ends', { create: 'hang' }, (store) => store.get('k')],
  ])('rejects when %s', async (_case, faults, act) => {
    const backend = new MemoryKeyValueBackend();
    backend.faults = faults;
    await expect(act(storeOver(backend))).rejects.toThrow();
  });

  it('rejects when the driver throws at once', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.get = () => {
      throw new Error('Database not created');
    };
    await expect(storeOver(backend).get('k')).rejects.toThrow('Database not created');
  });

  it('tries to open again on the call after a failed opening, and opens only once when it works', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.faults = { create: 'reject' };
    const store = storeOver(backend);
    await expect(store.get('k')).rejects.toThrow('store create failed');
    backend.faults = {};
    await Promise.all([store.get('k'), store.set('k', 1), store.ready()]);
    expect(backend.creates).toBe(2);
  });
});

describe('KeyValueStore defaults', () => {
  it('opens under the app database name with the app driver order', () => {
    TestBed.resetTestingModule();
    const options = TestBed.inject(KEY_VALUE_STORE_OPTIONS);
    expect(options.name).toBe('__MorvaDB');
    expect(options.driverOrder).toEqual(['indexeddb', 'sqlite', 'websql']);
    const backend = TestBed.inject(KEY_VALUE_BACKEND) as unknown as {
      _config: { name: string; driverOrder: string[] };
    };
    expect(backend._config.name).toBe('__MorvaDB');
    expect(backend._config.driverOrder).toEqual([Drivers.IndexedDB, Drivers.LocalStorage]);
  });
});
