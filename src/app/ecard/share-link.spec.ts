import { encodeUrl } from './share-link';

describe('encodeUrl', () => {
  it.each([
    ['https://x.example/ecard/share?member=S-1&token=ab', 'https://x.example/ecard/share?member=S-1&token=ab'],
    ['http://127.0.0.1:8100/ecard/a b/海峰?q=a b', 'http://127.0.0.1:8100/ecard/a%20b/%E6%B5%B7%E5%B3%B0?q=a%20b'],
    ['https://x.example/a%20b?q=%26', 'https://x.example/a%20b?q=%26'],
    ['  https://x.example/c  ', 'https://x.example/c'],
    ['not a link', ''],
    ['/ecard/share', ''],
    ['', ''],
  ])('%j goes out as %j', (address, expected) => {
    expect(encodeUrl(address)).toBe(expected);
  });
});
