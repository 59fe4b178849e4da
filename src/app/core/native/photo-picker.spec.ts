import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { NativePhotoPicker, PHOTO_PICKER_PLUGIN } from './photo-picker';

function picker(getPhoto: () => Promise<unknown>) {
  TestBed.configureTestingModule({ providers: [{ provide: PHOTO_PICKER_PLUGIN, useValue: () => ({ getPhoto }) }] });
  return TestBed.inject(NativePhotoPicker);
}

describe('NativePhotoPicker', () => {
  it('asks the library for a file, never saving to the album', async () => {
    const getPhoto = vi.fn(async () => ({
      path: 'file:///cache/p.jpg',
      webPath: 'https://localhost/_capacitor_file_/cache/p.jpg',
    }));
    const picked = await picker(getPhoto).pick({ width: 900, height: 600, quality: 100 });
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        width: 900,
        height: 600,
        allowEditing: false,
        saveToGallery: false,
      }),
    );
    expect(picked).toEqual({ path: 'file:///cache/p.jpg', webPath: 'https://localhost/_capacitor_file_/cache/p.jpg' });
  });

  it.each([
    ['the browser (blob address only)', async () => ({ webPath: 'blob:x' }), { path: 'blob:x', webPath: 'blob:x' }],
    ['a cancel', async () => Promise.reject(new Error('User cancelled photos app')), null],
    ['an answer without address', async () => ({}), null],
  ])('%s', async (_name, getPhoto, expected) => {
    expect(await picker(getPhoto).pick({ width: 900, height: 600, quality: 100 })).toEqual(expected);
  });
});
