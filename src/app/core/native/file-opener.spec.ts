/*
 * Checks the two ways NativeFileOpener hands on a file: the share sheet on a device, the in-app
 * browser service otherwise. Both targets are fakes, so each test can also assert that the other
 * one was left alone.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_OPENER_BRIDGE, NativeFileOpener } from './file-opener';
import { NativeInAppBrowser } from './in-app-browser';

/**
 * The share argument decides how the sheet ends. It resolves by default; a rejecting one plays a
 * closed sheet or a refusal.
 */
function setup(isNative: boolean, share: () => Promise<unknown> = async () => ({})) {
  const plugin = { share: vi.fn(share) };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: FILE_OPENER_BRIDGE, useValue: { isNative: () => isNative, plugin } },
      { provide: NativeInAppBrowser, useValue: browser },
    ],
  });
  return { opener: TestBed.inject(NativeFileOpener), plugin, browser };
}

describe('NativeFileOpener', () => {
  it('hands a local file to the system share sheet on a device', async () => {
    const { opener, plugin, browser } = setup(true);
    await opener.open('file:///cache/tmpfiledir/My Doc.pdf', 'application/pdf');
    expect(plugin.share).toHaveBeenCalledWith({ files: ['file:///cache/tmpfiledir/My Doc.pdf'] });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('treats a closed share sheet as done, and any other refusal as a failure', async () => {
    // "Share canceled" matches /cancel/i, so open swallows the rejection and resolves with
    // undefined. "No app" below does not match and is thrown on.
    await expect(
      setup(true, async () => Promise.reject(new Error('Share canceled'))).opener.open(
        'file:///a.pdf',
        'application/pdf',
      ),
    ).resolves.toBeUndefined();
    // Without the reset, the second setup would fail, because the first has already created the
    // injector.
    TestBed.resetTestingModule();
    await expect(
      setup(true, async () => Promise.reject(new Error('No app'))).opener.open('file:///a.pdf', 'application/pdf'),
    ).rejects.toThrow('No app');
  });

  it('opens the address in a new tab in a browser', async () => {
    const { opener, plugin, browser } = setup(false);
    await opener.open('https://example.com/a.pdf', 'application/pdf');
    expect(browser.open).toHaveBeenCalledWith('https://example.com/a.pdf');
    expect(plugin.share).not.toHaveBeenCalled();
  });
});
