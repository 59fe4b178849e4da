/*
 * Checks where NativeSystemBrowser sends an address: to the system on a device, to a new window in
 * a browser, and nowhere when it is not a web address. Both ways out are mocks in the bridge, so
 * each test can also check that the other one stayed unused.
 */
import { TestBed } from '@angular/core/testing';
import { NativeSystemBrowser, SYSTEM_BROWSER_BRIDGE } from './system-browser';

function setup(isNative: boolean) {
  const handToSystem = vi.fn();
  // A window opened with noopener answers null; the browser layer must not read that as a refusal.
  const openWindow = vi.fn(() => null);
  TestBed.configureTestingModule({
    providers: [{ provide: SYSTEM_BROWSER_BRIDGE, useValue: { isNative: () => isNative, handToSystem, openWindow } }],
  });
  return { browser: TestBed.inject(NativeSystemBrowser), handToSystem, openWindow };
}

describe('NativeSystemBrowser', () => {
  it('hands the address to the system on a device', async () => {
    const { browser, handToSystem, openWindow } = setup(true);
    await browser.open('https://store.example/app?id=1');
    expect(handToSystem).toHaveBeenCalledWith('https://store.example/app?id=1');
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('opens a detached window in a browser, whose null answer is no failure', async () => {
    const { browser, openWindow } = setup(false);
    await expect(browser.open('http://example.com/')).resolves.toBeUndefined();
    expect(openWindow).toHaveBeenCalledWith('http://example.com/', '_blank', 'location=yes,noopener,noreferrer');
  });

  // The address is checked before the platform is asked, so each of these must be rejected on
  // both. A path of the app and the empty text count as no web address either.
  it.each(['javascript:alert(1)', 'file:///data/app.apk', 'intent://scan#Intent;end', '/login', ''])(
    'opens nothing for %j on any platform',
    async (address) => {
      for (const isNative of [true, false]) {
        // TestBed cannot be configured again once something was injected, so each round of the
        // loop starts from a reset.
        TestBed.resetTestingModule();
        const { browser, handToSystem, openWindow } = setup(isNative);
        await expect(browser.open(address)).rejects.toThrow(/not a web address/);
        expect(handToSystem).not.toHaveBeenCalled();
        expect(openWindow).not.toHaveBeenCalled();
      }
    },
  );
});
