import {
  ConsoleLine,
  expect,
  fixedSecrets,
  leaksIn,
  readStore,
  sealForStore,
  storeSecrets,
  test,
  writeStore,
} from './fixtures';

/**
 * The suite's console check itself: it must see a secret wherever a line holds one, and it must find the secrets a
 * run leaves in the store, so that its silence over the whole suite means something.
 */

const member = { loginId: 'S-123456', password: 'Morva2024' };

test.describe('the console check', () => {
  const token = { kind: 'access token', value: 'tok-0123456789abcdef' };
  const lines = (text: string): ConsoleLine[] => [{ type: 'error', text }];

  const cases: [string, string, number][] = [
    ['a password in a message', `sign-in failed for S-123456 with ${member.password}`, 1],
    ['a token inside a logged record', JSON.stringify([{ headers: { Authorization: `Bearer ${token.value}` } }]), 1],
    ['the pass phrase in a stack', `Error: bad pass ${fixedSecrets[fixedSecrets.length - 1].value}\n  at x`, 1],
    ['a line that holds none', 'getProjectList: Handling error locally and rethrowing it... PostFailure', 0],
  ];
  for (const [name, text, found] of cases) {
    test(`reports ${name}`, () => {
      expect(leaksIn(lines(text), [...fixedSecrets, token])).toHaveLength(found);
    });
  }
});

test.describe('a test whose run writes a secret to the console fails', () => {
  const writers: [string, (password: string) => void][] = [
    ['from the page', (password) => console.error(`sign-in with ${password}`)],
    [
      'from a worker',
      (password) => {
        const source = `console.warn(${JSON.stringify(`sign-in with ${password}`)})`;
        new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      },
    ],
  ];
  for (const [where, write] of writers) {
    test(where, async ({ page, ownServer }) => {
      test.fail(true, 'the console check must fail this test');
      await page.route(`${ownServer.url}/blank`, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
      await page.goto(`${ownServer.url}/blank`);
      // Both waits start before the write: a worker can start and write before a later wait would begin.
      const written = page.waitForEvent('console');
      const started = where === 'from a worker' ? page.waitForEvent('worker') : null;
      await page.evaluate(write, member.password).catch(() => undefined);
      await started;
      await written.catch(() => undefined);
    });
  }
});

test('a signed-in run leaves its private key, token and session keys in the store, and writes none of them to the console', async ({
  page,
  ownServer,
  knownSecrets,
  consoleLines,
}) => {
  await ownServer.control('reset', { method: 'POST' });
  await page.goto(`${ownServer.url}/`);
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
  const token = await ownServer.signIn(member.loginId, member.password);
  knownSecrets.push({ kind: 'access token from sign-in', value: token });
  await writeStore(page, { sessionKey: await sealForStore({ accesstoken: token }) });

  // A failing call on the way, so the error road writes its lines too.
  await ownServer.control('overrides', { body: { service: 'getLocalizations', fault: 'drop' } });
  await page.goto(`${ownServer.url}/`);
  await page.waitForURL((url) => url.pathname === '/project', { timeout: 20_000 });
  await expect.poll(() => consoleLines.some((line) => line.text.includes('getLocalizations'))).toBe(true);

  const kinds = (await storeSecrets(await readStore(page))).map((secret) => secret.kind);
  expect(kinds).toContain('private key');
  expect(kinds).toContain('access token');
  expect(kinds.some((kind) => kind.startsWith('session key'))).toBe(true);
  expect(leaksIn(consoleLines, [...fixedSecrets, ...knownSecrets])).toEqual([]);
});
