import { Page, Request, expect, openStored, readStore, sealForStore, test, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';
import { ownDefaultResponseStoreKeys, storeKeys, sysInfoStoreKeys } from '../src/app/core/storage/store-keys';

/**
 * A damaged local store: each key of the app's store-key table in turn holds garbage, an envelope sealed under
 * another pass phrase or plain text, or is gone. The app must still start, reach a screen and rebuild what it needs:
 * its key pair where that no longer opens, a language it can show, and server replies that open again.
 */

const member = { loginId: 'S-123456', password: 'Morva2024' };
const screens = ['/registration', '/login', '/project'];
const languages = ['en', 'zh-HK', 'zh-CN'];
const unhandled = /^(ERROR|Uncaught)\b|Unhandled Promise rejection/;
// The cached server-managed pages are read only by their pages, never at start-up: they are damaged together.
const startUpKeys: string[][] = [...Object.values(storeKeys), ...ownDefaultResponseStoreKeys].map((key) => [key]);
const keyGroups = [...startUpKeys, [...sysInfoStoreKeys]];

interface Damage {
  readonly name: string;
  value(): Promise<unknown>;
}

const damages: readonly Damage[] = [
  {
    name: 'garbage',
    value: async () => Buffer.from(Array.from({ length: 96 }, (_, i) => (i * 37 + 11) % 256)).toString('base64'),
  },
  { name: 'an envelope for another pass phrase', value: () => sealForStore({ en: 'x' }, 'another.app.passphrase') },
  { name: 'plain text', value: async () => 'plain text left by another build' },
  { name: 'nothing (removed)', value: async () => undefined },
];

interface LoggedRequest {
  service: string;
  time: number;
  user: { lang?: string } | null;
}

function watchErrors(page: Page): { errors: string[]; open(): number } {
  const errors: string[] = [];
  const open = new Set<Request>();
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && unhandled.test(message.text())) errors.push(message.text());
  });
  const context = page.context();
  context.on('request', (request) => {
    if (request.url().includes('/api/appapi/')) open.add(request);
  });
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
  return { errors, open: () => open.size };
}

async function launch(page: Page, server: OwnServer, watch: ReturnType<typeof watchErrors>): Promise<string> {
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
  await expect.poll(() => watch.open(), { timeout: 20_000, intervals: [50] }).toBe(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(watch.errors).toEqual([]);
  return new URL(page.url()).pathname;
}

async function opened(page: Page, key: string): Promise<unknown> {
  return (await openStored((await readStore(page))[key])).value;
}

function projectsOf(envelope: unknown): unknown[] {
  const data = (envelope as { result?: { data?: Record<string, unknown> } } | null)?.result?.data;
  const list = data?.['zhhk'] ?? data?.['en'];
  return Array.isArray(list) ? list : [];
}

test.beforeEach(async ({ ownServer }) => {
  await ownServer.control('reset', { method: 'POST' });
});

for (const keys of keyGroups) {
  const key = keys.join('", "');
  test(`the app starts and rebuilds what it needs when "${key}" is damaged`, async ({ page, ownServer }) => {
    const watch = watchErrors(page);
    await launch(page, ownServer, watch);
    const token = await ownServer.signIn(member.loginId, member.password);

    for (const damage of damages) {
      const damaged = Object.fromEntries(await Promise.all(keys.map(async (name) => [name, await damage.value()])));
      await writeStore(page, {
        sessionKey: await sealForStore({ accesstoken: token }),
        ws_projectList: undefined,
        ...damaged,
      });
      const since = Date.now();
      const screen = await launch(page, ownServer, watch);

      const context = `"${key}" holding ${damage.name}`;
      expect(screens, context).toContain(screen);
      const run = ((await ownServer.control('requests')) as LoggedRequest[]).filter((r) => r.time >= since);
      // A stored language id is taken as it is, so only the other keys must leave the requests' language alone.
      const sent = run.filter((r) => r.user && !keys.includes(storeKeys.langID));
      for (const request of sent) expect(languages, context).toContain(request.user?.lang);
      // The project list of this run was opened and cached again: the key pair and the pipeline work.
      await expect
        .poll(async () => projectsOf(await opened(page, 'ws_projectList')).length, { message: context })
        .toBeGreaterThan(0);
      expect(String(await opened(page, storeKeys.privateKey)), context).toContain('-----BEGIN RSA PRIVATE KEY-----');
      expect(String(await opened(page, storeKeys.publicKey)), context).toContain('-----BEGIN PUBLIC KEY-----');
    }
  });
}
