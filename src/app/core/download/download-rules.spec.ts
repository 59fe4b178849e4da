/*
 * Checks the rules for downloading a document: the name it is saved under, whether a path stays
 * inside a folder, and which addresses are accepted and how they are escaped. The functions are
 * called directly with plain values, and each table row pairs an input with its expected result.
 */
import { isDownloadAddress, rebuildDownloadAddress } from './download-address';
import { downloadFileName, isInsideFolder } from './download-name';

describe('downloadFileName', () => {
  const newId = () => 'id-1';

  // Only the part after the last slash or backslash counts. If it is empty, a dot name or holds a
  // control character, the name becomes the id plus the lower-cased extension; an extension such
  // as pdf?x=1 is dropped, leaving id-1.
  it.each([
    ['report.pdf', 'pdf', 'report.pdf'],
    ['My Doc.PDF', 'PDF', 'My Doc.PDF'],
    ['樓盤資料.pdf', 'pdf', '樓盤資料.pdf'],
    ['../../etc/passwd.pdf', 'pdf', 'passwd.pdf'],
    ['..\\..\\windows\\x.pdf', 'pdf', 'x.pdf'],
    ['sub/folder/x.pdf', 'pdf', 'x.pdf'],
    ['', 'pdf', 'id-1.pdf'],
    ['.', 'pdf', 'id-1.pdf'],
    ['..', 'pdf', 'id-1.pdf'],
    ['folder/', 'pdf', 'id-1.pdf'],
    ['a/..', 'pdf', 'id-1.pdf'],
    ['x\u0000.pdf', 'pdf', 'id-1.pdf'],
    ['line\nbreak.pdf', 'PDF', 'id-1.pdf'],
    ['bell\u0007.pdf', 'pdf', 'id-1.pdf'],
    ['del\u007f.pdf', 'pdf', 'id-1.pdf'],
    ['c1\u0085.pdf', 'pdf', 'id-1.pdf'],
    ['..', 'pdf?x=1', 'id-1'],
    ['..', '', 'id-1'],
  ])('names %j (extension %j) %j', (candidate, extension, expected) => {
    expect(downloadFileName(candidate, extension, newId)).toBe(expected);
  });
});

describe('isInsideFolder', () => {
  const folder = 'file:///data/cache/tmpfiledir/';

  // The folder itself is not inside, and tmpfiledir2 must fail although its path starts with the
  // same letters. Both slash forms of a climbing .. segment count.
  it.each([
    ['file:///data/cache/tmpfiledir/a.pdf', true],
    ['file:///data/cache/tmpfiledir/./a.pdf', true],
    ['file:///data/cache/tmpfiledir/', false],
    ['file:///data/cache/tmpfiledir/../a.pdf', false],
    ['file:///data/cache/tmpfiledir/..\\..\\a.pdf', false],
    ['file:///data/cache/other/a.pdf', false],
    ['file:///data/cache/tmpfiledir2/a.pdf', false],
  ])('%s is inside: %s', (path, expected) => {
    expect(isInsideFolder(folder, path)).toBe(expected);
  });
});

describe('rebuildDownloadAddress', () => {
  // A space in the path becomes %20, but an existing %20 must not turn into %2520. The query keeps
  // its text, spaces included.
  it.each([
    ['https://h.example/docs/My Doc.PDF', 'https://h.example/docs/My%20Doc.PDF'],
    ['https://h.example/docs/My%20Doc.pdf', 'https://h.example/docs/My%20Doc.pdf'],
    ['https://h.example:8443/a b/c.pdf', 'https://h.example:8443/a%20b/c.pdf'],
    ['http://10.0.0.2:8080/x.pdf', 'http://10.0.0.2:8080/x.pdf'],
    ['https://h.example/樓盤/價單.pdf', 'https://h.example/%E6%A8%93%E7%9B%A4/%E5%83%B9%E5%96%AE.pdf'],
    ['https://h.example/getFile.ashx?id=3&fileName=a b.pdf', 'https://h.example/getFile.ashx?id=3&fileName=a b.pdf'],
    ['https://h.example/a%2Fb.pdf?v=1#page=2', 'https://h.example/a%2Fb.pdf?v=1#page=2'],
    ['https://user@h.example/x y.pdf', 'https://user@h.example/x%20y.pdf'],
    ['https://h.example', 'https://h.example'],
  ])('fetches %s as %s', (address, expected) => {
    expect(rebuildDownloadAddress(address)).toBe(expected);
  });

  it('refuses a malformed escape and an address without a scheme', () => {
    // The percent sign is followed by .p, which is not a pair of hex digits.
    expect(() => rebuildDownloadAddress('https://h.example/100%.pdf')).toThrow(URIError);
    expect(() => rebuildDownloadAddress('docs/a.pdf')).toThrow(/not an absolute address/);
  });

  it.each([
    ['https://h.example/a.pdf', true],
    ['HTTP://h.example/a.pdf', true],
    ['ftp://h.example/a.pdf', false],
    ['file:///data/a.pdf', false],
    ['javascript:alert(1)//a.pdf', false],
    ['//h.example/a.pdf', false],
    ['https:///a.pdf', false],
  ])('downloads %s: %s', (address, expected) => {
    expect(isDownloadAddress(address)).toBe(expected);
  });
});
