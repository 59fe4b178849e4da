/*
 * Drives NativeDialer with a fixed platform name and a recording openUrl. The platform name
 * decides whether a number is ignored or checked, and only a number that passes the check reaches
 * openUrl.
 */
import { TestBed } from '@angular/core/testing';
import { DIALER_BRIDGE, NativeDialer } from './dialer';

function setup(platform: string) {
  const plugin = { openUrl: vi.fn(async () => ({ completed: true })) };
  TestBed.configureTestingModule({
    providers: [{ provide: DIALER_BRIDGE, useValue: { platform: () => platform, plugin } }],
  });
  return { dialer: TestBed.inject(NativeDialer), plugin };
}

describe('NativeDialer', () => {
  it.each([
    ['android', true, true],
    ['ios', true, false],
    ['web', false, false],
  ])('on %s can dial: %s, asks first: %s', (platform, canDial, asks) => {
    const { dialer } = setup(platform);
    expect(dialer.canDial).toBe(canDial);
    expect(dialer.asksBeforeDialling).toBe(asks);
  });

  it('hands the number to the dialer as a tel: address on a device', async () => {
    const { dialer, plugin } = setup('ios');
    await dialer.dial('+85221234567');
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'tel:+85221234567' });
  });

  it('does nothing in a browser and refuses anything but a plus and digits on a device', async () => {
    const web = setup('web');
    await web.dialer.dial('+85221234567');
    expect(web.plugin.openUrl).not.toHaveBeenCalled();
    // The TestBed cannot be configured again once something has been injected, so the second setup
    // in this test needs a reset first.
    TestBed.resetTestingModule();
    const { dialer, plugin } = setup('android');
    // "*#06#" and "21234567" lack the leading plus, and "+852 2123 4567" fails on its spaces. The
    // check throws before openUrl is reached.
    for (const number of ['*#06#', '+852 2123 4567', '21234567']) await expect(dialer.dial(number)).rejects.toThrow();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});
