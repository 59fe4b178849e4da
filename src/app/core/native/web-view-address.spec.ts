/*
 * Checks that NativeWebViewAddress picks the converted file address on a device and the given
 * browser address elsewhere.
 */
import { TestBed } from '@angular/core/testing';
import { NativeWebViewAddress, WEB_VIEW_ADDRESS_BRIDGE } from './web-view-address';

describe('NativeWebViewAddress', () => {
  it.each([
    [true, 'https://localhost/_capacitor_file_/data/1.jpg'],
    [false, 'data:image/jpeg;base64,AA'],
  ])('on a device %s shows %s', (isNative, shown) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WEB_VIEW_ADDRESS_BRIDGE,
          useValue: {
            isNative: () => isNative,
            convertFileSrc: (a: string) => a.replace('file://', 'https://localhost/_capacitor_file_'),
          },
        },
      ],
    });
    expect(TestBed.inject(NativeWebViewAddress).of('file:///data/1.jpg', 'data:image/jpeg;base64,AA')).toBe(shown);
  });
});
