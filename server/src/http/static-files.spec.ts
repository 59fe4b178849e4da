import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { RunningServer, startServer } from '../start';
import { acceptsGzip } from './accept-encoding';
import { resolveInside } from './static-files';

let server: RunningServer;
let root: string;
let base: string;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'morva-static-'));
  root = join(base, 'app');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>index</html>');
  writeFileSync(join(root, 'assets', 'a.svg'), '<svg/>');
  writeFileSync(join(root, 'main.js'), 'console.log("main");'.repeat(50));
  writeFileSync(join(root, 'assets', 'p.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(join(base, 'app2'));
  writeFileSync(join(base, 'app2', 'secret.txt'), 'secret');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  server = await startServer({ port: 0, staticDir: root });
});
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static files', () => {
  it('serves a file with its type, and index.html for client routes, each marked not to be sniffed', async () => {
    const file = await fetch(`${server.url}/assets/a.svg`);
    expect(file.headers.get('content-type')).toBe('image/svg+xml');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await file.text()).toBe('<svg/>');
    for (const path of ['/', '/login', '/main/inbox?x=1']) {
      const page = await fetch(server.url + path);
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await page.text()).toBe('<html>index</html>');
    }
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fapp2/secret.txt',
    '/assets/%00.svg',
    '/%E0%A4%A',
  ])('never leaves the folder for %s', async (path) => {
    const { request } = await import('node:http');
    const text = await new Promise<string>((done, fail) => {
      request(server.url + path, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => done(body));
      })
        .on('error', fail)
        .end();
    });
    expect(text).not.toContain('secret');
  });

  it('resolves only paths inside the root', () => {
    expect(resolveInside(root, '/assets/a.svg')).toBe(join(root, 'assets', 'a.svg'));
    expect(resolveInside(root, '/../app2/secret.txt')).toBeNull();
  });

  /** The raw answer, as a browser's network layer sees it before decoding. */
  async function raw(path: string, acceptEncoding?: string, method = 'GET') {
    const { request } = await import('node:http');
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      request(server.url + path, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });
  }

  it('sends text files gzip when the browser accepts it, and plain otherwise', async () => {
    const js = 'console.log("main");'.repeat(50);
    const zipped = await raw('/main.js', 'gzip, deflate, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['vary']).toBe('accept-encoding');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(gunzipSync(zipped.body).toString()).toBe(js);
    expect(gunzipSync((await raw('/login', 'gzip')).body).toString()).toBe('<html>index</html>');

    for (const refused of [undefined, 'identity', 'gzip;q=0', 'br']) {
      const plain = await raw('/main.js', refused);
      expect(plain.headers['content-encoding'], refused).toBeUndefined();
      expect(plain.body.toString()).toBe(js);
    }
    const head = await raw('/main.js', 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.body.length).toBe(0);
  });

  it('sends pictures as they are, whatever the browser accepts', async () => {
    const png = await raw('/assets/p.png', 'gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect([...png.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['gzip', true],
    ['GZIP;q=0.5', true],
    ['deflate, x-gzip', true],
    ['*', true],
    ['*;q=0, gzip', true],
    ['gzip;q=0, *', false],
    ['gzip;q=0', false],
    ['br, deflate', false],
    ['', false],
  ])('reads Accept-Encoding "%s" as gzip %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('answers 405 to other methods outside the API', async () => {
    expect((await fetch(`${server.url}/login`, { method: 'PUT' })).status).toBe(405);
  });
});

describe('the content security policy header', () => {
  const policy = "default-src 'self'; img-src 'self' https:";
  let withPolicy: RunningServer;
  let app: string;

  beforeAll(async () => {
    app = mkdtempSync(join(tmpdir(), 'morva-policy-'));
    mkdirSync(join(app, 'assets'));
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
    writeFileSync(join(app, 'index.html'), `<html><head><meta charset="utf-8">${meta}</head></html>`);
    writeFileSync(join(app, 'assets', 'a.svg'), '<svg/>');
    withPolicy = await startServer({ port: 0, staticDir: app });
  });
  afterAll(async () => {
    await withPolicy.close();
    rmSync(app, { recursive: true, force: true });
  });

  it('sends the policy the built index.html holds, and forbids framing and foreign form targets, with the page, its files and client routes', async () => {
    for (const path of ['/', '/assets/a.svg', '/main/inbox']) {
      expect((await fetch(withPolicy.url + path)).headers.get('content-security-policy')).toBe(
        `${policy}; frame-ancestors 'none'; form-action 'self'`,
      );
    }
  });

  it('sends none for a build without one', async () => {
    expect((await fetch(`${server.url}/assets/a.svg`)).headers.get('content-security-policy')).toBeNull();
  });
});
