import { TestBed } from '@angular/core/testing';
import { KEYSTORE_BRIDGE, SecureKeystore } from './secure-keystore';

function keystore(isNative: boolean) {
  const items = new Map<string, string>();
  const plugin = {
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: KEYSTORE_BRIDGE, useValue: { isNative: () => isNative, plugin } }],
  });
  return { store: TestBed.inject(SecureKeystore), plugin };
}

describe('SecureKeystore', () => {
  it('keeps and gives back text on a device', async () => {
    const { store } = keystore(true);
    expect(store.available).toBe(true);
    expect(await store.get('k')).toBeNull();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
  });

  it('never falls back to the plugin web version in a browser', async () => {
    const { store, plugin } = keystore(false);
    expect(store.available).toBe(false);
    await expect(store.set('k', 'v')).rejects.toThrow(/no keystore/);
    await expect(store.get('k')).rejects.toThrow(/no keystore/);
    expect(plugin.setItem).not.toHaveBeenCalled();
    expect(plugin.getItem).not.toHaveBeenCalled();
  });
});
