import { describe, expect, it } from 'vitest';
import { UploadStore } from './upload-store';

const file = (bytes: number) => ({ contentType: 'image/jpeg', data: Buffer.alloc(bytes), label: '../../index.html' });

function kept(store: UploadStore, names: readonly string[]): boolean[] {
  return names.map((name) => store.get(name) !== undefined);
}

describe('UploadStore', () => {
  it('stores under a random name of its own, keeping the client name as a label only', () => {
    const store = new UploadStore({ uploadStoreBytes: 1000, uploadShareBytes: 1000 });
    const names = [store.add(file(1), 'jpg', 'a'), store.add(file(1), 'jpg', 'a')];
    expect(names[0]).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(names[1]).not.toBe(names[0]);
    expect(store.get(names[0])?.label).toBe('../../index.html');
  });

  it('lets an address that passes its share push out only its own oldest uploads', () => {
    const store = new UploadStore({ uploadStoreBytes: 1000, uploadShareBytes: 300 });
    const others = [store.add(file(100), 'jpg', 'b'), store.add(file(100), 'jpg', 'c')];
    const flood = Array.from({ length: 5 }, () => store.add(file(100), 'jpg', 'a'));
    expect(kept(store, others)).toEqual([true, true]);
    expect(kept(store, flood)).toEqual([false, false, true, true, true]);
  });

  it('lets the oldest unreferenced uploads of anyone go past the pool, and never a referenced one', () => {
    const store = new UploadStore({ uploadStoreBytes: 300, uploadShareBytes: 300 });
    const photo = store.add(file(200), 'jpg', 'member');
    store.refer(photo);
    const flood = Array.from({ length: 6 }, (_, i) => store.add(file(100), 'jpg', `visitor${i}`));
    expect(store.get(photo)).toBeDefined();
    // The referenced photo counts against no pool: three unreferenced ones still fit.
    expect(kept(store, flood)).toEqual([false, false, false, true, true, true]);
  });

  it('deletes an upload once nothing refers to it any more', () => {
    const store = new UploadStore({ uploadStoreBytes: 1000, uploadShareBytes: 1000 });
    const photo = store.add(file(10), 'jpg', 'a');
    store.refer(photo);
    store.refer(photo);
    store.release(photo);
    expect(store.get(photo)).toBeDefined();
    store.release(photo);
    expect(store.get(photo)).toBeUndefined();
  });
});
