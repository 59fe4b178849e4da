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
