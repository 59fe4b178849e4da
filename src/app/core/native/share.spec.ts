import { TestBed } from '@angular/core/testing';
import { NativeFileTransfer } from './file-transfer';
import { NativeShare, SHARE_ON_DEVICE, SHARE_PLUGIN } from './share';

function setup(canShare: boolean, onDevice = false) {
  const plugin = {
    canShare: vi.fn(async () => ({ value: canShare })),
    share: vi.fn(async (_options: object) => ({})),
  };
  const download = vi.fn(async (_url: string, path: string) => path);
  const fileTransfer = {
    downloadFolder: vi.fn(async () => 'file:///cache/'),
    create: () => ({ download, abort: vi.fn() }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SHARE_PLUGIN, useValue: plugin },
      { provide: SHARE_ON_DEVICE, useValue: () => onDevice },
      { provide: NativeFileTransfer, useValue: fileTransfer },
    ],
  });
  return { share: TestBed.inject(NativeShare), plugin, download };
}

describe('NativeShare', () => {
  it('hands the injector a plugin without a teardown hook, so a destroyed injector calls nothing native', () => {
    TestBed.resetTestingModule();
    const plugin = TestBed.inject(SHARE_PLUGIN) as { ngOnDestroy?: unknown };
    expect(typeof plugin.ngOnDestroy).toBe('undefined');
  });

  it('hands title, text and link to the share sheet, the title also as its heading', async () => {
    const { share, plugin } = setup(true);
    await share.share({ title: 'QR Code - CHAN(ALPHA)', text: 'QR Code - CHAN(ALPHA)', url: 'https://x.example/c' });
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'QR Code - CHAN(ALPHA)',
      text: 'QR Code - CHAN(ALPHA)',
      url: 'https://x.example/c',
      dialogTitle: 'QR Code - CHAN(ALPHA)',
    });
  });

  it('fails without opening anything where the platform cannot share', async () => {
    const { share, plugin } = setup(false);
    await expect(share.share({ url: 'https://x.example/c' })).rejects.toThrow(/not available/);
    expect(plugin.share).not.toHaveBeenCalled();
  });

  it('sends a file as the link in a browser, without fetching it', async () => {
    const { share, plugin, download } = setup(true, false);
    await share.share({ title: 'Brochure.pdf', file: 'https://x.example/Docs/Brochure.pdf' });
    expect(download).not.toHaveBeenCalled();
    expect(plugin.share.mock.calls[0][0]).toEqual(
      expect.objectContaining({ url: 'https://x.example/Docs/Brochure.pdf' }),
    );
  });

  it('downloads a file into the temporary folder on a device and attaches it', async () => {
    const { share, plugin, download } = setup(true, true);
    await share.share({ title: 'Price list', file: 'https://x.example/Docs/Price List 1.pdf' });
    expect(download).toHaveBeenCalledWith(
      'https://x.example/Docs/Price%20List%201.pdf',
      'file:///cache/tmpfiledir/Price List 1.pdf',
    );
    expect(plugin.share.mock.calls[0][0]).toEqual(
      expect.objectContaining({ files: ['file:///cache/tmpfiledir/Price List 1.pdf'], url: undefined }),
    );
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'https://x.example/%2e%2e%2fescape%zz'])(
    'on a device refuses to attach %j',
    async (file) => {
      const { share, plugin, download } = setup(true, true);
      await expect(share.share({ file })).rejects.toThrow();
      expect(download).not.toHaveBeenCalled();
      expect(plugin.share).not.toHaveBeenCalled();
    },
  );
});
