import { isDownloadAddress, rebuildDownloadAddress } from './download-address';
import { downloadFileName, isInsideFolder } from './download-name';
import { mimeTypes } from './mime-types';
import { parseQueryString } from './query-string';

describe('MIME table', () => {
  it('holds the 22 extensions, each with one type', () => {
    expect(Object.keys(mimeTypes)).toHaveLength(22);
    for (const type of Object.values(mimeTypes)) expect(type).toMatch(/^[a-z\d]+\/[a-z\d.+-]+$/);
  });

  it.each([
    ['pdf', 'application/pdf'],
    ['jpeg', 'image/jpeg'],
    ['mov', 'video/quicktime'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['7z', 'application/x-7z-compressed'],
    ['rar', 'application/x-rar-compressed'],
    ['zip', 'application/zip'],
  ])('gives %s the type %s', (extension, type) => {
    expect(mimeTypes[extension]).toBe(type);
  });
});

describe('downloadFileName', () => {
  const newId = () => 'id-1';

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

describe('parseQueryString', () => {
  it.each([
    ['https://h/a.pdf', {}],
    ['https://h/a?flag', { flag: true }],
    ['https://h/a?name=%20x%20', { name: 'x' }],
    ['https://h/a?k=1=2', { k: '1' }],
    ['https://h/a?k=1#frag', { k: '1#frag' }],
    ['https://h/a?k=1?j=2', { k: '1' }],
    ['https://h/a?k=1&k=2', { k: '2' }],
    ['https://h/a?fileName=%E5%83%B9%E5%96%AE.pdf', { fileName: '價單.pdf' }],
  ])('reads %s', (address, expected) => {
    expect({ ...parseQueryString(address) }).toEqual({ ...expected });
  });

  it('keeps keys named like built-in members of a record', () => {
    const values = parseQueryString('https://h/a?__proto__=x&constructor');
    expect(values['__proto__']).toBe('x');
    expect(values['constructor']).toBe(true);
  });

  it('fails on a malformed escape', () => {
    expect(() => parseQueryString('https://h/a?k=%E0%A4%A')).toThrow(URIError);
  });
});
