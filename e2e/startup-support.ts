import { Page, test as base, expect } from './fixtures';
import { spawn } from 'node:child_process';
import { localizationRows } from '../server/src/data/localizations';
import { SealedClient, sealPacket } from '../server/src/testing/sealed-client';
import { testControlHeaders, testServerEnv } from '../src/testing/test-control-access';
import { sysConfig } from '../src/app/core/config/app-constants';
import { buildSettings } from '../src/app/core/config/build-settings';
import { builtInLocalizationRows } from '../src/app/core/defaults/data/built-in-localization-rows';
import { DefaultLabelTable } from '../src/app/core/localization/default-label-table';
import { ResourceKeyMap } from '../src/app/core/localization/resource-key-map';

/** One request as the server's log records it. */
export interface LoggedRequest {
  service: string;
  time: number;
  hasBearer: boolean;
}

/** A member of the server's fixtures. */
export const member = { loginId: 'S-123456', password: 'Morva2024' };

const storeName = '_ionickv';

/** A reference server of the test worker's own, with test control on, so its log and overrides are this file's. */
export interface OwnServer {
  readonly url: string;
  /** Calls a test-control endpoint; a body makes it a POST. */
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  /** Signs a member in through the sealed protocol and gives the access token. */
  signIn(loginId: string, password: string): Promise<string>;
}

function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', ...testServerEnv(), MORVA_KEY_FILE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const running = /running at (http:\/\/\S+)/.exec(output);
      if (running) resolve({ url: running[1], stop: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`the reference server ended with ${code}: ${output}`)));
  });
}

export const test = base.extend<object, { ownServer: OwnServer }>({
  ownServer: [
    // Playwright reads what a fixture needs from this pattern; this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      const client = new SealedClient(server.url);
      const control: OwnServer['control'] = async (path, init = {}) => {
        const response = await fetch(`${server.url}/__test/${path}`, {
          method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
          headers: { 'content-type': 'application/json', ...testControlHeaders() },
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
        });
        if (!response.ok) throw new Error(`test control ${path} answered ${response.status}`);
        return response.json();
      };
      const signIn: OwnServer['signIn'] = async (loginId, password) => {
        const reply = await client.call('getApiToken', {}, { user: { username: loginId, password, lang: 'en' } });
        const token = (reply.body?.['data'] as { accesstoken?: unknown } | undefined)?.accesstoken;
        if (typeof token !== 'string' || !token) throw new Error(`sign-in refused: ${String(reply.wire['errorcode'])}`);
        return token;
      };
      await use({ url: server.url, control, signIn });
      server.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** Keeps the time of every address change of the page, so that a test can tell when a screen came. */
export async function recordAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { url: string; time: number }[] = [];
    (window as unknown as { morvaAddresses: typeof seen }).morvaAddresses = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        seen.push({ url: location.pathname + location.search, time: Date.now() });
      };
    }
  });
}

/** The time at which the page first showed the path. */
export async function arrivalAt(page: Page, path: string): Promise<number> {
  await expect(page).toHaveURL((url) => url.pathname === path, { timeout: 15_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { morvaAddresses: { url: string; time: number }[] }).morvaAddresses,
  );
  const arrival = seen.find((entry) => entry.url.split('?')[0] === path);
  if (!arrival) throw new Error(`no address change to ${path}: ${JSON.stringify(seen)}`);
  return arrival.time;
}

/** The logged requests of the server since the given time, oldest first. */
export async function requestsSince(server: OwnServer, since: number): Promise<LoggedRequest[]> {
  const log = (await server.control('requests')) as LoggedRequest[];
  return log.filter((entry) => entry.time >= since);
}

export function first(log: readonly LoggedRequest[], service: string): LoggedRequest {
  const found = log.find((entry) => entry.service === service);
  if (!found) throw new Error(`no ${service} request in ${log.map((entry) => entry.service).join(', ')}`);
  return found;
}

/**
 * Leaves a session in the app's store as the app itself seals it: the record {accesstoken}, sealed under a key of
 * its own, which is sealed with the key under the store's pass phrase.
 */
export async function storeSession(page: Page, accesstoken: string): Promise<void> {
  const key = 'e2e-session-key-0123456789abcdef';
  const record = { key, isRtnJson: true, data: sealPacket(key, JSON.stringify({ accesstoken })) };
  const sealed = sealPacket(buildSettings.storagePassPhrase, JSON.stringify(record));
  await page.evaluate(
    ({ dbName, store, value }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(dbName);
        opening.onerror = () => reject(new Error('the store did not open'));
        opening.onsuccess = () => {
          const writing = opening.result.transaction(store, 'readwrite');
          writing.objectStore(store).put(value, 'sessionKey');
          writing.oncomplete = () => resolve();
          writing.onerror = () => reject(new Error('the session was not written'));
        };
      }),
    { dbName: sysConfig.dbName, store: storeName, value: sealed },
  );
}

/** Opens the side menu and gives the texts of its items, top to bottom. */
export async function menuTexts(page: Page): Promise<string[]> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
  const items = page.locator('ion-menu ion-item');
  await expect(items.first()).toBeVisible();
  return (await items.allTextContents()).map((text) => text.trim());
}

/**
 * The texts a menu entry may show in a language (the default one unless told): the built-in label, that of the
 * built-in label rows laid over it on the first run, or the server's once its rows have come.
 */
export function menuLabel(key: string, lang: 'en' | 'zh-HK' | 'zh-CN' = 'zh-HK'): RegExp {
  const labelKey = `sideMenu.${key}`;
  const texts = [DefaultLabelTable[lang][labelKey]];
  for (const row of [...builtInLocalizationRows, ...localizationRows]) {
    const mapped = ResourceKeyMap[`${row.ResourceSet}.${row.ResourceId}`] ?? [];
    if (row.LocaleId === lang && mapped.includes(labelKey)) texts.push(row.Value);
  }
  const escaped = texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${escaped.join('|')})$`);
}
