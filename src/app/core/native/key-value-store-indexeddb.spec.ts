import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import type * as KeyValueStoreModule from './key-value-store';

// The drivers probe for IndexedDB when they load, so everything that pulls them in is loaded later, dynamically.
let module: typeof KeyValueStoreModule;
let indexedDbDriver: string;

beforeAll(async () => {
  module = await import('./key-value-store');
  indexedDbDriver = (await import('@ionic/storage')).Drivers.IndexedDB;
});

function appStore(): KeyValueStoreModule.KeyValueStore {
  TestBed.resetTestingModule();
  return TestBed.inject(module.KeyValueStore);
}

describe('KeyValueStore on Ionic Storage', () => {
  it('opens "__MorvaDB" on IndexedDB and keeps values for the next opening', async () => {
    const first = appStore();
    await first.set('langID', 'en');
    await first.set('record', { at: 1, list: ['a'] });
    expect((TestBed.inject(module.KEY_VALUE_BACKEND) as unknown as { driver: string }).driver).toBe(indexedDbDriver);
    expect((await indexedDB.databases()).map((d) => d.name)).toContain('__MorvaDB');

    const second = appStore();
    expect(await second.get('langID')).toBe('en');
    expect(await second.get('record')).toEqual({ at: 1, list: ['a'] });
    expect(await second.get('never written')).toBeNull();
    await second.remove('langID');
    expect(await appStore().get('langID')).toBeNull();
  });
});
