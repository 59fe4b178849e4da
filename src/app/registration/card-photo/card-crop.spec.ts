/*
 * Checks the geometry and encoding of `resizeImage` without a real canvas. The fake document
 * records every canvas it makes, with its draw and encoding arguments, and the test reads the
 * numbers from there.
 */
import { resizeImage } from './card-crop';

interface FakeCanvas {
  width: number;
  height: number;
  draws: unknown[][];
  encodings: unknown[][];
}

function fakeDocument() {
  const canvases: FakeCanvas[] = [];
  // Only `createElement` exists, which is as much of the document as `resizeImage` uses; hence the
  // cast.
  const doc = {
    createElement: () => {
      const canvas: FakeCanvas & Record<string, unknown> = { width: 0, height: 0, draws: [], encodings: [] };
      canvas['getContext'] = () => ({ drawImage: (...args: unknown[]) => canvas.draws.push(args) });
      canvas['toDataURL'] = (...args: unknown[]) => {
        canvas.encodings.push(args);
        return 'data:image/jpeg;base64,AAAA';
      };
      canvases.push(canvas);
      return canvas;
    },
  } as unknown as Document;
  return { doc, canvases };
}

describe('resizeImage', () => {
  // For 900 × 600 the band is 225 × 900 / 350 ≈ 578.57, floored to 578, and starts at (600 −
  // 578.57) / 2 ≈ 10.714. A 350 × 225 picture already has the aspect, so it starts at 0.
  it.each([
    [900, 600, 578, 10.714],
    [350, 225, 225, 0],
    [1000, 1000, 642, 178.571],
  ])('%i × %i gives the %i high centre band from y ≈ %f, as JPEG', (width, height, band, top) => {
    const { doc, canvases } = fakeDocument();
    const image = { naturalWidth: width, naturalHeight: height } as HTMLImageElement;
    expect(resizeImage(image, doc)).toBe('data:image/jpeg;base64,AAAA');
    const [cropped] = canvases;
    expect([cropped.width, cropped.height]).toEqual([width, band]);
    const [source, x, y, w, h] = cropped.draws[0] as [unknown, number, number, number, number];
    expect(source).toBe(image);
    expect(x).toBe(0);
    expect(y).toBeCloseTo(top, 2);
    expect(w).toBe(width);
    // The copied height stays unrounded; only the canvas height is floored.
    expect(h).toBeCloseTo((225 * width) / 350, 5);
    expect(cropped.encodings).toEqual([['image/jpeg', 1]]);
  });
});
