/*
 * Checks that DeviceInfo answers with empty texts in a browser or after a plugin failure, and with
 * the plugin's values on a device. The setup function puts a fake bridge into the TestBed and
 * injects the service from it, so the bridge has to be in place before the first inject.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_BRIDGE, DeviceBridge, DeviceInfo } from './device-info';

function setup(isNative: boolean, plugin: Partial<DeviceBridge['plugin']> = {}) {
  const bridge = {
    isNative: () => isNative,
    plugin: {
      getInfo: vi.fn(async () => ({ platform: 'android' })),
      getId: vi.fn(async () => ({ identifier: 'a1b2' })),
      ...plugin,
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_BRIDGE, useValue: bridge }] });
  return { info: TestBed.inject(DeviceInfo), plugin: bridge.plugin };
}

describe('DeviceInfo', () => {
  it('knows no device in a browser and keeps the web view texts at hand', async () => {
    const { info, plugin } = setup(false);
    await expect(info.load()).resolves.toEqual({ platform: '', uuid: '' });
    expect(plugin.getId).not.toHaveBeenCalled();
    expect(info.webViewUserAgent).toBe(navigator.userAgent);
  });

  it('reads the platform and the unique id once on a device', async () => {
    const { info, plugin } = setup(true);
    expect(info.current).toEqual({ platform: '', uuid: '' });
    await info.load();
    // The second load gets the promise stored by the first, which is why getInfo is counted once
    // below.
    await info.load();
    expect(info.current).toEqual({ platform: 'android', uuid: 'a1b2' });
    expect(plugin.getInfo).toHaveBeenCalledTimes(1);
  });

  it('answers with an unknown device when the plugin fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only getInfo fails here. Promise.all rejects as soon as one call does, so the id from getId
    // is dropped too.
    const { info } = setup(true, { getInfo: vi.fn(async () => Promise.reject(new Error('not implemented'))) });
    await expect(info.load()).resolves.toEqual({ platform: '', uuid: '' });
    error.mockRestore();
  });
});
