import { TestBed } from '@angular/core/testing';
import { NativeScreenOrientation, OrientationChange, SCREEN_ORIENTATION_BRIDGE } from './screen-orientation';

function setup(isNative: boolean) {
  let pluginListener: ((change: { type: OrientationType }) => void) | null = null;
  const remove = vi.fn(async () => undefined);
  const plugin = {
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, listener: (change: { type: OrientationType }) => void) => {
      pluginListener = listener;
      return { remove };
    }),
  };
  const screenOrientation = Object.assign(new EventTarget(), { type: 'portrait-primary' as OrientationType });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SCREEN_ORIENTATION_BRIDGE,
        useValue: { isNative: () => isNative, plugin, screenOrientation: () => screenOrientation },
      },
    ],
  });
  const orientation = TestBed.inject(NativeScreenOrientation);
  return {
    orientation,
    plugin,
    remove,
    screenOrientation,
    turnDevice: (type: OrientationType) => pluginListener?.({ type }),
  };
}

describe('NativeScreenOrientation', () => {
  it('frees the screen on a device only', () => {
    const device = setup(true);
    device.orientation.unlock();
    expect(device.plugin.unlock).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
    const browser = setup(false);
    browser.orientation.unlock();
    expect(browser.plugin.unlock).not.toHaveBeenCalled();
  });

  it('reports the device turns with their type and stops listening on unsubscribe', async () => {
    const { orientation, turnDevice, remove } = setup(true);
    const seen: OrientationChange[] = [];
    const subscription = orientation.changes().subscribe((change) => seen.push(change));
    await vi.waitFor(() => expect(seen).toEqual([]));
    await Promise.resolve();
    turnDevice('landscape-primary');
    expect(seen).toEqual([{ type: 'landscape-primary' }]);
    subscription.unsubscribe();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });

  it("reports the browser's own orientation changes", () => {
    const { orientation, screenOrientation } = setup(false);
    const seen: OrientationChange[] = [];
    const subscription = orientation.changes().subscribe((change) => seen.push(change));
    screenOrientation.type = 'landscape-secondary';
    screenOrientation.dispatchEvent(new Event('change'));
    subscription.unsubscribe();
    screenOrientation.dispatchEvent(new Event('change'));
    expect(seen).toEqual([{ type: 'landscape-secondary' }]);
  });
});
