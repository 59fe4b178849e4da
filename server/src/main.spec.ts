import { ChildProcess, spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';

let child: ChildProcess | undefined;

afterEach(() => {
  child?.kill('SIGTERM');
  child = undefined;
});

function run(env: Record<string, string>): Promise<string> {
  child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 20_000);
    child?.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /^Morva is running at (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
  });
}

const secret = 'run-secret-0123456789abcdef';
const withSecret = { 'x-morva-test-secret': secret };

describe('main', () => {
  // A loaded machine takes seconds to start tsx; the start line has its own 20 s limit.
  it('prints its address and opens test control to calls with the run secret and no Origin', async () => {
    const url = await run({ MORVA_TEST_CONTROL: '1', MORVA_TEST_SECRET: secret });
    const status = async (headers: Record<string, string>, method = 'GET', path = 'requests') =>
      (await fetch(`${url}/__test/${path}`, { method, headers })).status;
    expect(await status(withSecret)).toBe(200);
    expect(await status({})).toBe(403);
    expect(await status({ 'x-morva-test-secret': `${secret}x` })).toBe(403);
    expect(await status({ ...withSecret, origin: url }, 'POST', 'reset')).toBe(403);
    expect(await status({ ...withSecret, origin: 'null' })).toBe(403);
  }, 25_000);

  it.each([
    ['without MORVA_TEST_CONTROL=1', { MORVA_TEST_CONTROL: 'yes', MORVA_TEST_SECRET: secret }, 404],
    ['without a secret', { MORVA_TEST_CONTROL: '1', MORVA_TEST_SECRET: '' }, 403],
  ])(
    'keeps test control shut %s',
    async (_name, env, status) => {
      const url = await run(env);
      expect((await fetch(`${url}/__test/requests`, { headers: withSecret })).status).toBe(status);
      expect((await fetch(`${url}/__test/requests`, { headers: { 'x-morva-test-secret': '' } })).status).toBe(status);
    },
    25_000,
  );
});
