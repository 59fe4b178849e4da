import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningServer, startServer } from '../start';
import { resolveInside } from './static-files';

let server: RunningServer;
let root: string;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'morva-static-'));
  root = join(base, 'app');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>index</html>');
  writeFileSync(join(root, 'assets', 'a.svg'), '<svg/>');
  mkdirSync(join(base, 'app2'));
  writeFileSync(join(base, 'app2', 'secret.txt'), 'secret');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  server = await startServer({ port: 0, staticDir: root });
});
afterAll(() => server.close());

describe('static files', () => {
  it('serves a file with its type, and index.html for client routes', async () => {
    const file = await fetch(`${server.url}/assets/a.svg`);
    expect(file.headers.get('content-type')).toBe('image/svg+xml');
    expect(await file.text()).toBe('<svg/>');
    for (const path of ['/', '/login', '/main/inbox?x=1']) {
      expect(await (await fetch(server.url + path)).text()).toBe('<html>index</html>');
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

  it('answers 405 to other methods outside the API', async () => {
    expect((await fetch(`${server.url}/login`, { method: 'PUT' })).status).toBe(405);
  });
});
