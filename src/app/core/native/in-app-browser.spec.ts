import { TestBed } from '@angular/core/testing';
import { BrowserViewEvent, IN_APP_BROWSER_BRIDGE, NativeInAppBrowser, isWebAddress } from './in-app-browser';

const optionString = 'location=yes,hideurlbar=yes,toolbarcolor=#C8202F';

function setup(isNative: boolean, hasBrowserView = true) {
  const listeners = new Map<string, () => void>();
  const plugin = {
    open: vi.fn(async (_options: object) => undefined),
    addListener: vi.fn(async (name: string, listener: () => void) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
  };
  const openWindow = vi.fn(() => null);
  const returns = new Set<() => void>();
  const onResume = vi.fn((listener: () => void) => {
    returns.add(listener);
    return () => void returns.delete(listener);
  });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: IN_APP_BROWSER_BRIDGE,
        useValue: { isNative: () => isNative, hasBrowserView: () => hasBrowserView, plugin, onResume, openWindow },
      },
    ],
  });
  const browser = TestBed.inject(NativeInAppBrowser);
  const events: BrowserViewEvent[] = [];
  browser.events.subscribe((event) => events.push(event));
  /** The app comes back to the foreground. */
  const comeBack = () => {
    for (const listener of [...returns]) listener();
  };
  return { browser, plugin, onResume, openWindow, listeners, events, returns, comeBack };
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

  it('shows the browser view tinted on a device and reports opened, loaded and closed as one stream', async () => {
    const { browser, plugin, openWindow, listeners, events } = setup(true);
    expect(await browser.isAvailable()).toBe(true);
    await browser.open('https://example.com/', optionString);
    listeners.get('browserPageLoaded')!();
    listeners.get('browserFinished')!();
    await browser.open('https://example.com/2', optionString);

    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://example.com/', toolbarColor: '#ed1d25' });
    expect(openWindow).not.toHaveBeenCalled();
    expect(plugin.addListener).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['opened', 'loaded', 'closed', 'opened']);
  });

  it.each<[string, boolean, boolean, string]>([
    ['a device without the browser view', true, false, optionString],
    ['a browser', false, true, 'location=yes,noopener,noreferrer'],
  ])('opens a window with the right features on %s', async (_case, isNative, hasView, features) => {
    const { browser, plugin, openWindow, events } = setup(isNative, hasView);
    expect(await browser.isAvailable()).toBe(false);
    expect(browser.reportsEnd()).toBe(isNative);
    await expect(browser.open('https://example.com/', optionString)).resolves.toBeUndefined();
    expect(openWindow).toHaveBeenCalledWith('https://example.com/', '_blank', features);
    expect(plugin.open).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it("reports the system browser's exit at the app's next return, once", async () => {
    const { browser, onResume, events, returns, comeBack } = setup(true, false);
    await browser.open('https://example.com/1', optionString);
    expect(events).toEqual([]);
    comeBack();
    comeBack();
    expect(events).toEqual(['exit']);
    expect(returns.size).toBe(0);
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it('waits for no return in a browser or with the browser view', async () => {
    for (const [isNative, hasView] of [
      [false, true],
      [true, true],
    ]) {
      const { browser, onResume } = setup(isNative, hasView);
      await browser.open('https://example.com/', optionString);
      expect(onResume).not.toHaveBeenCalled();
      TestBed.resetTestingModule();
    }
  });

  it('refuses a script address on every platform', async () => {
    const { browser, plugin, openWindow } = setup(true);
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow(/not a web address/);
    expect(plugin.open).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });
});
