import { firstValueFrom } from 'rxjs';
import { setUpCrypto } from '../../../testing/crypto-testing';
import { forgeOpenPacket } from '../../../testing/forge-sealing';
import { MemoryKeyValueBackend, StoreFaults } from '../../../testing/memory-key-value-backend';
import { StorageService } from './storage.service';

const date = new Date('2023-01-02T03:04:05.006Z');

async function roundTrip(storage: StorageService, value: unknown): Promise<unknown> {
  await firstValueFrom(storage.setStorage('k', value));
  return firstValueFrom(storage.getStorage('k'));
}

describe('StorageService values', () => {
  it('reads null for a key never written', async () => {
    const { storage } = setUpCrypto();
    expect(await firstValueFrom(storage.getStorage('ws_inboxNews'))).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['the empty text', '', ''],
    ['the text "123" as text', '123', '123'],
    ['the number 123 as a number', 123, 123],
    ['a boolean', false, false],
    ['a record with a date field, the date as ISO text', { at: date, n: 1 }, { at: date.toISOString(), n: 1 }],
    ['a record dropping fields without a JSON form', { keep: 1, gone: undefined, fn: () => 2 }, { keep: 1 }],
    ['a list', [{ a: 1 }, 'b', 2], [{ a: 1 }, 'b', 2]],
    ['a text of JSON, unparsed', '{"a":1}', '{"a":1}'],
  ])('writes and reads back %s', async (_case, value, expected) => {
    const { storage } = setUpCrypto();
    expect(await roundTrip(storage, value)).toEqual(expected);
  });

  it('stores only the sealed text, and emits it from setStorage', async () => {
    const { storage, backend } = setUpCrypto();
    const written = await firstValueFrom(storage.setStorage('userID', 'A123456'));
    expect(typeof written).toBe('string');
    expect(written).not.toContain('A123456');
    expect(backend.data.get('userID')).toBe(written);
    expect(forgeOpenPacket('org.quilt.meadowlarkhomes', written as string)).toMatch(/^\{"key":/);
  });

  it('writes null unsealed', async () => {
    const { storage, backend } = setUpCrypto();
    await firstValueFrom(storage.setStorage('k', null));
    expect(backend.data.get('k')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a text', 'zh-HK'],
    ['a record', { accesstoken: 't' }],
    ['a number', 3],
  ])('reads a plain %s written by an earlier version unchanged', async (_case, value) => {
    const { storage } = setUpCrypto(new MemoryKeyValueBackend({ k: value }));
    expect(await firstValueFrom(storage.getStorage('k'))).toEqual(value);
  });

  it('writes values unchanged with sealing off, and still opens values sealed earlier', async () => {
    const backend = new MemoryKeyValueBackend();
    await firstValueFrom(setUpCrypto(backend).storage.setStorage('old', { a: 1 }));
    const { storage } = setUpCrypto(backend, { isSecureStorage: false });
    await firstValueFrom(storage.setStorage('new', { b: 2 }));
    expect(backend.data.get('new')).toEqual({ b: 2 });
    expect(await firstValueFrom(storage.getStorage('new'))).toEqual({ b: 2 });
    expect(await firstValueFrom(storage.getStorage('old'))).toEqual({ a: 1 });
  });

  it('removes a key', async () => {
    const { storage, backend } = setUpCrypto();
    await firstValueFrom(storage.setStorage('k', 'v'));
    await firstValueFrom(storage.rmStorage('k'));
    expect(backend.data.has('k')).toBe(false);
    expect(await firstValueFrom(storage.getStorage('k'))).toBeNull();
  });

  it('touches the store only when subscribed', async () => {
    const { storage, backend } = setUpCrypto();
    const write = storage.setStorage('k', 'v');
    const removal = storage.rmStorage('k');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.creates).toBe(0);
    await firstValueFrom(write);
    expect(backend.data.has('k')).toBe(true);
    await firstValueFrom(removal);
    expect(backend.data.has('k')).toBe(false);
  });

  it('keeps the write that completes last when one key is written twice', async () => {
    const { storage } = setUpCrypto();
    await Promise.all([firstValueFrom(storage.setStorage('k', 1)), firstValueFrom(storage.setStorage('k', 2))]);
    expect([1, 2]).toContain(await firstValueFrom(storage.getStorage('k')));
  });
});

describe('StorageService on a failing store', () => {
  it.each<[string, StoreFaults, 'get' | 'set' | 'rm']>([
    ['open', { create: 'reject' }, 'get'],
    ['open', { create: 'reject' }, 'set'],
    ['open', { create: 'reject' }, 'rm'],
    ['open in time', { create: 'hang' }, 'get'],
    ['open in time', { create: 'hang' }, 'set'],
    ['read', { get: 'reject' }, 'get'],
    ['answer a read', { get: 'hang' }, 'get'],
    ['write', { set: 'reject' }, 'set'],
    ['answer a write', { set: 'hang' }, 'set'],
    ['remove', { remove: 'reject' }, 'rm'],
  ])('fails the stream when the store does not %s (%j, %s)', async (_case, faults, operation) => {
    const backend = new MemoryKeyValueBackend({ k: 'v' });
    backend.faults = faults;
    const { storage } = setUpCrypto(backend, {}, 50);
    const stream =
      operation === 'get'
        ? storage.getStorage('k')
        : operation === 'set'
          ? storage.setStorage('k', { a: 1 })
          : storage.rmStorage('k');
    await expect(firstValueFrom(stream)).rejects.toThrow(/store|KeyValueStore/);
    expect(backend.data.get('k')).toBe('v');
  });
});
