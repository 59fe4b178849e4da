import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { BACK_BUTTON_BRIDGE, HardwareBackButton } from './back-button';

describe('HardwareBackButton', () => {
  function setup(isNative: boolean) {
    const handlers: { priority: number; handler: () => void }[] = [];
    const platform = {
      backButton: {
        subscribeWithPriority: (priority: number, handler: () => void) => {
          handlers.push({ priority, handler });
          return new Subscription(() => handlers.splice(handlers.indexOf(handlers[0]), 1));
        },
      },
    };
    const remove = vi.fn(async () => undefined);
    const plugin = { addListener: vi.fn(async () => ({ remove })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: platform },
        { provide: BACK_BUTTON_BRIDGE, useValue: { isNative: () => isNative, plugin } },
      ],
    });
    return { button: TestBed.inject(HardwareBackButton), handlers, plugin, remove };
  }

  it('registers the handler with its priority and, on a device, keeps the system from leaving the app', async () => {
    const { button, handlers, plugin, remove } = setup(true);
    const handler = vi.fn();
    const held = button.register(999990, handler);
    expect(handlers).toEqual([{ priority: 999990, handler }]);
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    held.unsubscribe();
    expect(handlers).toEqual([]);
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });

  it('uses the screen framework alone in a browser', () => {
    const { button, handlers, plugin } = setup(false);
    button.register(10, () => undefined);
    expect(handlers).toHaveLength(1);
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
