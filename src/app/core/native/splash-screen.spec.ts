/*
 * Runs NativeSplashScreen over a faked bridge, once as a browser and once as a device, and checks
 * which plugin calls go out and where a failure ends up.
 */
import { TestBed } from '@angular/core/testing';
import { NativeSplashScreen, SPLASH_SCREEN_BRIDGE } from './splash-screen';

/**
 * Only show can be made to reject; hide succeeds in both cases.
 */
function setup(isNative: boolean, failing = false) {
  const plugin = {
    show: vi.fn(() => (failing ? Promise.reject(new Error('no splash')) : Promise.resolve())),
    hide: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: SPLASH_SCREEN_BRIDGE, useValue: { isNative: () => isNative, plugin } }],
  });
  return { splash: TestBed.inject(NativeSplashScreen), plugin };
}

describe('NativeSplashScreen', () => {
  it('does nothing in a browser', () => {
    const { splash, plugin } = setup(false);
    splash.show();
    splash.hide();
    expect(plugin.show).not.toHaveBeenCalled();
    expect(plugin.hide).not.toHaveBeenCalled();
  });

  it('shows and hides the launch image on a device, logging a failure instead of raising it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { splash, plugin } = setup(true, true);
    splash.show();
    splash.hide();
    expect(plugin.show).toHaveBeenCalledTimes(1);
    expect(plugin.hide).toHaveBeenCalledTimes(1);
    // show returns nothing to await, and its rejection is handled after the call has returned, so
    // the log has to be polled.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('splash screen show error:', expect.any(Error)));
    error.mockRestore();
  });
});
