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

describe('main', () => {
  // A loaded machine takes seconds to start tsx; the start line has its own 20 s limit.
  it.each([
    ['on with MORVA_TEST_CONTROL=1', '1', 200],
    ['off otherwise', 'yes', 404],
  ])(
    'prints its address, with test control %s',
    async (_name, control, status) => {
      const url = await run({ MORVA_TEST_CONTROL: control });
      expect((await fetch(`${url}/__test/requests`)).status).toBe(status);
    },
    25_000,
  );
});
