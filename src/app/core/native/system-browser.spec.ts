import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER_BRIDGE } from './in-app-browser';
import { SystemBrowser } from './system-browser';

function setup(isNative: boolean, windowOpened = true) {
  const plugin = { open: vi.fn(async () => undefined) };
  const openWindow = vi.fn(() => (windowOpened ? ({} as Window) : null));
  TestBed.configureTestingModule({
    providers: [{ provide: IN_APP_BROWSER_BRIDGE, useValue: { isNative: () => isNative, plugin, openWindow } }],
  });
  return { browser: TestBed.inject(SystemBrowser), plugin, openWindow };
}

describe('SystemBrowser', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands an https address to the system browser view on a device, never to a window of the app', async () => {
    const { browser, plugin, openWindow } = setup(true);
    await expect(browser.open('https://example.com/app?x=1')).resolves.toBe(true);
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://example.com/app?x=1' });
    expect(openWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>x</script>'],
    ['file:///data/app.apk'],
    ['assets/x.png'],
    [''],
    [null],
    [42],
  ])('refuses %j on a device and in a browser alike', async (address) => {
    for (const isNative of [true, false]) {
      TestBed.resetTestingModule();
      const { browser, plugin, openWindow } = setup(isNative);
      await expect(browser.open(address)).resolves.toBe(false);
      expect(plugin.open).not.toHaveBeenCalled();
      expect(openWindow).not.toHaveBeenCalled();
    }
  });

  it('answers false instead of failing when the browser blocks the window', async () => {
    const { browser, openWindow } = setup(false, false);
    await expect(browser.open('http://example.com/')).resolves.toBe(false);
    expect(openWindow).toHaveBeenCalledWith('http://example.com/');
  });
});
