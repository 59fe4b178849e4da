import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER_BRIDGE, NativeInAppBrowser, isWebAddress } from './in-app-browser';

function setup(isNative: boolean, windowOpened = true) {
  const plugin = { open: vi.fn(async () => undefined) };
  const openWindow = vi.fn(() => (windowOpened ? ({} as Window) : null));
  TestBed.configureTestingModule({
    providers: [{ provide: IN_APP_BROWSER_BRIDGE, useValue: { isNative: () => isNative, plugin, openWindow } }],
  });
  return { browser: TestBed.inject(NativeInAppBrowser), plugin, openWindow };
}

describe('NativeInAppBrowser', () => {
  it.each([
    ['https://example.com/a b.pdf', true],
    ['http://example.com:8080/x?y=1', true],
    ['javascript:alert(1)', false],
    ['file:///data/x.pdf', false],
    ['data:text/html,<b>x</b>', false],
    ['/assets/x.pdf', false],
    ['', false],
  ])('treats %j as a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  it('opens the system browser view on a device', async () => {
    const { browser, plugin, openWindow } = setup(true);
    await browser.open('https://example.com/');
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://example.com/' });
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('opens a new window in a browser and fails when the browser blocks it', async () => {
    const { browser, openWindow } = setup(false);
    await browser.open('https://example.com/');
    expect(openWindow).toHaveBeenCalledWith('https://example.com/');
    TestBed.resetTestingModule();
    await expect(setup(false, false).browser.open('https://example.com/')).rejects.toThrow(/refused/);
  });

  it('refuses a script address on every platform', async () => {
    const { browser, plugin, openWindow } = setup(true);
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow(/not a web address/);
    expect(plugin.open).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });
});
