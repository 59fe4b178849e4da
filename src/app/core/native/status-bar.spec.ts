/*
 * Tests the status bar and the screen orientation services together, since both follow one
 * pattern: ask the bridge for the platform, then call the plugin or do nothing. setup already
 * makes both calls, so each test only picks the platform and outcome and looks at the mocks.
 */
import { TestBed } from '@angular/core/testing';
import { NativeScreenOrientation, SCREEN_ORIENTATION_BRIDGE } from './screen-orientation';
import { NativeStatusBar, STATUS_BAR_BRIDGE } from './status-bar';

// Undoes the console spy even when an expectation fails before the end of its test.
afterEach(() => vi.restoreAllMocks());

describe('NativeStatusBar and NativeScreenOrientation', () => {
  function setup(isNative: boolean, failing = false) {
    // A function, so that a rejected promise exists only once a service has called the plugin and
    // can catch it.
    const result = () => (failing ? Promise.reject(new Error('no plugin')) : Promise.resolve());
    const statusBar = { setStyle: vi.fn(result) };
    const orientation = { lock: vi.fn(result) };
    TestBed.configureTestingModule({
      providers: [
        { provide: STATUS_BAR_BRIDGE, useValue: { isNative: () => isNative, plugin: statusBar } },
        { provide: SCREEN_ORIENTATION_BRIDGE, useValue: { isNative: () => isNative, plugin: orientation } },
      ],
    });
    TestBed.inject(NativeStatusBar).styleDefault();
    TestBed.inject(NativeScreenOrientation).lockPortrait();
    return { statusBar, orientation };
  }

  it('styles the status bar and locks the screen to portrait on a device', () => {
    const { statusBar, orientation } = setup(true);
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('leaves a browser window alone', () => {
    const { statusBar, orientation } = setup(false);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(orientation.lock).not.toHaveBeenCalled();
  });

  it('logs a plugin failure instead of raising it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup(true, true);
    // Two logs are expected, one from each service, and both come after setup has returned.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
  });
});
