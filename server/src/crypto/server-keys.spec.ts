import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { loadServerKeys } from './server-keys';

describe('loadServerKeys', () => {
  it('makes a pair in memory when no file is named, a new one each time', () => {
    expect(loadServerKeys().publicPem).not.toBe(loadServerKeys().publicPem);
  });

  it('writes a new pair to the named file, readable by its owner only, and reads the same pair back', () => {
    const folder = mkdtempSync(join(tmpdir(), 'morva-keys-'));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    const file = join(folder, 'server-key.pem');
    const made = loadServerKeys(file);
    expect(readFileSync(file, 'utf8')).toContain('BEGIN RSA PRIVATE KEY');
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(loadServerKeys(file)).toEqual(made);
  });
});
