import { TestBed } from '@angular/core/testing';
import { toCanvas } from 'qrcode';
import { QrCodeRenderer } from './qr-code-renderer';

/** A canvas whose 2D context keeps the image put onto it. */
function fakeCanvas() {
  const put: ImageData[] = [];
  const context = {
    createImageData: (width: number, height: number) =>
      ({ width, height, data: new Uint8ClampedArray(width * height * 4) }) as unknown as ImageData,
    clearRect: () => undefined,
    putImageData: (image: ImageData) => void put.push(image),
  };
  const canvas = { width: 0, height: 0, style: {}, getContext: () => context } as unknown as HTMLCanvasElement;
  return { canvas, put };
}

async function pixels(text: string, errorCorrectionLevel: 'L' | 'M' | 'H'): Promise<Uint8ClampedArray> {
  const { canvas, put } = fakeCanvas();
  await toCanvas(canvas, text, { errorCorrectionLevel, width: 240 });
  return put[0].data;
}

describe('QrCodeRenderer', () => {
  it('draws the code of the text, 240 pixels wide, with the medium error correction', async () => {
    const { canvas, put } = fakeCanvas();
    await TestBed.inject(QrCodeRenderer).draw(canvas, 'MORVA-S-123456-ab12');
    expect(canvas.width).toBe(240);
    expect(put[0].width).toBe(240);
    expect(put[0].data).toEqual(await pixels('MORVA-S-123456-ab12', 'M'));
    expect(put[0].data).not.toEqual(await pixels('MORVA-S-123456-ab12', 'H'));
    expect(put[0].data).not.toEqual(await pixels('MORVA-S-654321-ab12', 'M'));
    // The first drawing loads the QR code library, which takes seconds on a busy machine.
  }, 20_000);
});
