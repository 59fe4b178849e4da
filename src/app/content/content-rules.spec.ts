import { InfoFile } from './content-node';
import { encodeUrl } from './encode-url';
import { hotlineDialNumber } from './hotline-number';
import { documentShareContent, filmShareContent } from './share-records';
import { viewerAddress } from './viewer-address';

describe('hotlineDialNumber', () => {
  it.each<[string | undefined, string | null]>([
    ['2123-4567', '+85221234567'],
    ['2988 1234', '+85229881234'],
    [' 2123 - 4567 ', '+85221234567'],
    ['(852) 3001-8888', '+85230018888'],
    ['+852 2123 4567', '+85221234567'],
    ['+852-2123-4567', '+85221234567'],
    ['852 2123 4567', '+85221234567'],
    ['85212345', '+85285212345'],
    ['+85212345', null],
    ['+1 212 555 1234', null],
    ['12345', null],
    ['212345678', null],
    ['*#06#', null],
    ['2123*4567#', null],
    ['21234567;', null],
    ['call 21234567', null],
    ['２１２３４５６７', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('%j dials %j', (written, dialled) => {
    expect(hotlineDialNumber(written)).toBe(dialled);
  });
});

describe('viewerAddress', () => {
  const viewer = 'https://viewer.example';
  const prefix = `${viewer}/viewerng/viewer?embedded=true&url=`;

  it.each<[string | undefined, string | null]>([
    ['https://files.example/Docs/Brochure.pdf', prefix + 'https%3A%2F%2Ffiles.example%2FDocs%2FBrochure.pdf'],
    ['http://files.example/a.pdf', prefix + 'http%3A%2F%2Ffiles.example%2Fa.pdf'],
    ['https://files.example/a.pdf&x=1#y', prefix + 'https%3A%2F%2Ffiles.example%2Fa.pdf%26x%3D1%23y'],
    ['https://files.example/a.pdf?f=1&g=2', prefix + 'https%3A%2F%2Ffiles.example%2Fa.pdf%3Ff%3D1%26g%3D2'],
    ['  https://files.example/Price List 1.pdf ', prefix + 'https%3A%2F%2Ffiles.example%2FPrice%20List%201.pdf'],
    ['https://files.example/售樓說明書.pdf', prefix + encodeURIComponent('https://files.example/售樓說明書.pdf')],
    ['/UploadFile/Documents/a.pdf', null],
    ['a.pdf', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)//https://files.example/a.pdf', null],
    ['data:application/pdf;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['https://', null],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('%j is shown as %j', (filepath, address) => {
    expect(viewerAddress(viewer, filepath)).toBe(address);
  });

  it('keeps the whole document address inside the one url value', () => {
    const address = viewerAddress(viewer, 'https://files.example/a.pdf&embedded=false#frag')!;
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['embedded', 'url']);
    expect(query.get('embedded')).toBe('true');
    expect(query.get('url')).toBe('https://files.example/a.pdf&embedded=false#frag');
  });
});

describe('encodeUrl', () => {
  it.each([
    ['https://files.example/Films/HC01_Overview.html', 'https://files.example/Films/HC01_Overview.html'],
    ['https://files.example/Films/Show Flat.mp4', 'https://files.example/Films/Show%20Flat.mp4'],
    ['https://files.example/Films/Show%20Flat.mp4', 'https://files.example/Films/Show%20Flat.mp4'],
    ['https://files.example/影片/導覽.mp4', 'https://files.example/%E5%BD%B1%E7%89%87/%E5%B0%8E%E8%A6%BD.mp4'],
    ['https://files.example:8443/f/a b.mp4?t=1&u=a b#at', 'https://files.example:8443/f/a%20b.mp4?t=1&u=a b#at'],
  ])('%j becomes %j', (address, encoded) => {
    expect(encodeUrl(address)).toBe(encoded);
  });

  it('fails on an address it cannot decode or that has no scheme', () => {
    expect(() => encodeUrl('https://files.example/100%.mp4')).toThrow();
    expect(() => encodeUrl('/Films/a.mp4')).toThrow();
  });
});

describe('share records', () => {
  const file = (filepath: string): InfoFile => ({ filepath, filename: 'Price List 1.pdf', allowshare: true });

  it.each([
    ['https://files.example/a.pdf', { file: 'https://files.example/a.pdf' }],
    ['https://files.example/a.PDF', { file: 'https://files.example/a.PDF' }],
    ['https://files.example/a.docx', { file: 'https://files.example/a.docx' }],
    ['https://files.example/page.html', { url: 'https://files.example/page.html' }],
    ['https://files.example/a.pdf?v=2', { url: 'https://files.example/a.pdf?v=2' }],
    ['https://files.example/no-extension', { url: 'https://files.example/no-extension' }],
  ])('a document at %j is shared with %j', (filepath, part) => {
    expect(documentShareContent(file(filepath))).toEqual({ message: '', subject: 'Price List 1.pdf', ...part });
  });

  it('shares a film as both file and link, and absent fields as empty texts', () => {
    expect(filmShareContent(file('https://files.example/f.mp4'))).toEqual({
      message: '',
      subject: 'Price List 1.pdf',
      file: 'https://files.example/f.mp4',
      url: 'https://files.example/f.mp4',
    });
    expect(documentShareContent({})).toEqual({ message: '', subject: '', url: '' });
  });
});
