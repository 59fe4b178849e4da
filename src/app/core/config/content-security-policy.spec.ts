import { resolveBuildSettings } from './build-settings';
import { contentSecurityPolicy } from './content-security-policy';
import { PageSource } from './policy-sources';

function directive(policy: string, name: string): string[] | undefined {
  const found = policy.split('; ').find((part) => part.split(' ')[0] === name);
  return found?.split(' ').slice(1);
}

describe('contentSecurityPolicy', () => {
  it('gives the default build the page origin, the document viewer as its only frame source, the tiles as images', () => {
    const policy = contentSecurityPolicy(resolveBuildSettings({}));
    expect(policy).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https: https://tile.openstreetmap.org; " +
        "connect-src 'self' blob: data:; frame-src https://docs.google.com; object-src 'none'; base-uri 'self'",
    );
  });

  it.each([
    ['http://10.0.2.2:8080/tiles/{z}/{x}/{y}.png', 'http://10.0.2.2:8080'],
    ["https://tiles.example/{z}/{x}/{y}.png; script-src 'unsafe-inline'", 'https://tiles.example'],
  ])('adds the origin of map tiles %j, and only its origin, to img-src', (tiles, origin) => {
    const policy = contentSecurityPolicy(resolveBuildSettings({ MORVA_MAP_TILE_URL: tiles }));
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:', origin]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com:8443/', 'https://api.example.com:8443'],
    ["https://api.example.com/x; script-src 'unsafe-inline'", 'https://api.example.com'],
    ['http://10.0.2.2:8100', 'http://10.0.2.2:8100'],
  ])('adds the origin of server base %j, and only its origin, to connect-src', (base, origin) => {
    const policy = contentSecurityPolicy(resolveBuildSettings({ MORVA_SERVER_BASE_URL: base }));
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', 'data:', origin]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(policy.split('; ')).toHaveLength(8);
  });

  it('lists no frame source for a build without a document viewer', () => {
    const policy = contentSecurityPolicy(resolveBuildSettings({ MORVA_DOCUMENT_VIEWER_URL: '' }));
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
  });

  it.each([
    ['MORVA_SERVER_BASE_URL', 'api.example.com'],
    ['MORVA_SERVER_BASE_URL', 'javascript:alert(1)'],
    ['MORVA_DOCUMENT_VIEWER_URL', 'docs viewer'],
  ])('refuses %s %j, which is no web address', (name, value) => {
    expect(() => contentSecurityPolicy(resolveBuildSettings({ [name]: value }))).toThrow(name);
  });

  it('adds a page source to its directive once', () => {
    const tiles: PageSource = { page: 'map', directive: 'connect-src', source: 'https://*.tiles.example.org' };
    const policy = contentSecurityPolicy(resolveBuildSettings({}), [tiles, tiles]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', 'data:', 'https://*.tiles.example.org']);
  });

  it.each<[string, PageSource]>([
    ['a script source', { page: 'map', directive: 'script-src', source: 'https://cdn.example.org' }],
    ['a style source', { page: 'map', directive: 'style-src', source: 'https://cdn.example.org' }],
    ['the fallback', { page: 'map', directive: 'default-src', source: 'https://cdn.example.org' }],
    ['a plain http host', { page: 'map', directive: 'img-src', source: 'http://tiles.example.org' }],
    ['any host', { page: 'map', directive: 'connect-src', source: 'https:' }],
    ['a second directive', { page: 'map', directive: 'img-src', source: 'https://a.example.org; script-src *' }],
  ])('refuses a page that would add %s', (_case, source) => {
    expect(() => contentSecurityPolicy(resolveBuildSettings({}), [source])).toThrow(/page map/);
  });
});
