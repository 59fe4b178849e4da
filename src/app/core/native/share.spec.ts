import { TestBed } from '@angular/core/testing';
import { NativeShare, SHARE_PLUGIN } from './share';

function setup(canShare: boolean) {
  const plugin = {
    canShare: vi.fn(async () => ({ value: canShare })),
    share: vi.fn(async () => ({})),
  };
  TestBed.configureTestingModule({ providers: [{ provide: SHARE_PLUGIN, useValue: plugin }] });
  return { share: TestBed.inject(NativeShare), plugin };
}

describe('NativeShare', () => {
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
});
